/*
 * Checks the intro clip twice over: as plain data, by its tracks, key counts and chosen values,
 * and as motion, by posing a `LillyCharacter` in a fake scene. Poses are reached either by setting
 * a clip time from 0 to 1 or by moving `scene.time.now` and calling `updateSkinning`, with 7500 ms
 * for the whole clip. The tests then read the drawn mouth, the eyes and the bone deltas. The scene
 * is shared through one variable and built anew before each test, so clock changes do not carry
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
// The character's own modules: the rigs' index loads the engine, which needs a real canvas.
import { LILLY_TEXTURE_KEYS } from '../../../rigs/lilly/constants';
import { LillyCharacter } from '../../../rigs/lilly/LillyCharacter';
import { createFakeScene, FakeGl, type FakeScene } from '../../../rigs/testing/fakeScene';
import { LILLY_REST_ANGLES, lillyCookingIntroClip as clip } from './lillyCookingIntroClip';

let scene: FakeScene;

beforeEach(() => {
  scene = createFakeScene(new FakeGl());
  for (const key of Object.values(LILLY_TEXTURE_KEYS)) scene.addTexture(key);
});

/**
 * Reads `scene` at the call, so it has to be called inside a test, after the scene and its
 * textures are set up.
 */
const lilly = () => new LillyCharacter(scene, 400, 300);

describe('the record', () => {
  it('lasts 7500 ms, plays once, and has the track and key counts of the clip', () => {
    expect([clip.duration, clip.loop]).toEqual([7500, false]);
    const counts = Object.fromEntries(Object.entries(clip.bones).map(([bone, keys]) => [bone, keys.length]));
    // Comparing the whole object also catches a track that was added, lost or renamed, not just a
    // changed number of keys.
    expect(counts).toEqual({ body: 11, face: 3, head: 13, l_arm: 12, l_ear: 6, l_eyebrow: 6, l_larm: 7, l_pupil: 6, pupils: 6, r_arm: 17, r_ear: 6, r_eyebrow: 6, r_larm: 8 });
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(107);
    const sprites = Object.fromEntries(Object.entries(clip.spriteVisibility!).map(([name, keys]) => [name, keys.length]));
    expect(sprites).toEqual({ smile: 20, mouth_a: 12, mouth_o: 10, mouth_open: 20, closed: 6, l_blink: 12, r_blink: 12, l_eye: 12, r_eye: 12, l_pupil: 12, r_pupil: 12 });
    for (const keys of Object.values(clip.spriteVisibility!)) expect([keys[0].time, keys[keys.length - 1].time]).toEqual([0, 1]);
    for (const keys of Object.values(clip.bones)) {
      for (const key of keys) expect(key.inSlope).toEqual(key.outSlope);
      // `slice(1)` shifts the index by one, so `keys[i]` is the key before `key`. Times must rise
      // strictly; two keys at one time fail.
      keys.slice(1).forEach((key, i) => expect(key.time).toBeGreaterThan(keys[i].time));
    }
  });

  it('writes rest-angle keys a few thousandths off 0 and keeps the telling keys of the right arm', () => {
    // Angles are stored relative to the bone's rest angle, so the expected value is -1.474 less
    // that angle.
    expect(clip.bones.body[0].angle).toBeCloseTo(-1.474 - LILLY_REST_ANGLES.body, 9);
    const rArm = clip.bones.r_arm;
    expect(rArm.map((k) => k.time).slice(0, 9)).toEqual([0, 0.05, 0.088889, 0.105556, 0.133333, 0.161111, 0.188889, 0.222222, 0.294444]);
    expect(rArm.slice(0, 9).map((k) => Math.round(k.angle! * 1000) / 1000)).toEqual([-0.921, -8.078, 0.001, 61.735, 70.344, 59.21, 70.344, 59.21, 0.001]);
    // `toMatchObject` compares just the fields named here; the rest of the key and of its slope
    // may hold anything.
    expect(rArm[3]).toMatchObject({ x: -7.76195, y: 16.41196, outSlope: { angle: 103.308044 } });
    expect(clip.bones.r_larm[clip.bones.r_larm.length - 1].angle).toBeCloseTo(8.046, 9);
  });
});

