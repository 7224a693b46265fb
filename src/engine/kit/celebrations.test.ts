// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { setRandomSource } from '../../plugins/random';
import {
  coverScaleFactor,
  fitScaleFactor,
  PHONE_TO_CANVAS_SCALE,
  SPARKLES_SPRITESHEET_PATH,
  STARS_SPRITESHEET_PATH,
} from '../effects';
import { clearPreheatedAssets, registerPreheatedAsset } from '../pool';
import { CelebrationBurst, ConfettiBurst, SimpleCelebration } from './celebrations';
import { Sparkles, Stars } from './spriteSheetEffects';
import { steppedScene, type SteppedScene } from './testScene';

// Vitest lifts this call above the imports, so the modules under test get the replacement library
// as their `phaser` too.
vi.mock('phaser', () => import('../testEngineLibrary'));

type Emitter = Phaser.GameObjects.Particles.ParticleEmitter;

let kit: SteppedScene;

// The scene is 1200 × 700 in each test, so half its width is 600 and half its height 350 in the
// expected positions below.
beforeEach(async () => {
  kit = await steppedScene(1200, 700);
});

afterEach(() => kit.destroy());

/**
 * Reads the emitters straight off the scene's display list, so one that was stopped but not
 * removed would still be counted.
 */
const emitters = () => kit.scene.children.list.filter((c): c is Emitter => c.type === 'ParticleEmitter');
/**
 * Gives one count per emitter of that texture. Comparing with `[250]` therefore checks two things:
 * that there is a single such emitter and that it holds 250 live particles.
 */
const alive = (texture: string) =>
  emitters()
    .filter((e) => e.texture.key === texture)
    .map((e) => e.getAliveParticleCount());
/**
 * A 600 × 100 sheet cut into 100 × 100 cells gives six frames, enough for frames 0 to 5 that the
 * effects ask for.
 */
const confetti = () => kit.texture('confetti', 600, 100, { width: 100, height: 100 });

describe('scale helpers', () => {
  // At 1200 × 1400 the width ratio is 0.5 and the height ratio 1: 'contain' expects the smaller,
  // cover the larger, and 'fit', which is also the default, the square root of 0.5 × 1. A side
  // that is zero or undefined expects the neutral factor 1.
  it.each([
    [fitScaleFactor(2400, 1400), 1],
    [coverScaleFactor(2400, 1400), 1],
    [fitScaleFactor(1200, 1400, 'contain'), 0.5],
    [fitScaleFactor(1200, 1400, 'fit'), Math.SQRT1_2],
    [fitScaleFactor(1200, 1400), Math.SQRT1_2],
    [coverScaleFactor(1200, 1400), 1],
    [coverScaleFactor(4800, 1400), 2],
    [fitScaleFactor(0, 1400), 1],
    [fitScaleFactor(undefined, 1400), 1],
    [coverScaleFactor(1200, 0), 1],
  ])('%f is %f', (value, expected) => {
    expect(value).toBeCloseTo(expected, 4);
  });

  it('the phone-to-canvas factor is 2400 / 844', () => {
    expect(PHONE_TO_CANVAS_SCALE).toBeCloseTo(2.8436, 4);
  });
});

