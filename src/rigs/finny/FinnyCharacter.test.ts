// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGameLogger } from '../../core/log';
import type { RigClip } from '../core/types';
import { createFakeScene, FakeGl, type FakeScene } from '../testing/fakeScene';
import { FINNY_MOUTH_EXPRESSIONS, FINNY_TEXTURE_KEYS } from './constants';
import { FinnyCharacter } from './FinnyCharacter';
import { finnyIdleClip } from '../finnyClips';
import { oscillationTrack } from './oscillationTrack';

// The clip tables come through the rigs' index, which loads the engine.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

let gl: FakeGl;
let scene: FakeScene;
let logs: string[];

const ALL_TEXTURES = [...Object.values(FINNY_TEXTURE_KEYS), ...FINNY_MOUTH_EXPRESSIONS.map((e) => e.textureKey)];

beforeEach(() => {
  logs = [];
  // Extra log values shrink to " +", so assertions match the message text without depending on the
  // error object logged beside it.
  setGameLogger((level, message, ...values) => logs.push(`${level} ${message}${values.length ? ' +' : ''}`));
  gl = new FakeGl();
  scene = createFakeScene(gl);
  // The constructor builds the parts at once, so the pictures must be registered before a
  // character is made. Tests that replace the scene start with no pictures and add their own.
  for (const key of ALL_TEXTURES) scene.addTexture(key);
});

// The logger is set for the whole module, so it goes back to the console after each test.
afterEach(() => setGameLogger((level, message, ...values) => console[level](message, ...values)));

const finny = (scale?: number) => new FinnyCharacter(scene, 400, 300, scale);
/**
 * Runs one frame at a given clock time: updateSkinning evaluates the clip, then render draws. The
 * draw log is emptied in between, so drawn() reports this frame only.
 */
const frame = (f: FinnyCharacter, at: number) => {
  scene.time.now = at;
  f.updateSkinning();
  gl.draws.length = 0;
  f.render();
};
const drawn = () => gl.draws.map((d) => (d.texture as { key: string }).key);
/**
 * Counts the neutral mouth together with the expression mouths; exactly one of them should be
 * visible. The neutral mouth must have been built, or the filter would read a null renderer.
 */
const visibleMouths = (f: FinnyCharacter) =>
  [f.defaultMouthRenderer!, ...[...f.mouthExprParts.values()].map((p) => p.renderer)].filter((r) => r.visible).length;

/**
 * Turns one bone from 0 to 20 degrees over 2 s. It has no mouth track, so starting it also resets
 * the mouth.
 */
const WAVE: RigClip = {
  duration: 2000,
  loop: false,
  bones: { body: [{ time: 0, angle: 0 }, { time: 1, angle: 20 }] },
};

