// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import {
  familyBrotherDanceClip,
  familyBrotherMainClip,
  familyDadDanceClip,
  familyDadMainClip,
  familyGrandmaClip,
  familyGrandpaClip,
  familyMomDanceClip,
  familyMomMainClip,
} from './familyClips';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

/**
 * Each clip is paired with its expected duration in milliseconds; the key serves as the test title
 * and as the name the brother filter matches on.
 */
const CLIPS = {
  familyMomMainClip: [familyMomMainClip, 2500],
  familyMomDanceClip: [familyMomDanceClip, 1600],
  familyDadMainClip: [familyDadMainClip, 4950],
  familyDadDanceClip: [familyDadDanceClip, 3233],
  familyBrotherMainClip: [familyBrotherMainClip, 5400],
  familyBrotherDanceClip: [familyBrotherDanceClip, 817],
  familyGrandmaClip: [familyGrandmaClip, 3917],
  familyGrandpaClip: [familyGrandpaClip, 4133],
} as const;

describe('the family clips', () => {
  it.each(Object.entries(CLIPS))('%s lasts its length and loops', (_name, [clip, ms]) => {
    expect(clip.duration).toBe(ms);
    expect(clip.loop).toBe(true);
  });

  // The brother is left out because his main clip lifts the feet and his dance has no `ik`, so
  // reading `clip.ik!.leftLeg` there would throw.
  it.each(Object.entries(CLIPS).filter(([name]) => !name.startsWith('familyBrother')))('%s holds both feet on the rest targets', (_name, [clip]) => {
    for (const key of clip.ik!.leftLeg!) expect([key.x, key.y]).toEqual([-47.339, 49.659]);
    for (const key of clip.ik!.rightLeg!) expect([key.x, key.y]).toEqual([39.962, 47.914]);
  });

  it('the brother walks: his feet leave the targets, his pelvis turns linearly from −15.8° to 14.954°; his dance has no leg targets', () => {
    const pelvis = familyBrotherMainClip.bones.pelvis!;
    expect(pelvis).toHaveLength(15);
    expect(pelvis[0]!.angle).toBe(-15.8);
    expect(pelvis[14]!.angle).toBe(14.954);
    // `slice(1)` shifts the index by one, so `pelvis[i]` is the key before `k`. Fifteen keys give
    // 14 steps of (14.954 + 15.8) / 14 ≈ 2.197°.
    const steps = pelvis.slice(1).map((k, i) => k.angle! - pelvis[i]!.angle!);
    // Angles are rounded to three decimals, so neighbouring steps can differ by about 0.001; two
    // digits of precision absorb that.
    for (const step of steps) expect(step).toBeCloseTo(steps[0]!, 2);
    expect(familyBrotherMainClip.ik!.leftLeg).toHaveLength(15);
    expect(familyBrotherMainClip.ik!.rightLeg).toHaveLength(8);
    // A smaller y is a raised foot. The lift reaches at most 24 units: key 1 has sin(8π/14) ≈
    // 0.975, which puts y near 26.26, well above the 10-unit threshold.
    expect(familyBrotherMainClip.ik!.leftLeg!.some((k) => k.y! < 49.659 - 10)).toBe(true);
    expect(familyBrotherDanceClip.ik).toBeUndefined();
    // The brother's depth times are written as fractions already, so they compare exactly, without
    // the rounding the grandparents' times need below.
    expect(familyBrotherMainClip.depths!.r_arm!.map((k) => [k.time, k.depth])).toEqual([[0, 10], [0.246, 25], [0.429, 10], [0.684, 25], [0.889, 10]]);
    expect(familyBrotherMainClip.depths!.l_arm!.map((k) => k.depth)).toEqual([22, 5, 22, 5, 22]);
  });

  it('the arms mirror and change depth at the stated times', () => {
    // A single key at time 0 sets the mirrored scale for the whole clip.
    expect(familyDadMainClip.scales!.arm_r!.map((k) => [k.time, k.y])).toEqual([[0, -1]]);
    // Keys are stored as fractions, 2150 / 4133 for instance; multiplying by the duration and
    // rounding brings back whole milliseconds despite floating-point error.
    expect(familyGrandpaClip.scales!.arm_r!.map((k) => [Math.round(k.time * 4133), k.y])).toEqual([[0, 1], [2150, -1], [3483, 1]]);
    expect(familyGrandmaClip.scales!.arm_r!.map((k) => [Math.round(k.time * 3917), k.y])).toEqual([[0, 1], [1783, -1], [3667, 1]]);
    expect(familyGrandmaClip.depths!.r_arm!.map((k) => [Math.round(k.time * 3917), k.depth])).toEqual([[0, 10], [167, 25], [1767, 10]]);
  });

  it('each main clip has the stated key counts', () => {
    // Reduces a clip to bone name and key count, so `toEqual` also fails when a bone is added or
    // dropped.
    const counts = (clip: typeof familyDadMainClip) => Object.fromEntries(Object.entries(clip.bones).map(([bone, keys]) => [bone, keys!.length]));
    // A count of 1 is a held pose: `wave` then returns one key at offset plus amplitude, for
    // example −12° for `arm_l`.
    expect(counts(familyMomMainClip)).toEqual({ pelvis: 3, chest: 3, head: 3, arm_l: 1, arm_r: 1, forearm_l: 1, forearm_r: 1 });
    expect(counts(familyDadMainClip)).toEqual({ arm_l: 13, forearm_l: 13, forearm_r: 13, arm_r: 12, chest: 13, pelvis: 13, head: 6, foot_r: 13, foot_l: 13 });
    expect(counts(familyGrandpaClip)).toEqual({ pelvis: 8, chest: 10, head: 9, arm_l: 11, forearm_l: 11, hand_l: 5, arm_r: 12, forearm_r: 15, hand_r: 7 });
    expect(counts(familyGrandmaClip)).toEqual({ pelvis: 4, chest: 7, head: 5, arm_l: 7, forearm_l: 7, arm_r: 10, forearm_r: 14, hand_r: 8 });
  });
});
