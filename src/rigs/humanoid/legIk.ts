// Leg IK of the humanoid: clips may give a target for each foot joint instead of thigh and calf
// angles; the bone pass solves the two-bone chain for it.
import { rigMatAngle, rigMatApply } from '../core/affine';
import { computeBoneWorlds } from '../core/boneWorlds';
import type { Affine2D, ReadonlyPositionDeltas, ReadonlyRotationDeltas, ReadonlyScaleYDeltas, RigPoint } from '../core/types';
import { HUMANOID_SKELETON } from './skeleton';

export interface HumanoidLeg {
  readonly thighIdx: number;
  readonly calfIdx: number;
  readonly thighLen: number;
  readonly calfLen: number;
}

/** The two-bone chain of each leg. */
export const HUMANOID_LEG_IK: { readonly right: HumanoidLeg; readonly left: HumanoidLeg } = {
  right: { thighIdx: 5, calfIdx: 6, thighLen: 261.04, calfLen: 218.69 },
  left: { thighIdx: 8, calfIdx: 9, thighLen: 260.61, calfLen: 208.42 },
};

/** Rig-space points where each foot joint (the end of the calf) is to be. */
export interface HumanoidIkTargets {
  readonly rightLeg?: RigPoint;
  readonly leftLeg?: RigPoint;
}

/** The similarity from the clips' IK space into rig space: (u, v) → (a·u − b·v + tx, b·u + a·v + ty). */
export interface IkTransform {
  readonly a: number;
  readonly b: number;
  readonly tx: number;
  readonly ty: number;
}

/** The rest feet in IK space: right, then left. */
export const IK_REFERENCE_RIGHT: RigPoint = { x: 39.96249, y: 47.91434 };
export const IK_REFERENCE_LEFT: RigPoint = { x: -47.33932, y: 49.65918 };

/** Keeps the chain from going fully straight or fully folded. */
const REACH_MARGIN = 0.01;

const HIP_INDEX = 4;
const FOOT_R_INDEX = 7;
const FOOT_L_INDEX = 10;

const clampUnit = (value: number) => Math.min(1, Math.max(-1, value));

/** World angle of the first bone and the second's angle relative to it, radians. */
export function solveTwoBoneIk(
  originX: number,
  originY: number,
  targetX: number,
  targetY: number,
  l1: number,
  l2: number,
  bendSign: number,
): { angle1: number; angle2: number } {
  const dx = targetX - originX;
  const dy = targetY - originY;
  const d = Math.min(Math.max(Math.hypot(dx, dy), Math.abs(l1 - l2) + REACH_MARGIN), l1 + l2 - REACH_MARGIN);
  const base = Math.atan2(dy, dx);
  const A = Math.acos(clampUnit((l1 * l1 + d * d - l2 * l2) / (2 * l1 * d)));
  const B = Math.acos(clampUnit((l1 * l1 + l2 * l2 - d * d) / (2 * l1 * l2)));
  return { angle1: base + bendSign * A, angle2: -bendSign * (Math.PI - B) };
}

/** The thigh and calf rotation deltas that put the leg's foot joint on the target. */
export function solveLegIk(hipWorld: Affine2D, leg: HumanoidLeg, target: RigPoint, bendSign: number): { thighDelta: number; calfDelta: number } {
  const thigh = HUMANOID_SKELETON[leg.thighIdx];
  const calf = HUMANOID_SKELETON[leg.calfIdx];
  const joint = rigMatApply(hipWorld, thigh.position.x, thigh.position.y);
  const { angle1, angle2 } = solveTwoBoneIk(joint.x, joint.y, target.x, target.y, leg.thighLen, leg.calfLen, bendSign);
  return { thighDelta: angle1 - rigMatAngle(hipWorld) - thigh.rotation, calfDelta: angle2 - calf.rotation };
}

/** The humanoid's bone worlds for a pose, the legs solved for the given targets. */
export function computeHumanoidBoneWorlds(
  rotationDeltas: ReadonlyRotationDeltas,
  positionDeltas: ReadonlyPositionDeltas,
  ikTargets?: HumanoidIkTargets,
  scaleYDeltas?: ReadonlyScaleYDeltas,
): Affine2D[] {
  // IK results replace the clip's thigh and calf angles rather than adding to them.
  const overrides = new Map<number, number>();
  const solve = (hip: Affine2D, leg: HumanoidLeg, target: RigPoint | undefined) => {
    if (!target) return;
    const { thighDelta, calfDelta } = solveLegIk(hip, leg, target, 1);
    overrides.set(leg.thighIdx, thighDelta);
    overrides.set(leg.calfIdx, calfDelta);
  };
  return computeBoneWorlds(HUMANOID_SKELETON, rotationDeltas, positionDeltas, scaleYDeltas, {
    rotationOverride: (i) => overrides.get(i),
    afterBone: (i, worlds) => {
      if (i !== HIP_INDEX || !ikTargets) return;
      solve(worlds[i], HUMANOID_LEG_IK.right, ikTargets.rightLeg);
      solve(worlds[i], HUMANOID_LEG_IK.left, ikTargets.leftLeg);
    },
  });
}

let ikTransform: IkTransform | null = null;

/** Fits the IK-space similarity on the two rest feet; the avatar calls it once at construction. */
export function computeIKTransform(): IkTransform {
  const rest = computeHumanoidBoneWorlds(new Map(), new Map());
  const fr = { x: rest[FOOT_R_INDEX][4], y: rest[FOOT_R_INDEX][5] };
  const fl = { x: rest[FOOT_L_INDEX][4], y: rest[FOOT_L_INDEX][5] };
  const R = IK_REFERENCE_RIGHT;
  const L = IK_REFERENCE_LEFT;
  const ax = R.x - L.x;
  const ay = R.y - L.y;
  const sx = fr.x - fl.x;
  const sy = fr.y - fl.y;
  const q = ax * ax + ay * ay;
  const a = (sx * ax + sy * ay) / q;
  const b = (sy * ax - sx * ay) / q;
  ikTransform = { a, b, tx: fr.x - a * R.x + b * R.y, ty: fr.y - b * R.x - a * R.y };
  return ikTransform;
}

/** An IK-space point in rig space; the identity until the similarity is fitted. */
export function ikToPSD(u: number, v: number): RigPoint {
  if (!ikTransform) return { x: u, y: v };
  const { a, b, tx, ty } = ikTransform;
  return { x: a * u - b * v + tx, y: b * u + a * v + ty };
}
