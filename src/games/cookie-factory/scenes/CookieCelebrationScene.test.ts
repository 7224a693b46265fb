// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CookieCelebrationConfig } from '../../../model';
import { resetRandomSource, setRandomSource } from '../../../plugins/random';
import { fakeSoundService } from '../../../engine/audioBridge/testSoundService';
import { PRESENT_EVENT } from '../../../engine/pool';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import { buildCookieFactoryFlow } from '../flows';
import { findCookieFactoryCookie } from '../cookies';
import { CELEBRATION_KEYS, CookieCelebrationScene } from './CookieCelebrationScene';

// Vitest lifts this call above the imports, so the scene's own Phaser import also receives the
// test engine.
vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));
/**
 * The mock factory below is lifted too, and an ordinary constant would not exist yet when it runs.
 * The holder is created first and filled before each test.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// Keeps the module's real exports and replaces only soundManager. The proxy looks up the current
// service on each property read, so the scene, though imported once, reaches the fake made for the
// running test.
vi.mock('../../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

/**
 * Takes the sixth step of the real flow, so the tests run on shipped settings. The cast is not
 * checked, so moving steps in the flow would put another step's config here without a type error.
 */
const SNOWMAN = buildCookieFactoryFlow(findCookieFactoryCookie('org.kelvra.gaming.cookiefactory.snowman')!, 'en').steps[5].config as CookieCelebrationConfig;

let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<CookieCelebrationScene> | null = null;

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  // A fixed source makes the random star delays predictable, which the burst test relies on. It is
  // reset afterwards so that it does not reach other tests.
  setRandomSource(() => 0.5);
});
afterEach(() => {
  run?.destroy();
  run = null;
  resetRandomSource();
});

/**
 * Builds a fresh game for one test and also stores it in the outer variable, where afterEach can
 * destroy it even when an assertion fails. Leaving out presentSignal lets the celebration begin
 * without waiting.
 */
async function start(options: { presentSignal?: true; width?: number; height?: number } = {}) {
  const onComplete = vi.fn();
  run = await sceneGame(
    CookieCelebrationScene,
    { config: SNOWMAN, callbacks: { onComplete, presentSignal: options.presentSignal } },
    // the mask picture is 800 wide, the star sheet 20 frames
    { width: options.width, height: options.height, sizes: { [SNOWMAN.roundMask]: [800, 800], [SNOWMAN.whiteStarsSheet]: [20, 283] } },
  );
  return { run, scene: run.scene, onComplete };
}

/**
 * Checks the class as well as the texture key, so plain images are not counted. The result follows
 * the display list's order, which the position checks depend on.
 */
const starSprites = (scene: Phaser.Scene) =>
  scene.children.list.filter((child): child is Phaser.GameObjects.Sprite => child instanceof Phaser.GameObjects.Sprite && child.texture.key === CELEBRATION_KEYS.whiteStars);