describe('simple celebration', () => {
  // The icon count is a total shared between the textures that exist: 5 / 3 rounds to 2 each, and
  // 5 / 2 rounds up to 3 each, so both rows drop six pictures. In the last row nothing is left to
  // fall, and its 0 is not checked.
  it.each([
    [['a', 'b', 'c'], ['a', 'b', 'c'], 2],
    [['a', 'b', 'missing'], ['a', 'b'], 3],
    [['missing'], [], 0],
  ])('word textures %o with iconCount 5: each of %o falls %i times, 400 ms after the confetti', (keys, present, each) => {
    confetti();
    for (const key of ['a', 'b', 'c']) kit.texture(key, 50, 50);
    const celebration = new SimpleCelebration(kit.scene, { wordIconKeys: keys, iconCount: 5 });
    celebration.celebrate();
    expect(alive('confetti')).toEqual([250]);
    // The two advances straddle the 400 ms delay: at 390 ms only the confetti is there, at 410 ms
    // the pictures have just burst and none has run out yet.
    kit.advance(390);
    expect(emitters()).toHaveLength(1);
    kit.advance(20);
    for (const key of present) expect(alive(key)).toEqual([each]);
    expect(emitters()).toHaveLength(1 + present.length);
    const icon = emitters().find((e) => e.texture.key !== 'confetti');
    // The default base depth is 50: confetti goes one above it and the pictures two above. The row
    // with no existing texture has no icon emitter to look at.
    if (icon) expect(icon.depth).toBe(52);
    expect(emitters()[0].depth).toBe(51);
    celebration.stop();
    expect(emitters()).toHaveLength(0);
  });

  // No confetti texture is made here, so its absence must not hold back the pictures. The whole
  // count of 4 goes to the single key.
  it('a single wordIconKey is used when the list is empty; without confetti only the pictures fall', () => {
    kit.texture('word', 50, 50);
    new SimpleCelebration(kit.scene, { wordIconKeys: [], wordIconKey: 'word', iconCount: 4 }).celebrate();
    kit.advance(410);
    expect(emitters().map((e) => [e.texture.key, e.getAliveParticleCount()])).toEqual([['word', 4]]);
  });

  it('a scene that shuts down within 400 ms gets no word pictures', () => {
    confetti();
    kit.texture('a', 50, 50);
    // The third argument of `add.particles` is the texture key, so the recorded calls show which
    // bursts were ever started, even after the scene has dropped its objects.
    const particles = vi.spyOn(kit.scene.add, 'particles');
    new SimpleCelebration(kit.scene, { wordIconKey: 'a' }).celebrate();
    kit.advance(200);
    // The scene stops at 200 ms and the clock then runs to 500 ms, past the moment the pictures
    // were due.
    kit.game.scene.stop('KitTestScene');
    kit.advance(300);
    expect(particles.mock.calls.map((call) => call[2])).toEqual(['confetti']);
  });

  it('celebrating again stops the first burst and its pending pictures', () => {
    confetti();
    kit.texture('a', 50, 50);
    const celebration = new SimpleCelebration(kit.scene, { wordIconKey: 'a' });
    celebration.celebrate();
    // The second call comes at 100 ms, while the first call's pictures are still due at 400 ms. By
    // 600 ms a timer left over from the first call would have added a second 'a' emitter to the
    // list.
    kit.advance(100);
    celebration.celebrate();
    kit.advance(500);
    expect(emitters().map((e) => e.texture.key)).toEqual(['confetti', 'a']);
  });
});