describe('building', () => {
  it('without a scale has characterScale 0.5, builds 22 parts and the two overlay pairs, and shows the neutral mouth', () => {
    const f = finny();
    expect(f.characterScale).toBe(0.5);
    expect(f.hasSprites).toBe(true);
    // 12 base parts plus 10 expression mouths. The closed and smiling eye pairs stay in their own
    // lists and join a frame only while blinking, so the first frame draws just the 12 base
    // pictures.
    expect(f.parts).toHaveLength(22);
    expect([f.blinkParts.length, f.smileParts.length]).toEqual([2, 2]);
    expect(visibleMouths(f)).toBe(1);
    expect(f.defaultMouthRenderer?.visible).toBe(true);
    frame(f, 0);
    expect(drawn()).toEqual(['fn_top_fin', 'fn_back_fin', 'fn_l_hand', 'fn_r_hand', 'fn_body', 'fn_l_eye', 'fn_l_pupil', 'fn_l_eyebrows', 'fn_r_eye', 'fn_r_pupil', 'fn_r_eyebrows', 'fn_mouth']);
    expect(new Set(gl.draws.map((d) => d.translation.join()))).toEqual(new Set(['400,300']));
  });

  it('without "fn_body" shows the drawn stand-in, moved by setPosition but not by assigning x', () => {
    scene = createFakeScene(gl);
    const f = finny();
    expect(f.hasSprites).toBe(false);
    expect(f.parts).toHaveLength(0);
    const [g] = scene.graphics;
    expect(g.shapes).toEqual([
      { kind: 'ellipse', color: 0x4fc3f7, args: [0, 0, 120, 80] },
      { kind: 'circle', color: 0xffffff, args: [-20, -10, 12] },
      { kind: 'circle', color: 0xffffff, args: [20, -10, 12] },
      { kind: 'circle', color: 0x000000, args: [-18, -10, 5] },
      { kind: 'circle', color: 0x000000, args: [22, -10, 5] },
    ]);
    expect(g.position).toEqual([400, 300]);
    f.x = 10;
    frame(f, 16);
    expect(g.position).toEqual([400, 300]);
    f.setPosition(50, 60);
    expect(g.position).toEqual([50, 60]);
    expect(drawn()).toEqual([]);
    f.destroy();
    expect(g.destroyed).toBe(true);
  });

  it('without a GPU context builds nothing and every call stays safe', () => {
    scene = createFakeScene(null);
    for (const key of ALL_TEXTURES) scene.addTexture(key);
    const f = finny();
    expect([f.parts.length, scene.graphics.length]).toEqual([0, 0]);
    f.playAnimation(WAVE);
    frame(f, 100);
    f.destroy();
  });

  it('a missing picture skips that part only', () => {
    scene = createFakeScene(gl);
    for (const key of ALL_TEXTURES.filter((k) => k !== 'fn_l_hand' && k !== 'fn_mouth_teeth')) scene.addTexture(key);
    const f = finny();
    // 22 less the left hand and the "teeth" mouth. A missing picture yields no part and no log
    // line, unlike a failed build.
    expect(f.parts).toHaveLength(20);
    expect(f.mouthExprParts.has('teeth')).toBe(false);
    expect(logs).toEqual([]);
  });

  it('a shader that does not compile skips every part with a log line instead of throwing', () => {
    gl.compileOk = false;
    const f = finny();
    expect(f.parts).toHaveLength(0);
    // One line per attempted part: 12 base, 10 mouths and 4 eye overlays. A failure does not stop
    // the parts after it.
    expect(logs.filter((l) => l.startsWith('error [Finny] Error building'))).toHaveLength(26);
  });
});