describe('CookieCelebrationScene', () => {
  it('waits for the present signal, then completes 2000 ms later, once', async () => {
    const { run, scene, onComplete } = await start({ presentSignal: true });
    // Waits longer than the whole 2000 ms celebration, which shows that no time counts before the
    // signal.
    run.advance(3000);
    expect(scene.backdrop!.visible).toBe(false);
    expect(onComplete).not.toHaveBeenCalled();
    scene.game.events.emit(PRESENT_EVENT);
    // The steps of 1980 and 40 ms bracket the 2000 ms mark, leaving room for frame rounding. The
    // later 5000 ms would expose a repeated call.
    run.advance(1980);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(40);
    expect(onComplete).toHaveBeenCalledTimes(1);
    run.advance(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('before the signal it draws the colouring background over the whole view and the cookie, the white backdrop and overlay hidden and the mask never', async () => {
    const { scene } = await start({ presentSignal: true, width: 844, height: 390 });
    // Cover fit takes the larger ratio: 844 / 2400 is about 0.352 and 390 / 1400 about 0.279. The
    // width fits exactly, while the height becomes about 492 and runs past the 390 screen equally
    // above and below.
    const s = Math.max(844 / 2400, 390 / 1400);
    const drawn = scene.children.list as Phaser.GameObjects.Image[];
    const background = drawn.find((child) => child.texture?.key === CELEBRATION_KEYS.background)!;
    expect([background.x, background.y, background.displayWidth, background.displayHeight]).toEqual([422, 195, expect.closeTo(2400 * s, 6), expect.closeTo(1400 * s, 6)]);
    expect([scene.backdrop!.texture.key, scene.backdrop!.x, scene.backdrop!.y, scene.overlay!.x, scene.overlay!.y]).toEqual(['__WHITE', 422, 195, 422, 195]);
    expect([scene.backdrop!.visible, scene.overlay!.visible, scene.cookie!.visible]).toEqual([false, false, true]);
    // The mask object exists and is placed at the centre, but it must stay off the display list or
    // its own picture would be drawn.
    expect(drawn).not.toContain(scene.mask);
    expect([scene.mask!.x, scene.mask!.y]).toEqual([422, 195]);
  });

  it('grows the round reveal in 500 ms, holds it 1300 ms and fades it out in 200 ms', async () => {
    const { run, scene } = await start();
    const mask = scene.mask!;
    expect([scene.backdrop!.visible, scene.overlay!.visible]).toEqual([true, true]);
    expect(scene.backdrop!.tintTopLeft).toBe(0xffd7ac);
    expect(scene.overlay!.tintTopLeft).toBe(0xffb07b);
    run.advance(250);
    // linear: half-way at half the time, within a frame
    expect(mask.scale / (3000 / 800)).toBeGreaterThan(0.46);
    expect(mask.scale / (3000 / 800)).toBeLessThan(0.52);
    run.advance(260);
    expect(mask.scale).toBeCloseTo(3000 / 800, 5);
    // Now at 1790 ms, just before growth and hold end at 500 + 1300 = 1800 ms, so the backdrop
    // must still be opaque. The next step lands at 1900 ms, half-way through the fade, and the
    // last one at 2020 ms, past its end.
    run.advance(1280);
    expect(scene.backdrop!.alpha).toBe(1);
    run.advance(110);
    expect(scene.backdrop!.alpha).toBeGreaterThan(0.3);
    expect(scene.backdrop!.alpha).toBeLessThan(0.7);
    run.advance(120);
    expect([scene.backdrop!.alpha, scene.overlay!.alpha]).toEqual([0, 0]);
  });

  it('pops the cookie to 1.2 times its size in 500 ms and settles it back by 2000 ms', async () => {
    const { run, scene } = await start();
    const cookie = scene.cookie!;
    // The starting scale depends on the texture's size, so growth is checked as a ratio to it and
    // not as a fixed number.
    const startScale = cookie.scaleX;
    expect([cookie.x, cookie.y, cookie.displayWidth]).toEqual([1200, 700, 800]);
    run.advance(500);
    expect(cookie.scaleX / startScale).toBeCloseTo(1.2, 2);
    run.advance(1510);
    expect(cookie.scaleX).toBeCloseTo(startScale, 5);
  });

  it('plays its sound at the start and four star bursts after their random delays', async () => {
    const { run, scene } = await start();
    expect(sound.effects.map((effect) => effect.url)).toEqual([SNOWMAN.sfx.celebration]);
    const bursts = starSprites(scene);
    expect(bursts).toHaveLength(4);
    expect(bursts.map((burst) => [burst.x, burst.y, burst.depth])).toEqual([
      [772, 414, 2],
      [1626, 442, 2],
      [772, 964, 2],
      [1663, 885, 2],
    ]);
    // the random source at 0.5 delays each by 750 ms
    run.advance(740);
    expect(bursts.every((burst) => !burst.visible)).toBe(true);
    run.advance(20);
    expect(bursts.every((burst) => burst.visible && burst.anims.isPlaying)).toBe(true);
  });

  it('maps the design canvas with a cover fit on a phone screen', async () => {
    const { scene } = await start({ width: 844, height: 390 });
    const s = Math.max(844 / 2400, 390 / 1400);
    // The offset is negative here, about -51, because the scaled canvas is taller than the screen.
    // It brings the design centre of 700 to 195, the middle of the view.
    const oy = (390 - 1400 * s) / 2;
    expect(scene.cookie!.displayWidth).toBeCloseTo(800 * s, 5);
    expect([scene.cookie!.x, scene.cookie!.y]).toEqual([1200 * s, 700 * s + oy]);
    expect(starSprites(scene)[0].displayWidth).toBeCloseTo(466 * s, 5);
  });

  it('stops in mid-celebration without completing, silences its sound and lets go of its mask', async () => {
    const { run, scene, onComplete } = await start();
    run.advance(800);
    // Held in a local constant because the scene sets its own field to null on stopping, and the
    // destroyed object still has to be checked.
    const mask = scene.mask!;
    const [celebration] = sound.effects;
    // Shows that the sound was still running, so the later stop call must come from ending the
    // scene.
    expect(celebration.handle.stop).not.toHaveBeenCalled();
    scene.scene.stop();
    // Runs well past the 2000 ms finish, so a completion timer that outlived the scene would be
    // caught.
    run.advance(3000);
    expect(celebration.handle.stop).toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
    expect(mask.active).toBe(false);
    expect(scene.mask).toBeNull();
  });
});
