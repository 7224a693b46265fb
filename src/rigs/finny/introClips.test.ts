// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RigClip } from '../core/types';
import { createFakeScene, FakeGl, type FakeScene } from '../testing/fakeScene';
import { FINNY_MOUTH_EXPRESSIONS, FINNY_TEXTURE_KEYS } from './constants';
import { FinnyCharacter } from './FinnyCharacter';
import { finnyIdleClip } from '../finnyClips';
import { finnyIntroFarmClip, finnyIntroForestClip, finnyIntroJungleClip } from './introClips';
import { FINNY_BONE_INDEX } from './skeleton';

// The clip tables come through the rigs' index, which loads the engine.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

/**
 * Both are replaced before each test, so the clock, textures and recorded draws don't leak from
 * one test into the next.
 */
let scene: FakeScene;
let gl: FakeGl;

beforeEach(() => {
  gl = new FakeGl();
  scene = createFakeScene(gl);
  // Registers the 16 part textures and the 10 mouth textures. The frame's probe texture is among
  // them, so Finny counts as loaded and draws his parts, not the placeholder.
  for (const key of [...Object.values(FINNY_TEXTURE_KEYS), ...FINNY_MOUTH_EXPRESSIONS.map((e) => e.textureKey)]) scene.addTexture(key);
});

/**
 * Gives strings such as "root 23" in the order the clip lists its bones, so one comparison covers
 * names, order and key counts.
 */
const counts = (clip: RigClip) => Object.entries(clip.bones).map(([bone, keys]) => `${bone} ${keys.length}`);

describe('the three clips', () => {
  // The counts follow from the builders. In the farm clip, 120 sways give 121 keys, ten closures
  // give 1 + 10 × 2 = 21 blink keys, the forearm has 3 + 5 × 3 = 18 keys, and the mouth counts add
  // up to 96.
  it.each([
    [finnyIntroFarmClip, 20000, ['root 23', 'body 21', 'tail_rotation 121', 'l_arm_rotation 121', 'fin_rotation 21', 'fin_top 21', 'r_arm_rotation 67', 'r_larm 5', 'r_tarm 18', 'pupils 5'], 21, 96],
    [finnyIntroForestClip, 13667, ['root 9', 'body 15', 'tail_rotation 83', 'l_arm_rotation 83', 'fin_rotation 14', 'fin_top 14', 'r_arm_rotation 81', 'r_larm 1', 'r_tarm 3'], 15, 61],
    [finnyIntroJungleClip, 12033, ['root 3', 'body 16', 'tail_rotation 75', 'l_arm_rotation 75', 'fin_rotation 15', 'fin_top 15', 'r_arm_rotation 73', 'r_larm 1', 'r_tarm 3', 'pupils 5'], 13, 59],
  ])('%#: lasts its duration once, with its tracks in order and their key counts', (clip, duration, tracks, blinks, mouths) => {
    expect([clip.duration, clip.loop]).toEqual([duration, false]);
    expect(counts(clip)).toEqual(tracks);
    expect([clip.blink?.length, clip.mouth?.length, clip.eyeOverlay]).toEqual([blinks, mouths, undefined]);
    for (const [bone, keys] of Object.entries(clip.bones)) {
      expect(FINNY_BONE_INDEX).toHaveProperty(bone);
      expect(keys[0].time).toBe(0);
      // Key evaluation scans forward and stops at the first later key, so times must not go back.
      // After slice(1), keys[i] is the key before `key`.
      keys.slice(1).forEach((key, i) => expect(key.time, bone).toBeGreaterThanOrEqual(keys[i].time));
    }
    const mouth = clip.mouth!;
    // Repeats the clips' own rounding to six decimals, since toEqual needs the exact number: 33 /
    // 20000 is 0.00165.
    expect(mouth[0]).toEqual({ time: Math.round((33 / duration) * 1e6) / 1e6, expression: 'smile_o_01' });
    mouth.slice(1).forEach((key, i) => {
      expect(key.expression).not.toBe(mouth[i].expression);
      // Back in ms, to compare with the limits. Farm keys average (19250 − 33) / 95, about 202 ms,
      // and mostly alternate between about 152 and 253 ms.
      const gap = (key.time - mouth[i].time) * duration;
      expect(gap).toBeGreaterThanOrEqual(49);
      expect(gap).toBeLessThanOrEqual(934);
    });
    const names = new Set(mouth.map((k) => k.expression));
    expect(names.has('laugh_01') || names.has('laugh_02')).toBe(false);
    // The opening: root lean at 483 ms, back at 1000 ms; the wave's peak at 567 ms.
    expect(clip.bones.root[1]).toEqual({ time: Math.round((483 / duration) * 1e6) / 1e6, angle: 4.05, x: 51.414, y: 56.82618 });
    // Only the first four arm keys are common to the three clips; after 917 ms the beats and
    // raises differ.
    expect(clip.bones.r_arm_rotation.slice(0, 4).map((k) => k.angle)).toEqual([0, 98.006, 101.417, 0]);
  });

  it('the farm clip uses its expressions as often as written and ends on "hmmm" at 19250 ms', () => {
    const tally: Record<string, number> = {};
    for (const key of finnyIntroFarmClip.mouth!) tally[key.expression] = (tally[key.expression] ?? 0) + 1;
    // Equals the counts handed to talk(), which shows that it spends them completely, with the
    // opening and closing keys included.
    expect(tally).toEqual({ smile_o_01: 30, worried: 17, hmmm: 15, sad_open: 14, smile_o_02: 8, smile: 5, teeth: 4, o: 2, laugh_03: 1 });
    expect(finnyIntroFarmClip.mouth!.at(-1)).toEqual({ time: 0.9625, expression: 'hmmm' });
    expect(finnyIntroForestClip.mouth!.at(-1)).toEqual({ time: Math.round((12767 / 13667) * 1e6) / 1e6, expression: 'laugh_03' });
    expect(finnyIntroJungleClip.mouth!.at(-1)?.expression).toBe('hmmm');
  });

  it('the farm clip blinks ten times for 133 ms, the third at 5250 ms; the jungle clip\'s second closure lasts 383 ms', () => {
    // Returns [start, length] pairs in ms. Key 0 is the open eye at time 0, so closings sit at odd
    // indices and the matching openings right after them. Rounding removes the small error of the
    // stored fractions.
    const closures = (clip: RigClip) => {
      const keys = clip.blink!;
      const out: [number, number][] = [];
      for (let i = 1; i < keys.length; i += 2) out.push([Math.round(keys[i].time * clip.duration), Math.round((keys[i + 1].time - keys[i].time) * clip.duration)]);
      return out;
    };
    const farm = closures(finnyIntroFarmClip);
    expect(farm).toHaveLength(10);
    expect(farm[2][0]).toBe(5250);
    expect(farm.every(([, length]) => length === 133)).toBe(true);
    expect(closures(finnyIntroForestClip)).toHaveLength(7);
    expect(closures(finnyIntroJungleClip)[1]).toEqual([3017, 383]);
  });
});

