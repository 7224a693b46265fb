/*
 * Pins the humanoid's rest pose and leg IK to fixed numbers. Most cases build bone worlds with no
 * deltas as a baseline, then pose the skeleton with clip angles, position deltas or foot targets
 * and compare joints by bone index. The two-bone solver is also tried alone on a simple chain of
 * 60 and 40. The IK-space cases depend on a transform that the module under test stores, so they
 * either load a fresh copy or fit it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { rigMatAngle } from '../core/affine';
import type { Affine2D } from '../core/types';
import {
  computeHumanoidBoneWorlds,
  computeIKTransform,
  HUMANOID_LEG_IK,
  IK_REFERENCE_LEFT,
  IK_REFERENCE_RIGHT,
  ikToPSD,
  solveLegIk,
  solveTwoBoneIk,
} from './legIk';
import { HUMANOID_BONE_INDEX, HUMANOID_SKELETON } from './skeleton';

/**
 * Typed with never so that one empty map serves as both the rotation and the position deltas.
 * Passing it twice gives the rest pose.
 */
const none = new Map<never, never>();
const DEG = 180 / Math.PI;
/**
 * Elements 4 and 5 of the matrix are its translation, which is where the bone's joint sits in rig
 * space.
 */
const origin = (m: readonly number[]) => ({ x: m[4], y: m[5] });

describe('humanoid skeleton', () => {
  it('numbers its bones from 0 in list order', () => {
    expect(HUMANOID_BONE_INDEX.hand_r).toBe(16);
    expect(HUMANOID_BONE_INDEX.root).toBe(0);
    // The index is built from name and position pairs, so two bones sharing a name would collapse
    // into one key and leave fewer than 17.
    expect(Object.keys(HUMANOID_BONE_INDEX)).toHaveLength(17);
  });

  it('stands upright at rest, the feet on their rest joints', () => {
    const worlds = computeHumanoidBoneWorlds(none, none);
    // Index 7 is the right foot, 10 the left foot, 2 the chest and 3 the head. Y grows upward: the
    // feet are near 110 and the head joint near 1097.
    expect(origin(worlds[7]).x).toBeCloseTo(563.66, 2);
    expect(origin(worlds[7]).y).toBeCloseTo(110.14, 2);
    expect(origin(worlds[10]).x).toBeCloseTo(337.28, 2);
    expect(origin(worlds[10]).y).toBeCloseTo(114.86, 2);
    expect(origin(worlds[2]).x).toBeCloseTo(442.6, 1);
    expect(origin(worlds[2]).y).toBeCloseTo(790.6, 1);
    expect(origin(worlds[3]).x).toBeCloseTo(435.9, 1);
    expect(origin(worlds[3]).y).toBeCloseTo(1096.7, 1);
    // The legs are almost straight: thigh joint to foot joint against the chain's full length.
    expect(Math.hypot(worlds[7][4] - worlds[5][4], worlds[7][5] - worlds[5][5])).toBeCloseTo(479.5, 1);
    // The left chain measures 260.61 + 208.42 = 469.03, so a distance of 468.51 leaves about half
    // a pixel for the knee's slight bend.
    expect(Math.hypot(worlds[10][4] - worlds[8][4], worlds[10][5] - worlds[8][5])).toBeCloseTo(468.51, 1);
  });
});

