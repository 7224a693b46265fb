/*
 * Checks the clip tables of minimeClips against numbers written out by hand, so a mistyped key
 * shows up as a failing case. One table drives the structural checks on every listed clip:
 * duration, loop flag, key counts, key order and matching ends. The remaining cases sample single
 * tracks through the interpolators of minimeKeys, or compare chosen keys directly. No state is
 * shared between cases, and the clips are only read.
 */
import { describe, expect, it } from 'vitest';
import type { RigClip } from '../core/types';
import {
  familySisterDanceClip,
  familySisterMainClip,
  minimeDance1Clip,
  minimeDance2Clip,
  minimeIdleClip,
  minimeJumpClip,
  minimeMatchyIdleClip,
  minimePbDance01Clip,
  minimeWaveClip,
} from './minimeClips';
import { minimeHermiteKeyframes, stepInterpolate, stepInterpolateDepth } from './minimeKeys';

/**
 * The counts include the end keys, and {} stands for a clip without leg tracks. A key added to a
 * clip needs its count raised here too.
 */
const CLIPS: [string, RigClip, number, boolean, Record<string, number>, Record<string, number>][] = [
  // name, clip, duration, loop, keys per bone track, keys per IK track
  ['idle', minimeIdleClip, 1667, true, { pelvis: 3, chest: 3, arm_l: 3, arm_r: 3 }, {}],
  ['dance1', minimeDance1Clip, 3383, false, { pelvis: 7, chest: 7, head: 6, arm_r: 7, forearm_r: 11, hand_r: 4, arm_l: 6, forearm_l: 8, hand_l: 4, foot_l: 3, foot_r: 3 }, { rightLeg: 2, leftLeg: 2 }],
  ['dance2', minimeDance2Clip, 3667, false, { pelvis: 7, chest: 6, arm_r: 8, forearm_r: 6, hand_r: 4, arm_l: 8, forearm_l: 5, hand_l: 3 }, { rightLeg: 2, leftLeg: 2 }],
  ['wave', minimeWaveClip, 1667, false, { chest: 5, head: 4, arm_r: 7, forearm_r: 9, hand_r: 8 }, {}],
  ['jump', minimeJumpClip, 1550, false, { pelvis: 8, chest: 8, head: 8, hip: 6, arm_l: 7, arm_r: 8, foot_l: 7, foot_r: 8 }, { rightLeg: 7, leftLeg: 6 }],
  ['pb dance', minimePbDance01Clip, 4750, true, { root: 19, pelvis: 12, head: 8, arm_l: 10, forearm_l: 12, arm_r: 11, forearm_r: 11, thigh_l: 9, thigh_r: 6 }, { leftLeg: 7, rightLeg: 12 }],
  ['matchy idle', minimeMatchyIdleClip, 6267, true, { foot_r: 11, foot_l: 11, arm_r: 9, forearm_r: 10, hand_r: 9, arm_l: 7, forearm_l: 10, hand_l: 8, head: 3 }, { rightLeg: 11, leftLeg: 11 }],
  ['sister main', familySisterMainClip, 3933, true, { pelvis: 5, chest: 11, arm_l: 12, forearm_l: 8, arm_r: 12, forearm_r: 7, head: 5 }, { leftLeg: 1, rightLeg: 8 }],
  ['sister dance', familySisterDanceClip, 2267, true, { pelvis: 5, chest: 5, head: 5, forearm_l: 5, forearm_r: 5, arm_l: 1, arm_r: 1 }, { leftLeg: 1, rightLeg: 1 }],
];

