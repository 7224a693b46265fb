import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGameLogger } from '../../core/log';
import type { RigClip } from '../core/types';
import { createFakeScene, FakeGl, type FakeScene } from '../testing/fakeScene';
import { LILLY_TEXTURE_KEYS } from './constants';
import { LillyCharacter } from './LillyCharacter';

let gl: FakeGl;
let scene: FakeScene;
let logs: string[];

beforeEach(() => {
  logs = [];
  // Extra logged values are reduced to a trailing " +", so a test can tell that an error object
  // was passed without matching its content.
  setGameLogger((level, message, ...values) => logs.push(`${level} ${message}${values.length ? ' +' : ''}`));
  gl = new FakeGl();
  scene = createFakeScene(gl);
  for (const key of Object.values(LILLY_TEXTURE_KEYS)) scene.addTexture(key);
});

// The logger is shared module state, so it is pointed back at the console and later code does not
// write into a finished test's array.
afterEach(() => setGameLogger((level, message, ...values) => console[level](message, ...values)));

const lilly = (scale?: number) => new LillyCharacter(scene, 400, 300, scale);
/**
 * One game frame: set the clock, pose and skin, then render. The draw list is emptied just before
 * rendering so that it holds this frame's draws alone.
 */
const frame = (l: LillyCharacter, at: number) => {
  scene.time.now = at;
  l.updateSkinning();
  gl.draws.length = 0;
  l.render();
};
const drawn = () => gl.draws.map((d) => (d.texture as { key: string }).key.replace('lilly_', ''));

/**
 * Key times are fractions of the duration and angles are degrees. Halfway through, the head is at
 * 5° with offset (2, 1) and the body's y scale is 0.75.
 */
const NOD: RigClip = {
  duration: 1000,
  loop: false,
  bones: { head: [{ time: 0, angle: 0 }, { time: 1, angle: 10, x: 4, y: 2 }] },
  scales: { body: [{ time: 0, y: 1 }, { time: 1, y: 0.5 }] },
};
/**
 * Moves the body alone, so after a hand-over from NOD any remaining head rotation can only come
 * from the blend.
 */
const IDLE: RigClip = { duration: 2000, loop: true, bones: { body: [{ time: 0, angle: 0 }, { time: 0.5, angle: 4 }, { time: 1, angle: 0 }] } };
const visibility = (tracks: Record<string, [number, number][]>): RigClip => ({
  duration: 1000,
  loop: false,
  bones: {},
  spriteVisibility: Object.fromEntries(Object.entries(tracks).map(([name, keys]) => [name, keys.map(([time, value]) => ({ time, value }))])),
});

describe('building', () => {
  it('builds all 24 parts, draws 18 with the smile and the open eyes, back to front by depth', () => {
    const l = lilly();
    expect(l.characterScale).toBe(0.35);
    // The 18 drawn parts plus four hidden mouths and two blink parts make 24. Hidden parts are
    // built up front, so showing one later needs no new renderer.
    expect(l.parts).toHaveLength(24);
    expect(l.renderers).toHaveLength(18);
    frame(l, 0);
    expect(drawn()).toEqual(['tail', 'r_leg', 'l_leg', 'l_arm', 'r_arm', 'body', 'head', 'l_ear', 'r_ear', 'smile', 'snout', 'r_eye', 'r_pupil', 'r_eyebrow', 'l_eye', 'l_pupil', 'l_eyebrow', 'blush']);
  });

  it('without lilly_head shows the drawn stand-in for its whole life, even once the pictures are there', () => {
    scene = createFakeScene(gl);
    const l = lilly();
    const [g] = scene.graphics;
    expect(g.shapes.slice(0, 2)).toEqual([
      { kind: 'ellipse', color: 0xc084fc, args: [0, -80, 70, 65] },
      { kind: 'rect', color: 0xa855f7, args: [-40, -35, 80, 100, 10] },
    ]);
    expect(g.shapes).toHaveLength(8);
    for (const key of Object.values(LILLY_TEXTURE_KEYS)) scene.addTexture(key);
    l.playAnimation(NOD);
    frame(l, 500);
    expect([l.hasSprites, l.parts.length, gl.draws.length]).toEqual([false, 0, 0]);
    l.setPosition(20, 30);
    expect(g.position).toEqual([20, 30]);
  });

  it('a part that fails to build is logged with its name and skipped', () => {
    // Makes shader compilation fail, so each part's build throws; the constructor must survive
    // that and log each part once.
    gl.compileOk = false;
    const l = lilly();
    expect(l.parts).toHaveLength(0);
    expect(logs.filter((line) => line === 'error [Lilly] Error building head: +')).toHaveLength(1);
  });

  it('setScale (−0.5) keeps −0.5 and turns both offset axes', () => {
    const l = lilly(1);
    frame(l, 0);
    const upright = l.parts[0].skinnedMesh.vertices.slice(0, 2);
    l.setScale(-0.5);
    expect(l.characterScale).toBe(-0.5);
    frame(l, 16);
    const turned = l.parts[0].skinnedMesh.vertices;
    // Going from scale 1 to −0.5 halves the offsets and flips both signs, which is a half turn and
    // not a mirror image.
    expect(turned[0]).toBeCloseTo(-upright[0] / 2, 4);
    expect(turned[1]).toBeCloseTo(-upright[1] / 2, 4);
  });
});