describe('two-bone IK', () => {
  // With bones of 60 and 40 the solver limits the distance to between |60 − 40| + 0.01 = 20.01 and
  // 100 − 0.01 = 99.99. Both ends of that range are tried from outside, and 70 passes through
  // unchanged.
  it.each([
    // target distance, expected distance from the origin to the chain's end
    ['beyond reach', 1000, 100 - 0.01],
    ['at full reach', 100, 100 - 0.01],
    ['within reach', 70, 70],
    ['too close', 5, 20 + 0.01],
    ['on the origin', 0, 20 + 0.01],
  ])('%s: the chain end lies on the line to the target, within the reach limits', (_, distance, reached) => {
    const { angle1, angle2 } = solveTwoBoneIk(0, 0, distance, 0, 60, 40, 1);
    // The second angle is relative to the first bone, so the two are added to get the second
    // bone's direction.
    const end = { x: 60 * Math.cos(angle1) + 40 * Math.cos(angle1 + angle2), y: 60 * Math.sin(angle1) + 40 * Math.sin(angle1 + angle2) };
    expect(Math.hypot(end.x, end.y)).toBeCloseTo(reached, 6);
    // A target on the origin gives no direction to compare with, so that row checks the distance
    // alone.
    if (distance > 0) expect(end.y).toBeCloseTo(0, 6);
  });

  it('bends to the side of its sign', () => {
    // The target lies on the x axis, so the base angle is 0. Sign 1 then gives angle1 of about
    // 34.8° and angle2 of about −93.6°, and sign −1 mirrors both.
    const up = solveTwoBoneIk(0, 0, 70, 0, 60, 40, 1);
    const down = solveTwoBoneIk(0, 0, 70, 0, 60, 40, -1);
    expect(up.angle1).toBeGreaterThan(0);
    expect(up.angle2).toBeLessThan(0);
    expect(down.angle1).toBeCloseTo(-up.angle1, 12);
    expect(down.angle2).toBeCloseTo(-up.angle2, 12);
  });

  it('a right-foot target 1000 px below the thigh joint gives an almost straight leg', () => {
    const rest = computeHumanoidBoneWorlds(none, none);
    const thighJoint = origin(rest[5]);
    const target = { x: thighJoint.x, y: thighJoint.y - 1000 };
    const worlds = computeHumanoidBoneWorlds(none, none, { rightLeg: target });
    const thigh = worlds[5];
    // Straight down is −90°. The target is out of reach, so the distance is cut to 479.73 − 0.01 =
    // 479.72, which turns the thigh 0.34° off that line and the calf 0.74° back towards it.
    expect(rigMatAngle(thigh) * DEG).toBeCloseTo(-89.66, 2);
    expect((rigMatAngle(worlds[6]) - rigMatAngle(thigh)) * DEG).toBeCloseTo(-0.74, 2);
    const foot = origin(worlds[7]);
    // The solve uses the table lengths, which round the joint distances of the bone positions.
    expect(Math.hypot(foot.x - thigh[4], foot.y - thigh[5])).toBeCloseTo(479.72, 1);
    expect(foot.x).toBeCloseTo(thighJoint.x, 1);
  });

  it('targets on the rest foot joints give deltas within 0.1 degree of zero', () => {
    const rest = computeHumanoidBoneWorlds(none, none);
    const right = solveLegIk(rest[4], HUMANOID_LEG_IK.right, origin(rest[7]), 1);
    const left = solveLegIk(rest[4], HUMANOID_LEG_IK.left, origin(rest[10]), 1);
    // Near full stretch the knee angle reacts strongly to the total length. The right table
    // lengths add up to 479.73 while the bone positions add up to 479.738, hence these small
    // deltas. On the left both sums are 469.03, so the deltas almost vanish.
    expect(right.thighDelta * DEG).toBeCloseTo(-0.028, 2);
    expect(right.calfDelta * DEG).toBeCloseTo(0.061, 2);
    expect(Math.abs(left.thighDelta * DEG)).toBeLessThan(1e-4);
    expect(Math.abs(left.calfDelta * DEG)).toBeLessThan(1e-4);
  });

  it('a target replaces the clip angles of its leg only', () => {
    const rotations = new Map([
      ['thigh_l', 0.5],
      ['calf_l', -0.3],
      ['thigh_r', 0.2],
    ]);
    const target = { x: 330, y: 140 };
    const clipOnly = computeHumanoidBoneWorlds(rotations, none);
    const withTarget = computeHumanoidBoneWorlds(rotations, none, { leftLeg: target });
    const withoutDelta = computeHumanoidBoneWorlds(new Map([['thigh_r', 0.2]]), none, { leftLeg: target });
    // This run lacks the left thigh and calf angles, yet the foot matrix is exactly equal, so the
    // solved angles replace the clip's and do not add to them.
    expect(withTarget[10]).toEqual(withoutDelta[10]);
    expect(origin(withTarget[10]).x).toBeCloseTo(target.x, 2);
    expect(origin(withTarget[10]).y).toBeCloseTo(target.y, 2);
    expect(withTarget[7]).toEqual(clipOnly[7]);
    expect(clipOnly[8]).not.toEqual(withTarget[8]);
    // Without a target the clip's 0.5 radians reach the left thigh in full, on top of its rest
    // rotation.
    expect(rigMatAngle(clipOnly[8]) - rigMatAngle(computeHumanoidBoneWorlds(none, none)[8])).toBeCloseTo(0.5, 12);
  });

  it('a thigh position delta moves the leg but is not part of the solved joint', () => {
    const target = { x: 560, y: 150 };
    // The solver takes the thigh joint from the skeleton's own position and ignores this delta.
    // The angle therefore stays the same while the leg shifts, mostly along world x because the
    // hip is turned by about −89°.
    const worlds = computeHumanoidBoneWorlds(none, new Map([['thigh_r', { x: 0, y: 10 }]]), { rightLeg: target });
    const solvedFrom = computeHumanoidBoneWorlds(none, none, { rightLeg: target });
    expect(worlds[5][4]).not.toBeCloseTo(solvedFrom[5][4], 3);
    expect(rigMatAngle(worlds[5])).toBeCloseTo(rigMatAngle(solvedFrom[5]), 12);
  });
});

