// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { FinnyCharacter, type RigClip } from '..';
import { finnyClips, finnyTalkClipAt, finnyTalkClips, oscillationTrack } from './index';

// The clip tables come through the rigs' index, which loads the engine.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

/**
 * In the order of finnyTalkClips, which the list test below relies on. `as const` keeps the
 * literal names, so they can index finnyClips without a cast.
 */
const TALKS = ['talk-repeat', 'talk-canyousay', 'talk-yourturn'] as const;

describe('oscillationTrack', () => {
  // 24 steps need 25 keys, one for either end. Since 24 is even, the last key falls on angle 0 and
  // the part finishes at rest.
  it('osc(−2.408, 24) has 25 keys at k/24, alternating 0 and −2.408, ending at 0', () => {
    const keys = oscillationTrack(-2.408, 24);
    expect(keys).toHaveLength(25);
    keys.forEach((key, k) => expect(key).toEqual({ time: k / 24, angle: k % 2 === 0 ? 0 : -2.408 }));
    expect(keys.at(-1)).toEqual({ time: 1, angle: 0 });
  });
});

describe('the talking clips', () => {
  it('last 4000 ms without looping and share the body, fin, arm, tail and blink tracks', () => {
    const [first, ...rest] = TALKS.map((name) => finnyClips[name]);
    expect(TALKS.map((name) => [finnyClips[name].duration, finnyClips[name].loop])).toEqual(TALKS.map(() => [4000, false]));
    expect(Object.keys(first.bones).sort()).toEqual(['body', 'fin_rotation', 'fin_top', 'l_arm_rotation', 'r_arm_rotation', 'tail_rotation']);
    // Compared by value with the first clip, so the tracks may be separate objects as long as
    // their keys agree; only the mouth has to differ.
    for (const clip of rest) {
      expect(clip.bones).toEqual(first.bones);
      expect(clip.blink).toEqual(first.blink);
      expect(clip.mouth).not.toEqual(first.mouth);
    }
    expect(first.bones.tail_rotation).toEqual(oscillationTrack(-5.291, 24));
    expect(first.bones.fin_top).toEqual(oscillationTrack(-3.424, 4));
    expect(first.blink?.map((key) => key.time)).toEqual([0, 0.254167, 0.2875, 0.754167, 0.7875]);
  });

  // The rows pin the step rule. A key counts from its exact time on: canyousay changes to
  // smile_o_02 at 0.1 itself. Before the first key its expression already shows, as at 0, although
  // that track starts at 0.016667. After the last key its expression stays.
  it.each<[string, number, string]>([
    ['talk-canyousay', 0, 'smile_o_01'],
    ['talk-canyousay', 0.016, 'smile_o_01'],
    ['talk-canyousay', 0.1, 'smile_o_02'],
    ['talk-canyousay', 0.99, 'hmmm'],
    ['talk-repeat', 0.01, 'hmmm'],
    ['talk-repeat', 0.02, 'sad_open'],
    ['talk-yourturn', 0.05, 'smile_o_02'],
  ])('%s shows %s… at %f', (name, p, expected) => {
    expect(FinnyCharacter.evaluateMouthStep(finnyClips[name as (typeof TALKS)[number]].mouth ?? [], p)).toBe(expected);
  });

  it('form the ordered instruction list; an index beyond it takes talk-repeat', () => {
    expect(finnyTalkClips).toEqual(TALKS.map((name) => finnyClips[name]));
    // The list holds three clips, so 3 is the first index past the end and 7 lies well beyond it;
    // both must give talk-repeat.
    expect([0, 1, 2, 3, 7].map(finnyTalkClipAt)).toEqual([...TALKS, 'talk-repeat', 'talk-repeat'].map((name) => finnyClips[name as (typeof TALKS)[number]]));
  });
});

describe('idle and show', () => {
  // Gives undefined for a bone without a track, so a missing track fails the comparison instead of
  // throwing.
  const keysOf = (clip: RigClip, bone: string) => clip.bones[bone]?.length;

  it('idle loops for 2000 ms with six swings of tail and arms and no blink or mouth', () => {
    const idle = finnyClips.idle;
    expect([idle.duration, idle.loop, idle.blink, idle.mouth]).toEqual([2000, true, undefined, undefined]);
    // One swing out and back takes two steps, so 13 keys are 12 steps or six swings, and the fin's
    // 3 keys are a single swing.
    expect(['tail_rotation', 'l_arm_rotation', 'r_arm_rotation', 'fin_rotation'].map((bone) => keysOf(idle, bone))).toEqual([13, 13, 13, 3]);
    expect(idle.bones.body[1]).toEqual({ time: 0.5, x: 81.51329, y: -2.6157532 });
  });

  it('show is a 2000 ms one-shot that laughs from 0.35 and closes at 0.983333', () => {
    const show = finnyClips.show;
    expect([show.duration, show.loop]).toEqual([2000, false]);
    // The samples lie before the laugh, inside it and after the closing key at 0.983333.
    expect([0.2, 0.5, 0.99].map((p) => FinnyCharacter.evaluateMouthStep(show.mouth ?? [], p))).toEqual(['hmmm', 'laugh_02', 'hmmm']);
    // The repeated 102.303 holds the arm up from 0.416667 to 0.833333 of the clip.
    expect(show.bones.r_arm_rotation.map((key) => key.angle)).toEqual([0, -3.489, 102.303, 102.303, 0]);
  });
});