describe('clips', () => {
  it.each([
    [1.7, 1],
    [-0.2, 0],
  ])('setAnimationTime (clip, %f) poses at %i and stops playback', (t, at) => {
    const l = lilly();
    l.playAnimation(IDLE);
    const evaluate = vi.spyOn(l, 'evaluateAnimationAtTime');
    l.setAnimationTime(NOD, t);
    expect(evaluate).toHaveBeenCalledWith(NOD, at);
    expect(l.isAnimating()).toBe(false);
  });

  it('interpolates y scales linearly and takes positions from the bone keys', () => {
    const l = lilly();
    l.setAnimationTime(NOD, 0.5);
    expect(l.scaleYDeltas.get('body')).toBeCloseTo(0.75, 9);
    expect(l.positionDeltas.get('head')).toEqual({ x: 2, y: 1 });
    // Before the first key, the first key's value is held: asking at 0.1 with a single key at 0.2
    // gives 3.
    expect(LillyCharacter.lerpInterpolate([{ time: 0.2, y: 3 }], 0.1)).toBe(3);
  });

  it('a finished one-shot clip hands over to the idle clip on its last pose, without a frame in the rest pose', () => {
    const l = lilly();
    l.idleAnimation = IDLE;
    l.playAnimation(NOD);
    frame(l, 0);
    frame(l, 1000);
    expect(l.currentAnim).toBe(IDLE);
    // On the frame where the clips change, the pose must still be NOD's last one. Dropping to 0°
    // here would show as a visible jump.
    expect(l.rotationDeltas.get('head')).toBeCloseTo((10 * Math.PI) / 180, 9);
    expect(l.scaleYDeltas.get('body')).toBe(0.5);
    frame(l, 1100);
    // IDLE has no head track, so the head blends from 10° towards 0°. After 100 ms it is at 5°,
    // halfway through a 200 ms blend.
    expect(l.rotationDeltas.get('head')).toBeCloseTo((5 * Math.PI) / 180, 6);
    frame(l, 1200);
    // Once the blend ends, the head's entry is removed and the snapshot released, so nothing of
    // the old clip is left in the pose.
    expect(l.rotationDeltas.has('head')).toBe(false);
    expect(l.blendSnapshot).toBeNull();
  });

  it('a finished one-shot clip without an idle clip holds its last frame and keeps animating', () => {
    const l = lilly();
    l.playAnimation(NOD);
    frame(l, 5000);
    expect(l.isAnimating()).toBe(true);
    expect(l.rotationDeltas.get('head')).toBeCloseTo((10 * Math.PI) / 180, 9);
  });

  it('shows the latest shown mouth in the order smile, mouth_a, mouth_o, mouth_open, closed; a value of exactly 0.5 counts; none shown is smile', () => {
    const l = lilly();
    // A value of 0.5 or more counts as shown, so mouth_a wins although mouth_o comes later in the
    // order: its 0.49 falls just short.
    l.setAnimationTime(visibility({ mouth_a: [[0, 0.5]], mouth_o: [[0, 0.49]] }), 0);
    expect(l.activeMouth).toBe('mouth_a');
    l.setAnimationTime(visibility({ mouth_a: [[0, 1]], closed: [[0, 1]] }), 0);
    expect(l.activeMouth).toBe('closed');
    l.setAnimationTime(visibility({ smile: [[0, 0]], mouth_a: [[0, 0]] }), 0);
    expect(l.activeMouth).toBe('smile');
    frame(l, 0);
    expect(drawn().filter((p) => ['smile', 'mouth_a', 'mouth_o', 'mouth_open', 'closed'].includes(p))).toEqual(['smile']);
  });

  it.each([
    [['smile', 'mouth_a'], 'mouth_a'],
    [['mouth_a', 'mouth_o'], 'mouth_o'],
    [['mouth_o', 'mouth_open'], 'mouth_open'],
    [['mouth_open', 'closed'], 'closed'],
    [['smile', 'mouth_a', 'mouth_o', 'mouth_open', 'closed'], 'closed'],
  ] as const)('with %j shown at once it draws %s', (shown, expected) => {
    const l = lilly();
    l.setAnimationTime(visibility(Object.fromEntries(shown.map((mouth) => [mouth, [[0, 1]]]))), 0);
    expect(l.activeMouth).toBe(expected);
    frame(l, 0);
    expect(drawn().filter((p) => ['smile', 'mouth_a', 'mouth_o', 'mouth_open', 'closed'].includes(p))).toEqual([expected]);
  });

  it('swaps the open eyes for the blink parts on l_blink, keeping the depth order, and a clip without sprite tracks leaves them closed', () => {
    const l = lilly();
    l.setAnimationTime(visibility({ l_blink: [[0, 1]] }), 0);
    frame(l, 0);
    // Skips the ten parts up to the smile. Each eye and pupil pair gives way to one blink part, so
    // eight entries become six. The l_blink track closes both eyes.
    expect(drawn().slice(10)).toEqual(['snout', 'r_blink', 'r_eyebrow', 'l_blink', 'l_eyebrow', 'blush']);
    // NOD has no spriteVisibility, so posing with it leaves the eyes as they were; they stay
    // closed until something opens them.
    l.setAnimationTime(NOD, 0.5);
    expect(l.eyesOpen).toBe(false);
    l.resetEyesToOpen();
    frame(l, 16);
    expect(drawn()).toContain('l_pupil');
    expect(drawn()).not.toContain('l_blink');
  });

  it('stopping a clip in the middle of a blink opens the eyes again', () => {
    const l = lilly();
    l.playAnimation(visibility({ l_blink: [[0, 1]] }));
    frame(l, 100);
    expect(drawn()).toContain('l_blink');
    l.stopAnimation();
    frame(l, 200);
    expect(drawn()).toContain('l_pupil');
    expect(drawn()).not.toContain('l_blink');
  });

  it('setMouthSprite drives the mouth; an unknown name or the shown mouth changes nothing; stopAnimation brings back the smile', () => {
    const l = lilly();
    l.setMouthSprite('mouth_o');
    // "teeth" is not a known mouth, so the call is ignored and mouth_o stays.
    l.setMouthSprite('teeth');
    expect(l.activeMouth).toBe('mouth_o');
    frame(l, 0);
    expect(drawn()).toContain('mouth_o');
    expect(drawn()).not.toContain('smile');
    l.stopAnimation();
    expect(l.activeMouth).toBe('smile');
  });

  it('with lipSyncOverride the mouth tracks change nothing while l_blink still blinks', () => {
    const l = lilly();
    l.lipSyncOverride = true;
    l.setMouthSprite('mouth_open');
    // The override blocks the closed track but not l_blink, so speech can drive the mouth while a
    // clip still blinks.
    l.setAnimationTime(visibility({ closed: [[0, 1]], l_blink: [[0, 1]] }), 0.5);
    expect([l.activeMouth, l.eyesOpen]).toEqual(['mouth_open', false]);
  });

  it('a clip playing when the scene pauses continues where it stood', () => {
    const l = lilly();
    l.playAnimation(NOD);
    frame(l, 300);
    scene.emit('pause');
    // The scene clock runs on during the pause. The 2000 ms between pause and resume must be taken
    // out, so the 1000 ms clip continues at 0.3 and not at its end.
    scene.time.now = 2300;
    scene.emit('resume');
    const evaluate = vi.spyOn(l, 'evaluateAnimationAtTime');
    frame(l, 2300);
    expect(evaluate).toHaveBeenCalledWith(NOD, 0.3);
  });

  it('destroy twice destroys every renderer exactly once, the hidden mouths and blink parts included', () => {
    const l = lilly();
    // Taken from parts and not from renderers, since the latter holds just the 18 drawn ones and
    // would miss hidden mouths and blink parts.
    const renderers = l.parts.map((p) => p.renderer);
    const spies = renderers.map((r) => vi.spyOn(r, 'destroy'));
    l.setMouthSprite('mouth_a');
    l.destroy();
    l.destroy();
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
    // As many GL objects are deleted as were created, and no scene listener remains that could
    // call into a destroyed character.
    expect(gl.deleted.size).toBe(gl.created.size);
    expect(scene.listenerCount()).toBe(0);
  });
});