describe('the knees with both feet held on their rest joints', () => {
  const rest = computeHumanoidBoneWorlds(none, none);
  // The targets are fixed rig-space points taken from the rest pose, so they stay behind when the
  // root moves.
  const feet = { rightLeg: origin(rest[7]), leftLeg: origin(rest[10]) };
  /** The calf's turn from the thigh, degrees: 0 is a straight leg. */
  const knee = (worlds: readonly Affine2D[], thigh: number) => (rigMatAngle(worlds[thigh + 1]) - rigMatAngle(worlds[thigh])) * DEG;
  // Each row holds the name, the thigh index, the foot index and the rest bend in degrees. The
  // calf is found at thigh + 1.
  const LEGS = [
    ['right', 5, 7, -3.63],
    ['left', 8, 10, -5.41],
  ] as const;

  it.each(LEGS)('the %s knee keeps its rest bend of a few degrees when standing', (_, thigh, foot, bend) => {
    const worlds = computeHumanoidBoneWorlds(none, none, feet);
    expect(knee(rest, thigh)).toBeCloseTo(bend, 1);
    expect(Math.abs(knee(worlds, thigh) - bend)).toBeLessThan(0.1);
    expect(origin(worlds[foot]).y).toBeCloseTo(origin(rest[foot]).y, 1);
  });

  it.each(LEGS)('in a squat the %s knee bends the way it bends at rest, the foot staying put', (_, thigh, foot) => {
    // Each pair is the drop in pixels and the smallest bend accepted. Dropping 60 shortens the
    // right thigh-to-foot distance to about 419.5, which needs a knee angle of about −58°. The
    // negative sign matches the rest bend, so a knee folding the other way fails.
    for (const [drop, least] of [
      [60, 55],
      [150, 90],
    ]) {
      const worlds = computeHumanoidBoneWorlds(none, new Map([['root', { x: 0, y: -drop }]]), feet);
      expect(knee(worlds, thigh), `dropped ${drop}`).toBeLessThan(-least);
      // The right leg's table lengths round its joint distances: its foot lands within 0.05 px.
      expect(origin(worlds[foot]).x).toBeCloseTo(origin(rest[foot]).x, 1);
      expect(origin(worlds[foot]).y).toBeCloseTo(origin(rest[foot]).y, 1);
    }
  });
});

describe('IK space', () => {
  it('is the identity before the fit', async () => {
    // The fitted transform lives in a module variable that other cases may already have set.
    // Resetting the registry before the import gives a copy in which it is still null.
    vi.resetModules();
    const fresh = await import('./legIk');
    expect(fresh.ikToPSD(3, 4)).toEqual({ x: 3, y: 4 });
  });

  it('fits the similarity on the two rest feet', () => {
    const { a, b, tx, ty } = computeIKTransform();
    expect(a).toBeCloseTo(2.59314, 4);
    expect(b).toBeCloseTo(-0.00234, 4);
    expect(tx).toBeCloseTo(459.92, 2);
    expect(ty).toBeCloseTo(-14.02, 2);
    const rest = computeHumanoidBoneWorlds(none, none);
    const right = ikToPSD(IK_REFERENCE_RIGHT.x, IK_REFERENCE_RIGHT.y);
    const left = ikToPSD(IK_REFERENCE_LEFT.x, IK_REFERENCE_LEFT.y);
    // Two point pairs fix the four unknowns of a similarity exactly, so the feet must match to
    // nine decimals and not just roughly.
    expect(right.x).toBeCloseTo(rest[7][4], 9);
    expect(right.y).toBeCloseTo(rest[7][5], 9);
    expect(left.x).toBeCloseTo(rest[10][4], 9);
    expect(left.y).toBeCloseTo(rest[10][5], 9);
  });

  it('reference targets keep both feet planted while the body moves', () => {
    // ikToPSD returns its input unchanged until this has run, so the case fits the transform
    // itself and does not rely on an earlier one.
    computeIKTransform();
    const rest = computeHumanoidBoneWorlds(none, none);
    const targets = { rightLeg: ikToPSD(IK_REFERENCE_RIGHT.x, IK_REFERENCE_RIGHT.y), leftLeg: ikToPSD(IK_REFERENCE_LEFT.x, IK_REFERENCE_LEFT.y) };
    const bob = computeHumanoidBoneWorlds(new Map([['pelvis', 0.05]]), new Map([['root', { x: 10, y: -40 }]]), targets);
    // Confirms that the head really moved; otherwise the planted feet below would prove nothing.
    expect(bob[3][5]).not.toBeCloseTo(rest[3][5], 0);
    for (const foot of [7, 10]) {
      expect(bob[foot][4]).toBeCloseTo(rest[foot][4], 1);
      expect(bob[foot][5]).toBeCloseTo(rest[foot][5], 1);
    }
  });
});

// The leg solve runs when the hip is finished and stores angles for the thighs and calves, so
// these must come later in the list. The root passes with parent −1 at index 0.
it('the skeleton lists parents before children', () => {
  HUMANOID_SKELETON.forEach((bone, i) => expect(bone.parentIndex).toBeLessThan(i));
});