describe('played on the cooking mascot', () => {
  it('at clip time 0.12 draws mouth_open, with mouth_a on too', () => {
    const l = lilly();
    l.setAnimationTime(clip, 0.12);
    expect(l.activeMouth).toBe('mouth_open');
    // Takes the last key at or before 0.12, whose value holds until the next one. Both mouths are
    // switched on at this time, yet one is drawn.
    expect(clip.spriteVisibility!.mouth_a.filter((k) => k.time <= 0.12).at(-1)?.value).toBe(1);
    expect(l.renderers).toContain(l.mouthRenderers.get('mouth_open'));
    expect(l.renderers).not.toContain(l.mouthRenderers.get('mouth_a'));
  });

  it('changes the drawn mouth at the listed clip times', () => {
    const changes: [number, string][] = [
      [0, 'smile'], [0.0444, 'mouth_a'], [0.0611, 'smile'], [0.1056, 'mouth_open'], [0.1333, 'mouth_o'], [0.1833, 'mouth_a'], [0.1889, 'smile'],
      [0.2111, 'mouth_open'], [0.2333, 'smile'], [0.25, 'mouth_open'], [0.2722, 'smile'], [0.3, 'mouth_open'], [0.3278, 'smile'], [0.3444, 'mouth_open'],
      [0.3667, 'smile'], [0.3722, 'mouth_a'], [0.3944, 'smile'], [0.45, 'mouth_a'], [0.4889, 'smile'], [0.4944, 'mouth_o'], [0.5556, 'smile'],
      [0.5889, 'closed'], [0.6111, 'smile'], [0.6667, 'closed'], [0.7167, 'mouth_open'], [0.7333, 'smile'], [0.75, 'mouth_o'], [0.7667, 'smile'],
      [0.7833, 'mouth_open'], [0.8222, 'smile'], [0.8389, 'mouth_open'], [0.8778, 'mouth_o'], [0.9, 'mouth_open'], [0.95, 'smile'],
    ];
    const l = lilly();
    const seen: [number, string][] = [];
    // The empty start differs from any mouth name, so the first sample is recorded as the change
    // at 0.
    let last = '';
    for (let step = 0; step <= 10000; step += 1) {
      // Dividing whole steps gives exactly the numbers written in the list. Adding 0.0001 over and
      // over would drift, and `toEqual` would fail. One step is 0.75 ms of the clip.
      const t = step / 10000;
      l.setAnimationTime(clip, t);
      if (l.activeMouth !== last) seen.push([t, (last = l.activeMouth)]);
    }
    expect(seen).toEqual(changes);
  });

  it('played over 7500 ms closes the eyes five times and dips the body once', () => {
    const l = lilly();
    l.playAnimation(clip);
    const closures: [number, number][] = [];
    const dip: Record<number, number> = {};
    let closedAt: number | null = null;
    // 0.75 and its multiples are exact in binary, so the sum does not drift and the `includes`
    // below can match by equality. A sampled time must be a multiple of 0.75, as 6041.25 = 8055 ×
    // 0.75 is.
    for (let ms = 0; ms <= 7500; ms += 0.75) {
      scene.time.now = ms;
      l.updateSkinning();
      if (!l.eyesOpen && closedAt === null) closedAt = ms;
      if (l.eyesOpen && closedAt !== null) {
        // A closure runs from the first sample with the eyes shut to the first with them open
        // again, so its end is already an open moment.
        closures.push([closedAt, ms]);
        closedAt = null;
      }
      // A body without a scale delta counts as 1, its unscaled height.
      if ([6000, 6041.25, 6541.5, 6542.25, 7083, 7084.5].includes(ms)) dip[ms] = l.scaleYDeltas.get('body') ?? 1;
    }
    expect(closures).toEqual([
      [333, 458.25],
      [875.25, 1416.75],
      [2791.5, 2958],
      [3375, 3666.75],
      [5041.5, 5333.25],
    ]);
    expect(dip[6000]).toBe(1);
    expect(dip[6041.25]).toBe(1);
    expect(dip[6541.5]).toBeCloseTo(0.97, 3);
    expect(dip[7084.5]).toBeCloseTo(1, 3);
  });

  it('with lipSyncOverride the mouth track has no effect while l_blink still blinks', () => {
    const l = lilly();
    l.lipSyncOverride = true;
    l.playAnimation(clip);
    // At 900 ms the track would draw `mouth_open`, and the eyes are inside the closure from 875.25
    // to 1416.75 ms, so one pose shows the mouth ignored and the blink kept.
    scene.time.now = 0.12 * 7500;
    l.updateSkinning();
    expect(l.activeMouth).toBe('smile');
    expect(l.eyesOpen).toBe(false);
  });

  it('a scene paused for 2 s and resumed continues the clip where it stood', () => {
    const l = lilly();
    l.playAnimation(clip);
    scene.time.now = 900;
    l.updateSkinning();
    const before = [l.activeMouth, l.eyesOpen, l.rotationDeltas.get('r_arm')];
    // The pause is sent while the clock still reads 900, so the character can leave out the 2000
    // ms that follow. Had they counted, the clip would stand at 2900 / 7500 ≈ 0.387, where the
    // mouth is `mouth_a` instead of `mouth_open`.
    scene.emit('pause');
    scene.time.now = 2900;
    scene.emit('resume');
    l.updateSkinning();
    expect([l.activeMouth, l.eyesOpen, l.rotationDeltas.get('r_arm')]).toEqual(before);
  });
});