describe('celebration burst', () => {
  function withSounds() {
    // An empty object is enough to make a key count as loaded; keys not added here stand for clips
    // that never arrived.
    for (const key of ['sfx1', 'sfx2', 'vo1']) kit.scene.cache.audio.add(key, {});
    return vi.spyOn(kit.scene.sound, 'add');
  }

  it('plays a random sound at 0.9 and voice at 0.8, bursts from the bubble, showers the width, drops the word, then onDone at 2500 ms', () => {
    confetti();
    kit.texture('word', 50, 50);
    const add = withSounds();
    // A draw of 0.6 falls in the second half of a two-clip list, hence 'sfx2' below; with one
    // voice clip the draw makes no difference.
    setRandomSource(() => 0.6);
    const onDone = vi.fn();
    new CelebrationBurst(kit.scene, { wordIconKey: 'word', sfxKeys: ['sfx1', 'sfx2'], voiceKeys: ['vo1'] }).celebrate(onDone);
    expect(add.mock.calls).toEqual([
      ['sfx2', { volume: 0.9 }],
      ['vo1', { volume: 0.8 }],
    ]);
    // Read before any frame has run, so the emitters are still in the order they were made,
    // although their depths go down from 102 to 100.
    const list = emitters().map((e) => [e.texture.key, e.x, e.y, e.depth, e.getAliveParticleCount()]);
    expect(list).toEqual([
      ['word', 600, -20 * PHONE_TO_CANVAS_SCALE, 102, 5],
      ['confetti', 0.32 * 1200, 350, 101, 250],
      ['confetti', 600, -20 * PHONE_TO_CANVAS_SCALE, 100, 300],
    ]);
    // Together the two advances cross 2500 ms, which pins the callback to a 20 ms window.
    kit.advance(2490);
    expect(onDone).not.toHaveBeenCalled();
    kit.advance(20);
    expect(onDone).toHaveBeenCalledOnce();
  });

  // The completion timer doesn't depend on any emitter, so a game waiting for `onDone` goes on
  // even when no picture loaded. The voice key that isn't cached is passed over silently.
  it('without a confetti texture it still plays its sounds and calls onDone after 2500 ms', () => {
    const add = withSounds();
    const onDone = vi.fn();
    new CelebrationBurst(kit.scene, { sfxKeys: ['sfx1'], voiceKeys: ['missing'] }).celebrate(onDone);
    expect(add.mock.calls).toEqual([['sfx1', { volume: 0.9 }]]);
    expect(emitters()).toHaveLength(0);
    kit.advance(2510);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('stop during the burst cancels onDone and removes the emitters', () => {
    confetti();
    const onDone = vi.fn();
    const celebration = new CelebrationBurst(kit.scene, {});
    celebration.celebrate(onDone);
    kit.advance(1000);
    // Called at 1000 ms, then the clock runs to 4000 ms, well past the 2500 ms at which `onDone`
    // was due.
    celebration.destroy();
    kit.advance(3000);
    expect(onDone).not.toHaveBeenCalled();
    expect(emitters()).toHaveLength(0);
  });
});

describe('confetti burst', () => {
  it('without its texture does nothing', () => {
    const particles = vi.spyOn(kit.scene.add, 'particles');
    new ConfettiBurst(kit.scene).celebrate();
    expect(particles).not.toHaveBeenCalled();
  });

  it('bursts its particle count at its position and depth', () => {
    confetti();
    const burst = new ConfettiBurst(kit.scene, { position: { x: 0.25, y: 0.5 }, depth: 7 });
    burst.celebrate();
    expect(emitters().map((e) => [e.x, e.y, e.depth, e.getAliveParticleCount()])).toEqual([[300, 350, 7, 80]]);
    // The longest confetti lifespan is 1800 ms, so by 1900 ms no particle is alive. The emitter
    // itself is still on the scene with a count of 0 until `stop` takes it away.
    kit.advance(1900);
    expect(alive('confetti')).toEqual([0]);
    burst.stop();
    expect(emitters()).toHaveLength(0);
  });
});

describe('sprite-sheet effects', () => {
  it('Sparkles at frame rates 12 and 24 makes two animations; a second play at 12 reuses the first', () => {
    // The sheet is twenty cells wide, which gives the animation its 20 frames.
    kit.texture('sparkles', 365 * 20, 283, { width: 365, height: 283 });
    const create = vi.spyOn(kit.scene.anims, 'create');
    Sparkles.play(kit.scene, 10, 10, { frameRate: 12 });
    Sparkles.play(kit.scene, 10, 10, { frameRate: 24 });
    Sparkles.play(kit.scene, 10, 10, { frameRate: 12 });
    // The frame rate and the loop mode are part of the animation key. Without the rate in it, the
    // play at 24 would reuse the animation made for 12.
    expect(create.mock.calls.map(([config]) => config.key)).toEqual(['sparkles-play-12-once', 'sparkles-play-24-once']);
    expect(kit.scene.anims.get('sparkles-play-12-once').frames).toHaveLength(20);
  });

  it('a one-shot play destroys its sprite and calls onComplete; a looping one keeps playing', () => {
    kit.texture('stars', 512 * 12, 513, { width: 512, height: 513 });
    const onComplete = vi.fn();
    const once = Stars.play(kit.scene, 100, 200, { scale: 0.5, depth: 4, onComplete });
    const looping = Stars.play(kit.scene, 0, 0, { loop: true, frameRate: 24 });
    expect([once.x, once.y, once.scaleX, once.depth]).toEqual([100, 200, 0.5, 4]);
    // Long enough for the one-shot to finish. The looping one needs 12 / 24 s, or 500 ms, a round,
    // so it has gone round twice and must still be there.
    kit.advance(1100);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(once.active).toBe(false);
    expect(looping.active).toBe(true);
    expect(looping.anims.currentAnim?.key).toBe('stars-play-24-loop');
  });

  it('preload loads the sheet under its key with its frame size through the preheated URL, unless the texture exists', () => {
    const spritesheet = vi.spyOn(kit.scene.load, 'spritesheet');
    registerPreheatedAsset(STARS_SPRITESHEET_PATH, 'blob:stars');
    Stars.preload(kit.scene);
    // Emptied between the two preloads, so Stars goes through the registered blob URL and Sparkles
    // falls back to its own path.
    clearPreheatedAssets();
    Sparkles.preload(kit.scene);
    expect(spritesheet.mock.calls).toEqual([
      ['stars', 'blob:stars', { frameWidth: 512, frameHeight: 513 }],
      ['sparkles', SPARKLES_SPRITESHEET_PATH, { frameWidth: 365, frameHeight: 283 }],
    ]);
    // Once a texture has the key, a further preload must queue nothing, so the call count stays at
    // two.
    kit.texture('sparkles', 365, 283);
    Sparkles.preload(kit.scene);
    expect(spritesheet).toHaveBeenCalledTimes(2);
  });
});