describe('clips', () => {
  it('playAnimationFrom (clip, 832) on a 2000 ms one-shot clip evaluates its first frame at p = 0.416', () => {
    const f = finny();
    scene.time.now = 5000;
    // The start time becomes 5000 − 832 = 4168, so the first update finds 832 ms elapsed, and 832
    // / 2000 = 0.416. The spy has to be in place before that update.
    const evaluate = vi.spyOn(f, 'evaluateAnimationAtTime');
    f.playAnimationFrom(WAVE, 832);
    f.updateSkinning();
    expect(evaluate).toHaveBeenCalledWith(WAVE, 0.416);
  });

  it('eases keys by a half cosine, holds past the last key, and between a key with an angle and one without keeps the earlier angle', () => {
    const f = finny();
    const keys = [
      { time: 0, angle: 10, x: 0 },
      { time: 0.5, x: 8 },
      { time: 0.8, angle: 30, x: 8 },
    ];
    // 0.25 is halfway between the first two keys, so x eases to 8 · (1 − cos(π/2)) / 2 = 4. The
    // second key has no angle, so the first key's 10 holds.
    const quarter = f.interpolateKeyframes(keys, 0.25);
    expect([quarter.angle, quarter.y]).toEqual([10, undefined]);
    expect(quarter.x).toBeCloseTo(4, 9);
    // Here the earlier key is the one without an angle, so the result has none, although the next
    // key holds 30.
    expect(f.interpolateKeyframes(keys, 0.65).angle).toBeUndefined();
    expect(f.interpolateKeyframes(keys, 0.9)).toEqual({ angle: 30, x: 8, y: undefined });
    expect(f.interpolateKeyframes([{ time: 0.4, angle: 5 }], 0.1)).toEqual({ angle: 5, x: undefined, y: undefined });
    // A quarter of the way gives about 1.46, where a linear blend would give 2.5.
    expect(f.interpolateKeyframes([{ time: 0, angle: 0 }, { time: 1, angle: 10 }], 0.25).angle).toBeCloseTo(10 * (1 - Math.cos(Math.PI / 4)) / 2, 9);
  });

  it('starting a clip without a mouth track switches "laugh_02" back to "hmmm", also under lip-sync', () => {
    // The reset in startClip does not look at lipSyncOverride, so both settings must end on the
    // neutral mouth.
    for (const lipSync of [false, true]) {
      const f = finny();
      f.lipSyncOverride = lipSync;
      f.setMouthExpression('laugh_02');
      expect(f.mouthExprParts.get('laugh_02')!.renderer.visible).toBe(true);
      f.playAnimation(WAVE);
      expect(f.currentMouthExpression).toBe('hmmm');
      expect(f.defaultMouthRenderer!.visible).toBe(true);
      expect(visibleMouths(f)).toBe(1);
    }
  });

  it('with lipSyncOverride the mouth track changes nothing while the blink track still blinks', () => {
    const talk: RigClip = {
      duration: 1000,
      loop: false,
      bones: {},
      mouth: [{ time: 0, expression: 'teeth' }],
      blink: [{ time: 0, value: 1 }],
    };
    const f = finny();
    f.lipSyncOverride = true;
    f.setMouthExpression('o');
    // The clip has a mouth track, so starting it does not reset "o". Evaluation then skips that
    // track under the override but still reads the blink track.
    f.playAnimation(talk);
    frame(f, 100);
    expect(f.currentMouthExpression).toBe('o');
    expect(f.blinking).toBe(true);
    expect(drawn()).toContain('fn_l_e_closed');
    f.lipSyncOverride = false;
    // The track is read again at each evaluation, so "teeth" takes over on the first frame after
    // the override ends, without restarting the clip.
    frame(f, 200);
    expect(f.currentMouthExpression).toBe('teeth');
  });

  it.each([
    ['with the eye overlay "smile" draws the smiling-eye pair', [{ time: 0, expression: 'smile' }], ['fn_l_e_smile', 'fn_r_e_smile']],
    ['without an eye-overlay track draws the closed pair', undefined, ['fn_l_e_closed', 'fn_r_e_closed']],
  ])('a blink of 1 %s', (_, eyeOverlay, pair) => {
    const f = finny();
    f.playAnimation({ duration: 1000, loop: false, bones: {}, blink: [{ time: 0.5, value: 1 }], eyeOverlay });
    // At 0.1 the blink track has not reached its only key at 0.5, which counts as open. At 0.6 its
    // value 1 passes the 0.5 threshold and the eye overlay chooses the pair.
    frame(f, 100);
    expect(drawn().filter((k) => k.includes('_e_'))).toEqual([]);
    frame(f, 600);
    const overlays = drawn().filter((k) => k.includes('_e_'));
    expect(overlays).toEqual(pair);
    // The overlays draw above the brows and below the mouth.
    expect(drawn().slice(-3)).toEqual([...pair, 'fn_mouth']);
  });

  it('a mouth track\'s expression takes the neutral mouth\'s place: one mouth drawn', () => {
    const f = finny();
    f.playAnimation({ duration: 1000, loop: false, bones: {}, mouth: [{ time: 0, expression: 'teeth' }] });
    frame(f, 100);
    // Collects the neutral and all expression textures, so a second mouth drawn by mistake would
    // show up in the filtered list.
    const mouths = new Set<string>([FINNY_TEXTURE_KEYS.mouth, ...FINNY_MOUTH_EXPRESSIONS.map((e) => e.textureKey)]);
    const teeth = FINNY_MOUTH_EXPRESSIONS.find((e) => e.key === 'teeth')!.textureKey;
    expect(drawn().filter((key) => mouths.has(key))).toEqual([teeth]);
  });

  it('a mouth track shows its first expression before its first key', () => {
    // Step tracks differ before their first key: a mouth track already shows that key's
    // expression, while a blink track gives 0. Empty mouth and eye-overlay tracks fall back to
    // "hmmm" and "closed".
    expect(FinnyCharacter.evaluateMouthStep([{ time: 0.2, expression: 'o' }, { time: 0.5, expression: 'smile' }], 0.1)).toBe('o');
    expect(FinnyCharacter.evaluateMouthStep([], 0.1)).toBe('hmmm');
    expect(FinnyCharacter.evaluateStep([{ time: 0.2, value: 1 }], 0.1)).toBe(0);
    expect(FinnyCharacter.evaluateEyeOverlayStep([], 0.3)).toBe('closed');
  });

  it('a finished one-shot clip shows its last pose on the ending frame, then fades into the idle clip over 200 ms', () => {
    const f = finny();
    f.idleAnimation = finnyIdleClip;
    f.playAnimation(WAVE);
    frame(f, 0);
    // At 2000 ms the clip ends: the idle clip becomes current and the 20 degree pose is kept as
    // the snapshot, yet this frame still shows that pose. The fade is visible from the next frame
    // on.
    frame(f, 2000);
    expect(f.rotationDeltas.get('body')).toBeCloseTo((20 * Math.PI) / 180, 9);
    expect(f.currentAnim).toBe(finnyIdleClip);
    expect(f.blendSnapshot?.rotations.get('body')).toBeCloseTo((20 * Math.PI) / 180, 9);
    frame(f, 2100);
    const halfway = f.rotationDeltas.get('body')!;
    // 100 of 200 ms gives a blend of 0.5, and the idle clip leaves the body at rest, so 20 degrees
    // fades to 10.
    expect(halfway).toBeCloseTo(((20 * Math.PI) / 180) * 0.5, 9);
    frame(f, 2200);
    expect(f.blendSnapshot).toBeNull();
    expect(f.rotationDeltas.has('body')).toBe(false);
  });

  it('a bone offset fades into the next clip on both axes: halfway at 100 ms', () => {
    const f = finny();
    f.playAnimation({ duration: 1000, loop: true, bones: { body: [{ time: 0, x: 10, y: 20 }] } });
    frame(f, 0);
    // The clock moves without a frame, so the fade starts at 1000 from the pose last evaluated at
    // 0. The next clip has no offset for the body, which counts as (0, 0), so (10, 20) is halved
    // at 1100.
    scene.time.now = 1000;
    f.playAnimation({ duration: 1000, loop: true, bones: { body: [{ time: 0, angle: 5 }] } });
    frame(f, 1100);
    expect(f.positionDeltas.get('body')).toEqual({ x: 5, y: 10 });
  });

  // The fade eases as 3t² − 2t³, not by the half cosine of the keys. At 50 of 200 ms, t = 0.25
  // gives 0.15625, leaving 0.84375: 8 becomes 6.75 and 12 becomes 10.125.
  it.each([
    ['a turn', { angle: 8 }, (f: FinnyCharacter) => (f.rotationDeltas.get('body')! * 180) / Math.PI, 8, 6.75],
    ['an offset along x only', { x: 12 }, (f: FinnyCharacter) => f.positionDeltas.get('body')?.x, 12, 10.125],
  ] as const)('%s of a bone shows in full, then eases out, 0.844 of it left at 50 ms of the next clip', (_, pose, read, full, quarter) => {
    const f = finny();
    f.playAnimation({ duration: 1000, loop: true, bones: { body: [{ time: 0, ...pose }] } });
    frame(f, 0);
    expect(read(f)).toBeCloseTo(full, 6);
    scene.time.now = 1000;
    f.playAnimation({ duration: 1000, loop: true, bones: { tail: [{ time: 0, angle: 5 }] } });
    frame(f, 1050);
    expect(read(f)).toBeCloseTo(quarter, 6);
  });

  it('starting a clip from the rest pose keeps a running cross-fade on its old clock', () => {
    const f = finny();
    f.playAnimation(WAVE);
    frame(f, 2000);
    f.playAnimation(finnyIdleClip);
    const started = f.blendStartTime;
    // With both maps empty snapshotPose returns null, so the next start has no pose to fade from
    // and must leave the running snapshot and its start time as they are.
    f.rotationDeltas.clear();
    f.positionDeltas.clear();
    scene.time.now = 2050;
    f.playAnimation(WAVE);
    expect(f.blendStartTime).toBe(started);
    expect(f.blendSnapshot).not.toBeNull();
  });

  it('setAnimationTime poses at once without touching the playing clip or its clock', () => {
    const f = finny();
    f.playAnimation(finnyIdleClip);
    scene.time.now = 300;
    f.setAnimationTime(WAVE, 1);
    expect(f.rotationDeltas.get('body')).toBeCloseTo((20 * Math.PI) / 180, 9);
    // The playing clip still counts from 0 although the clock stands at 300, so its next update
    // would replace the pose set here.
    expect([f.currentAnim, f.animStartTime, f.animPlaying]).toEqual([finnyIdleClip, 0, true]);
  });

  it('a clip playing when the scene pauses for 3 s continues where it stood', () => {
    const f = finny();
    f.playAnimation(WAVE);
    frame(f, 500);
    // Clock time spent between pause and resume must not count: 3500 less the 3000 ms pause leaves
    // 500 ms played, and 500 / 2000 = 0.25.
    scene.emit('pause');
    scene.time.now = 3500;
    scene.emit('resume');
    const evaluate = vi.spyOn(f, 'evaluateAnimationAtTime');
    frame(f, 3500);
    expect(evaluate).toHaveBeenCalledWith(WAVE, 0.25);
  });

  it('flipX mirrors the screen vertices about the position', () => {
    const f = finny();
    frame(f, 0);
    // Copied before the next frame so that later skinning cannot change the values compared.
    // Vertices are relative to the character's position, so mirroring negates x; the loop steps by
    // 2 to check x alone.
    const body = f.parts[4].skinnedMesh.vertices.slice();
    f.flipX = true;
    frame(f, 16);
    const mirrored = f.parts[4].skinnedMesh.vertices;
    for (let i = 0; i < body.length; i += 2) expect(mirrored[i]).toBeCloseTo(-body[i], 4);
  });

  it('destroy releases every buffer, the overlays included, and leaves later calls harmless', () => {
    const f = finny();
    const created = gl.created.size;
    f.destroy();
    // The count taken before destroy must match the deletions, so the overlay pairs, which are not
    // in parts, have to be released as well.
    expect(gl.deleted.size).toBe(created);
    expect(scene.listenerCount()).toBe(0);
    frame(f, 100);
    expect(drawn()).toEqual([]);
  });
});

describe('oscillationTrack', () => {
  it.each([
    [3, 4],
    [-5.291, 1],
  ])('(%f, %i) gives n + 1 keys at k / n, 0 on even k and the amplitude on odd k', (a, n) => {
    const keys = oscillationTrack(a, n);
    expect(keys).toHaveLength(n + 1);
    // For (3, 4) the keys lie at 0, 0.25, 0.5, 0.75 and 1 with angles 0, 3, 0, 3, 0. An odd n, as
    // in the second case, ends on the amplitude instead of at rest.
    keys.forEach((key, k) => expect(key).toEqual({ time: k / n, angle: k % 2 ? a : 0 }));
  });

  it('the idle clip loops for 2000 ms without mouth, blink or eye-overlay tracks', () => {
    expect([finnyIdleClip.duration, finnyIdleClip.loop]).toEqual([2000, true]);
    // Without these tracks, starting the idle clip brings back the neutral mouth, and evaluating
    // it keeps the eyes open.
    expect([finnyIdleClip.mouth, finnyIdleClip.blink, finnyIdleClip.eyeOverlay]).toEqual([undefined, undefined, undefined]);
  });
});
