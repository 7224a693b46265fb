// The puppet's planted two-bone chains: the lower bone's tip stays on its rest position while the
// body moves, the bones below a chain follow it, and an effector keeps its rest angle.
import { rigMatAngle, rigMatIdentity, rigMatMultiply, rigMatRotate, rigMatTranslate } from '../core/affine';
import { boneLocal, computePuppetBoneWorlds } from '../core/boneWorlds';
import type { Affine2D, ReadonlyPositionDeltas, ReadonlyRotationDeltas, RigBone, RigPoint } from '../core/types';
import type { PuppetRigConfig } from './types';

export interface PreparedIkChain {
  readonly upperIdx: number;
  readonly lowerIdx: number;
  readonly upperLength: number;
  readonly lowerLength: number;
  readonly flip: boolean;
  /** Rest-pose rig position of the lower bone's tip. */
  readonly footRestWorld: RigPoint;
  readonly effectorIdx?: number;
  /** Rest world angle of the effector, radians. */
  readonly effectorRestAngle?: number;
}

/** Closer than this beyond |l1 − l2| the chain keeps its forward pose. */
const FOLD_MARGIN = 0.01;
const NO_DELTAS = new Map<never, never>();
const clampUnit = (value: number) => Math.min(1, Math.max(-1, value));

export function prepareIkChains(config: PuppetRigConfig): PreparedIkChain[] {
  if (!config.ikChains?.length) return [];
  const rest = computePuppetBoneWorlds(config.globalBones, NO_DELTAS, NO_DELTAS);
  return config.ikChains.map((chain) => {
    const upperIdx = config.globalBoneIndex[chain.upperBone];
    const lowerIdx = config.globalBoneIndex[chain.lowerBone];
    const lowerLength = config.globalBones[lowerIdx].length;
    const L = rest[lowerIdx] ?? rigMatIdentity();
    const theta = rigMatAngle(L);
    const prepared: PreparedIkChain = {
      upperIdx,
      lowerIdx,
      upperLength: config.globalBones[upperIdx].length,
      lowerLength,
      flip: chain.flip,
      footRestWorld: { x: L[4] + Math.cos(theta) * lowerLength, y: L[5] + Math.sin(theta) * lowerLength },
    };
    if (chain.effectorBone === undefined) return prepared;
    const effectorIdx = config.globalBoneIndex[chain.effectorBone];
    const effectorRest = rest[effectorIdx];
    return { ...prepared, effectorIdx, effectorRestAngle: effectorRest ? rigMatAngle(effectorRest) : 0 };
  });
}

/** Solves one chain in place in `worlds`; the chain's rest rotations and clip deltas are replaced. */
export function solveIkChain(chain: PreparedIkChain, worlds: (Affine2D | undefined)[], bones: readonly RigBone[], positionDeltas: ReadonlyPositionDeltas): void {
  const U = worlds[chain.upperIdx];
  if (!U) return;
  const dx = chain.footRestWorld.x - U[4];
  const dy = chain.footRestWorld.y - U[5];
  const d = Math.hypot(dx, dy);
  const l1 = chain.upperLength;
  const l2 = chain.lowerLength;
  if (d < Math.abs(l1 - l2) + FOLD_MARGIN) return;
  // No clamp at full reach: beyond l1 + l2 the cosines clamp and the chain points at the target.
  const B = Math.acos(clampUnit((l1 * l1 + l2 * l2 - d * d) / (2 * l1 * l2)));
  const g = Math.atan2(dy, dx);
  const A = Math.acos(clampUnit((l1 * l1 + d * d - l2 * l2) / (2 * l1 * d)));
  const upperAngle = chain.flip ? g + A : g - A;
  const lowerAngle = chain.flip ? upperAngle - (Math.PI - B) : upperAngle + (Math.PI - B);
  const upper = bones[chain.upperIdx];
  const lower = bones[chain.lowerIdx];
  const parentWorld = upper.parentIndex >= 0 ? worlds[upper.parentIndex] : undefined;
  const parentAngle = parentWorld ? rigMatAngle(parentWorld) : 0;
  const delta = positionDeltas.get(upper.name);
  const upperLocal = rigMatMultiply(
    rigMatTranslate(upper.position.x + (delta?.x ?? 0), upper.position.y + (delta?.y ?? 0)),
    rigMatRotate(upperAngle - parentAngle),
  );
  const lowerLocal = rigMatMultiply(rigMatTranslate(lower.position.x, lower.position.y), rigMatRotate(lowerAngle - upperAngle));
  const upperWorld = parentWorld ? rigMatMultiply(parentWorld, upperLocal) : upperLocal;
  worlds[chain.upperIdx] = upperWorld;
  worlds[chain.lowerIdx] = rigMatMultiply(upperWorld, lowerLocal);
}

/**
 * Re-attaches the bones hanging below the chains (one walk in list order, without scale deltas),
 * then pins each effector to its rest angle; bones below an effector keep their re-attached worlds.
 */
export function reattachBelowChains(
  chains: readonly PreparedIkChain[],
  worlds: (Affine2D | undefined)[],
  bones: readonly RigBone[],
  rotationDeltas: ReadonlyRotationDeltas,
  positionDeltas: ReadonlyPositionDeltas,
): void {
  const fixed = new Set(chains.flatMap((chain) => [chain.upperIdx, chain.lowerIdx]));
  const reattached = new Set<number>();
  bones.forEach((bone, i) => {
    if (fixed.has(i) || bone.parentIndex < 0) return;
    if (!fixed.has(bone.parentIndex) && !reattached.has(bone.parentIndex)) return;
    const parentWorld = worlds[bone.parentIndex];
    if (!parentWorld) return;
    worlds[i] = rigMatMultiply(parentWorld, boneLocal(bone, rotationDeltas.get(bone.name) ?? 0, positionDeltas.get(bone.name)));
    reattached.add(i);
  });
  for (const chain of chains) {
    if (chain.effectorIdx === undefined) continue;
    const W = worlds[chain.effectorIdx];
    if (!W) continue;
    const [a, b, c, d] = rigMatRotate(chain.effectorRestAngle ?? 0);
    worlds[chain.effectorIdx] = [a, b, c, d, W[4], W[5]];
  }
}