describe('played on Finny', () => {
  it('without lip-sync the farm clip shows "smile_o_01" from its first frame and at p = 1 holds its last root key', () => {
    const f = new FinnyCharacter(scene, 0, 0);
    f.playAnimation(finnyIntroFarmClip);
    f.updateSkinning();
    // The first mouth key lies at 33 ms, yet the step function already reads its expression at
    // time 0; "hmmm" is the fallback for an empty track only.
    expect(f.currentMouthExpression).toBe('smile_o_01');
    f.setAnimationTime(finnyIntroFarmClip, 1);
    // Clips hold degrees, while the character's rotation deltas are in radians.
    expect(f.rotationDeltas.get('root')).toBeCloseTo((-7.453 * Math.PI) / 180, 9);
    expect(f.positionDeltas.get('root')).toEqual({ x: 91.021, y: -10.55126 });
    // The added 0.0001 is 2 ms of this clip, just past the key at 18717 ms. That key and the last
    // one are equal, so easing between them leaves the pose still.
    f.setAnimationTime(finnyIntroFarmClip, 18717 / 20000 + 0.0001);
    expect(f.positionDeltas.get('root')).toEqual({ x: 91.021, y: -10.55126 });
  });

  // The track has a single key, which the interpolation returns whatever the time.
  it('r_larm carries 12.227° at any time of the forest and jungle clips', () => {
    const f = new FinnyCharacter(scene, 0, 0);
    for (const clip of [finnyIntroForestClip, finnyIntroJungleClip]) {
      for (let p = 0; p <= 1; p += 0.01) {
        f.setAnimationTime(clip, p);
        expect(f.rotationDeltas.get('r_larm')).toBeCloseTo((12.227 * Math.PI) / 180, 9);
      }
    }
  });

  it('the forest clip ends on "laugh_03" and the hand-over to the idle clip turns the mouth back to "hmmm"', () => {
    const f = new FinnyCharacter(scene, 0, 0);
    f.idleAnimation = finnyIdleClip;
    f.playAnimation(finnyIntroForestClip);
    // One millisecond before the end the clip still plays, and its last mouth key, at 12767 ms, is
    // in force.
    scene.time.now = 13666;
    f.updateSkinning();
    expect(f.currentMouthExpression).toBe('laugh_03');
    scene.time.now = 13667;
    // At the full duration this same update switches to the idle clip, which has no mouth track,
    // so the mouth falls back to the default.
    f.updateSkinning();
    expect(f.currentAnim).toBe(finnyIdleClip);
    expect(f.currentMouthExpression).toBe('hmmm');
  });

  it('no closure of any of the three draws the smiling-eye pair', () => {
    for (const clip of [finnyIntroFarmClip, finnyIntroForestClip, finnyIntroJungleClip]) {
      const f = new FinnyCharacter(scene, 0, 0);
      f.playAnimation(clip);
      let closed = 0;
      // Steps of 16 ms are far shorter than the 133 ms closures, so each closure is sampled about
      // eight times.
      for (let ms = 0; ms <= clip.duration; ms += 16) {
        scene.time.now = ms;
        f.updateSkinning();
        // Emptied before rendering, so the list holds the draws of this sample alone.
        gl.draws.length = 0;
        f.render();
        const keys = gl.draws.map((d) => (d.texture as { key: string }).key);
        // The underscore before "e_smile" keeps mouth keys such as "fn_mouth_smile" from matching.
        expect(keys.filter((k) => k.includes('_e_smile'))).toEqual([]);
        if (keys.includes('fn_l_e_closed')) closed += 1;
      }
      // Without this the check above would also pass if the eyes never closed.
      expect(closed).toBeGreaterThan(0);
      // beforeEach runs once per test, not per clip, so the clock is put back here for the next
      // clip to start at 0.
      scene.time.now = 0;
    }
  });
});