describe.each(CLIPS)('%s', (_, clip, duration, loop, bones, ik) => {
  it('has its duration, loop and tracks with their key counts', () => {
    expect([clip.duration, clip.loop]).toEqual([duration, loop]);
    // Comparing the whole map of track name to key count makes a missing or extra track fail as
    // well as a wrong count.
    expect(Object.fromEntries(Object.entries(clip.bones).map(([bone, keys]) => [bone, keys.length]))).toEqual(bones);
    expect(Object.fromEntries(Object.entries(clip.ik ?? {}).map(([leg, keys]) => [leg, keys.length]))).toEqual(ik);
  });

  it('keeps its keys in order within 0..1, and a track that starts late or ends early has equal flat ends', () => {
    for (const keys of [...Object.values(clip.bones), ...Object.values(clip.ik ?? {})]) {
      keys.forEach((key, i) => {
        expect(key.time >= 0 && key.time <= 1).toBe(true);
        // Strictly greater, so two keys at one time fail; the first key has no predecessor to
        // compare with.
        if (i) expect(key.time).toBeGreaterThan(keys[i - 1].time);
      });
      const first = keys[0];
      const last = keys[keys.length - 1];
      // A single key has no second end to match. The matchy foot_l starts at 0.019, so its ends
      // must agree, and both are 21.289.
      if (keys.length > 1 && (first.time > 0 || last.time < 1)) {
        // An absent field counts as 0, since keys carry just the fields they animate.
        for (const field of ['angle', 'x', 'y'] as const) expect(first[field] ?? 0).toBe(last[field] ?? 0);
        expect([first.outSlope, first.inSlope, last.inSlope, last.outSlope]).toEqual([undefined, undefined, undefined, undefined]);
      }
    }
  });
});

// All but one of these times fall on a key, where the curve must return the key's own angle. The
// sister's arm_l has a single key at 0, so sampling at 0.6 checks that it holds.
it.each([
  [minimeIdleClip, 'arm_l', 0.49, -2.818],
  [minimeDance1Clip, 'arm_r', 0.227, 130.31],
  [minimeDance1Clip, 'head', 0.631, 17.369],
  [minimeDance2Clip, 'arm_r', 0.382, -72.337],
  [minimeDance2Clip, 'arm_l', 0.382, 72.337],
  [minimeWaveClip, 'forearm_r', 0.47, -71.254],
  [minimeJumpClip, 'foot_r', 0.14, 66.17],
  [minimeMatchyIdleClip, 'head', 0.5, 0],
  [familySisterDanceClip, 'arm_l', 0.6, -29.653],
  [familySisterDanceClip, 'forearm_r', 0.25, 8.892],
] as const)('%#: %s at %d is %d°', (clip, bone, t, angle) => {
  expect(minimeHermiteKeyframes(clip.bones[bone], t, 'angle', clip.duration)).toBeCloseTo(angle, 6);
});

it('steps the scales and depths from each key on', () => {
  // The new value applies from the key's own time: 0.102 still gives 1, 0.103 already gives -1.
  expect([0.102, 0.103, 0.5, 0.892].map((t) => stepInterpolate(minimeDance1Clip.scales!.arm_l, t))).toEqual([1, -1, -1, 1]);
  expect(stepInterpolate(minimeWaveClip.scales!.arm_r, 0.89)).toBe(1);
  const depth = minimePbDance01Clip.depths!.r_arm;
  // 1.9667 s of 4.75 s is about 0.414, which is why 0.41 still reads 10 and 0.42 reads 5.
  expect(depth[1].time).toBeCloseTo(1.9667 / 4.75, 9);
  expect([0, 0.41, 0.42, 1].map((t) => stepInterpolateDepth(depth, t))).toEqual([10, 10, 5, 5]);
});

it('starts and ends the pb dance with the root at (0.92, 10.93), its last keys at exactly 1', () => {
  const root = minimePbDance01Clip.bones.root;
  // Equal first and last root positions let the loop restart without a jump.
  expect(root[0]).toMatchObject({ time: 0, x: 0.92, y: 10.93 });
  expect(root[root.length - 1]).toMatchObject({ time: 1, x: 0.92, y: 10.93 });
  expect(familySisterMainClip.ik!.rightLeg.slice(-1)[0]).toMatchObject({ time: 1, x: 40.882, y: 58.844 });
});
