// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildCookingFlow } from '../flows';
import { resetRandomSource, setRandomSource } from '../../../plugins/random';
import { testRecipe } from '../../../content-data/cooking/testCookingRecipes';
import type { CookingFeedingConfig } from '../../../model';
import { fakeSoundService } from '../../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import { SHARED_SPARKLES_PATH } from './cookingArt';
import { CookingFeedingScene } from './CookingFeedingScene';
import { pigAnimationKeys } from './pigAnimations';

// Lifted above the imports by Vitest, so the scene under test is built on the test engine library
// too.
vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));
const service = vi.hoisted(() => ({ current: null as unknown }));
// Each property read goes to the service currently held, which lets beforeEach swap in a new fake
// for each test although this module is mocked once.
vi.mock('../../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

class HeadlessFeeding extends CookingFeedingScene {
  /**
   * The renderer is filled in before the real preload runs, and only where none exists. Its gl is
   * null, as on a renderer without WebGL.
   */
  override preload(): void {
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
}

/**
 * How long the pig eats, with its fraction. The tests stop at the whole millisecond before it and
 * then step 4 ms on, which brackets the end without depending on rounding.
 */
const EATING_MS = 1733.3;
const OUTRO_MS = 2000;

/**
 * The mocks are typed with their arguments, so that a test can take the next function out of the
 * recorded call and press the button itself.
 */
interface Calls {
  onNextButtonReady: ReturnType<typeof vi.fn<(next: () => void) => void>>;
  onClearNextButton: ReturnType<typeof vi.fn<() => void>>;
  onPostcardShown: ReturnType<typeof vi.fn<() => void>>;
}

/**
 * The config comes from the real flow builder, so the callbacks and the postcard reach the scene
 * as they do in the game. A null postcard selects the variant without one.
 */
function feedingConfig(withPostcard: boolean, calls: Calls): CookingFeedingConfig {
  const postcard = withPostcard ? { faceImage: '/t/face.png' } : null;
  const flow = buildCookingFlow(testRecipe('pizza'), 'en', calls.onNextButtonReady, postcard, calls.onClearNextButton, undefined, undefined, calls.onPostcardShown);
  return flow.steps[3].config as CookingFeedingConfig;
}

let sound: ReturnType<typeof fakeSoundService>;
/**
 * Kept outside the tests so that afterEach can destroy the game even when an assertion has failed.
 */
let run: SceneGame<HeadlessFeeding> | null = null;

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
});
// The random source is shared between tests, so one that fixes it would otherwise decide the picks
// of those after it.
afterEach(() => {
  run?.destroy();
  run = null;
  resetRandomSource();
});

async function start(withPostcard = false, size: { width: number; height: number } = { width: 2400, height: 1400 }) {
  const onComplete = vi.fn();
  const calls: Calls = { onNextButtonReady: vi.fn(), onClearNextButton: vi.fn(), onPostcardShown: vi.fn() };
  const config = feedingConfig(withPostcard, calls);
  const p = config.pig;
  // The idle picture's 376 × 468 is what the pig's scale is computed from in the layout tests.
  const sizes = {
    [p.feedingIntroSheet]: [34, 468],
    [p.moveToEatingSheet]: [14, 468],
    [p.eatingSheet]: [36, 468],
    [p.outroSheet]: [40, 468],
    [p.crumbsSheet]: [8, 124],
    [p.idleOpenEyes]: [376, 468],
    [p.idleClosedEyes]: [376, 468],
    [SHARED_SPARKLES_PATH]: [20, 283],
  } as const;
  run = await sceneGame(HeadlessFeeding, { config, callbacks: { onComplete } }, { sizes, ...size });
  const scene = run.scene;
  const captured = vi.fn();
  scene.game.events.on('postcard:captured', captured);
  // a renderer that answers the postcard's snapshot
  const image = new Image();
  image.src = `data:image/png;base64,${btoa('\x89PNG-bytes')}`;
  // Set once the scene has started. The callback is the fifth argument of snapshotArea and is
  // answered at once with the prepared image, so no real rendering takes place.
  (scene.game as unknown as { renderer: unknown }).renderer = { snapshotArea: (...args: unknown[]) => (args[4] as (i: unknown) => void)(image) };
  const input = scene.input;
  const pointer = (x: number, y: number) => ({ id: 3, x, y });
  // Drags are reported on the scene's input with the food as the object. The default position is
  // where the food stands at that moment, and press, move and release share one pointer id.
  const press = (x = scene.food.x, y = scene.food.y) => input.emit(Phaser.Input.Events.DRAG_START, pointer(x, y), scene.food);
  const move = (x: number, y: number) => input.emit(Phaser.Input.Events.DRAG, pointer(x, y), scene.food, x, y);
  const release = (x: number, y: number) => input.emit(Phaser.Input.Events.DRAG_END, pointer(x, y), scene.food);
  /** Carries the food from where it is and lets go at (x, y). */
  const feedAt = (x = 700, y = 700) => {
    // (700, 700) lies almost on the pig's centre at (701, 703.5), so the move already feeds it.
    // The release that follows must not count as a second feeding.
    press();
    move(x, y);
    release(x, y);
  };
  return { run, scene, config, onComplete, captured, ...calls, press, move, release, feedAt };
}

/**
 * One decimal is kept, because the pig's centre at 703.5 would be blurred by whole pixels.
 */
const at = (o: { x: number; y: number }) => [Math.round(o.x * 10) / 10, Math.round(o.y * 10) / 10];
const urls = () => sound.effects.map((e) => e.url);
const pigAnim = (scene: CookingFeedingScene) => scene.pig.sprite.anims.currentAnim?.key ?? null;

describe('CookingFeedingScene', () => {
  it('300 ms after building, the tablecloth, the plate and the food slide to their places in 1000 ms and the pig rises into its box', async () => {
    const { run, scene } = await start();
    // One box height of 911 below the bottom edge at 1400, so the pig starts wholly out of sight.
    const pigStart = 1400 + 911;
    run.advance(290);
    expect([scene.tablecloth.y, scene.tablecloth.displayHeight]).toEqual([512, 888]);
    expect([at(scene.plate), at(scene.food), at(scene.pig)]).toEqual([[1200, 812], [1200, 812], [701, pigStart]]);
    expect(pigAnim(scene)).toBeNull();
    run.advance(20);
    expect(pigAnim(scene)).toBe(pigAnimationKeys.intro);
    // The height changes from 888 to 887 as soon as the slide begins, while the top edge is still
    // travelling from 512 to 839.
    expect(scene.tablecloth.displayHeight).toBeCloseTo(887, 6);
    expect(scene.tablecloth.y).toBeGreaterThan(512);
    expect(scene.plate.x).toBeGreaterThan(1200);
    run.advance(1000);
    expect([scene.tablecloth.y, scene.tablecloth.displayHeight]).toEqual([839, 887]);
    expect([at(scene.plate), at(scene.food), at(scene.pig)]).toEqual([[1430, 812], [1430, 812], [701, 703.5]]);
    // fitted into the pig box by the frame's size, the crumbs at its mouth
    const scale = Math.min(862 / 376, 911 / 468);
    // The ratios are about 2.29 for the width and 1.95 for the height, so the height decides. The
    // crumbs' offset from the centre grows by the same factor, which puts them at about (719.5,
    // 609.3).
    expect(scene.pig.sprite.scale).toBeCloseTo(scale, 9);
    expect(at(scene.pig.crumbs)).toEqual(at({ x: 701 + 9.5 * scale, y: 703.5 - 48.4 * scale }));
    for (const image of [scene.plate, scene.food]) expect(Math.max(image.displayWidth / 852, image.displayHeight / 746)).toBeCloseTo(1, 6);
    // The pig at 2 is behind the tablecloth at 4, so it appears to sit at the table, and the food
    // is drawn in front of both.
    expect([scene.plate.depth, scene.food.depth, scene.pig.sprite.depth, scene.tablecloth.depth]).toEqual([9, 10, 2, 4]);
    // the sky 300 above the centre, as the baking and decorating steps show it
    const sky = scene.children.list.find((c) => (c as Phaser.GameObjects.Image).texture?.key === 'cooking-sky-bg') as Phaser.GameObjects.Image;
    expect(at(sky)).toEqual([1200, 400]);
  });

  it('the pig asks for food in the voice the random source picks: the last at 0.999', async () => {
    // Just below 1, the top of the random range, so the pick must land on the last entry and not
    // run past the end of the list.
    setRandomSource(() => 0.999);
    const { run, config } = await start();
    run.advance(400);
    expect(urls().filter((url) => config.voiceovers.intro.includes(url))).toEqual([config.voiceovers.intro.at(-1)]);
  });

  it.each([
    ['4:3', 2000, 1500],
    ['3:1', 3000, 1000],
  ])('on a %s screen lays the design out by the cover scale and the centring offsets', async (_shape, W, H) => {
    const { run, scene } = await start(false, { width: W, height: H });
    // 2000 × 1500 gives a scale of about 1.071 with a negative ox; 3000 × 1000 gives 1.25 with oy
    // = (1000 − 1750) / 2 = −375.
    const s = Math.max(W / 2400, H / 1400);
    const ox = (W - 2400 * s) / 2;
    const oy = (H - 1400 * s) / 2;
    const design = (x: number, y: number) => at({ x: x * s + ox, y: y * s + oy });
    expect(at(scene.food)).toEqual(design(1200, 812));
    // The start is counted from the screen's bottom edge and not from the design's. On the wide
    // screen that is 1000 + 1138.75 = 2138.75, below the edge whatever the offset.
    expect(at(scene.pig)).toEqual(at({ x: 701 * s + ox, y: H + 911 * s }));
    // the sky 300 above the centre, covering the screen; the tablecloth from its first top, the screen's width
    const sky = scene.children.list.find((c) => (c as Phaser.GameObjects.Image).texture?.key === 'cooking-sky-bg') as Phaser.GameObjects.Image;
    expect([sky.x, sky.y]).toEqual([W / 2, H / 2 - 300 * s]);
    expect(sky.scale).toBeCloseTo(Math.max(W / sky.width, H / sky.height), 9);
    expect([scene.tablecloth.x, scene.tablecloth.y, scene.tablecloth.displayWidth]).toEqual([W / 2, 512 * s + oy, W]);
    expect(scene.tablecloth.displayHeight).toBeCloseTo(888 * s, 6);
    run.advance(1400);
    // The star-burst is centred a quarter of the pig box above the pig's centre: 703.5 − 911 / 4 =
    // 475.75.
    expect([at(scene.food), at(scene.plate), at(scene.pig), at(scene.celebrationBg)]).toEqual([design(1430, 812), design(1430, 812), design(701, 703.5), design(701, 475.75)]);
    expect(scene.tablecloth.y).toBeCloseTo(839 * s + oy, 6);
    expect([scene.tablecloth.displayWidth, scene.tablecloth.displayHeight]).toEqual([W, 887 * s]);
    expect(Math.max(scene.food.displayWidth / (852 * s), scene.food.displayHeight / (746 * s))).toBeCloseTo(1, 6);
    expect(scene.pig.sprite.scale).toBeCloseTo(Math.min((862 * s) / 376, (911 * s) / 468), 9);
  });

  it('the hint starts when the pig\'s intro has ended: the food wiggles 4000 ms after it, the looping hand 4000 ms later, saying its help', async () => {
    const { run, scene, config } = await start();
    // The waiting animation marks the end of the intro. Steps of 1 ms keep the measured time close
    // enough for the narrow bounds below.
    const introEnd = run.advanceUntil(() => pigAnim(scene) === pigAnimationKeys.wait, 3000, 1);
    expect(introEnd).toBeGreaterThanOrEqual(300 + 1700 - 2);
    expect(introEnd).toBeLessThanOrEqual(300 + 1700 + 12);
    run.advance(3990, 1);
    expect(scene.food.angle).toBe(0);
    run.advance(20, 1);
    expect(scene.food.angle).not.toBe(0);
    // 3990 + 20 + 3970 = 7980 ms after the intro, still short of the hand at 8000.
    run.advance(3970, 1);
    expect(scene.hint.hand).toBeNull();
    run.advance(20, 1);
    expect(scene.hint.hand).not.toBeNull();
    // from the food place towards the pig
    expect(at(scene.hint.hand!)).toEqual([1430, 812]);
    // A while into its loop the hand must be somewhere between the food at 1430 and the pig at
    // 701, which proves the direction of the move.
    run.advance(600);
    expect(scene.hint.hand!.x).toBeLessThan(1430);
    expect(scene.hint.hand!.x).toBeGreaterThan(701);
    expect(urls().filter((url) => config.voiceovers.helpingHand.includes(url))).toHaveLength(1);
  });

  it('food grabbed before the entrance keeps its place while the plate moves, and shrinks towards the pig measured from the food place', async () => {
    const { run, scene, press, move } = await start();
    run.advance(100);
    // The resting scale is read first, because the grab enlarges the food to 1.2 times it.
    const base = scene.foodBaseScale;
    press();
    expect([scene.dragging, scene.food.depth, scene.food.scale]).toEqual([true, 50, 1.2 * base]);
    run.advance(1400);
    expect(at(scene.plate)).toEqual([1430, 812]);
    // The slide must leave held food alone, or it would be pulled out from under the finger.
    expect(at(scene.food)).toEqual([1200, 812]);
    move(1430, 812);
    expect(scene.food.scale).toBeCloseTo(1.2 * base, 9);
    // half way from the food place to the pig's centre: half way from the grab scale to the smallest
    move((1430 + 701) / 2, (812 + 703.5) / 2);
    // The scale runs from 1.2 at the food place down to 0.2 at the pig, so the middle is (1.2 +
    // 0.2) / 2 = 0.7. That point is still about 368 away from the pig, too far to feed it.
    expect(scene.food.scale).toBeCloseTo(0.7 * base, 9);
    expect(scene.controller.fedCount).toBe(0);
    // within 0.2 of the pig's width of its centre the pig is fed before the finger lifts
    move(701 + 0.19 * scene.pig.sprite.displayWidth, 703.5);
    expect(scene.controller.fedCount).toBe(1);
  });

  it('letting go anywhere feeds the pig, even before the entrance', async () => {
    const { run, scene, press, release } = await start();
    press();
    release(2300, 100);
    expect(scene.controller.fedCount).toBe(1);
    // The food is locked at once, so it can't be grabbed again on its way to the pig.
    expect(scene.food.input?.enabled).toBe(false);
    run.advance(1500);
    // It ends at the pig's final place although the pig had not yet risen when it was fed.
    expect(at(scene.food)).toEqual([701, 703.5]);
    expect([scene.food.scale, scene.food.alpha]).toEqual([0, 0]);
  });

  it('with a postcard: burst, sparkles and eating sound at once, eating 300 ms later, one postcard, then the new helping together with the next button', async () => {
    const { run, scene, config, captured, onNextButtonReady, onPostcardShown, feedAt } = await start(true);
    // Later than the entrance and the intro, which ends about 2000 ms after the start, so the pig
    // is waiting when it is fed.
    run.advance(2500);
    feedAt();
    expect(urls()).toEqual(expect.arrayContaining([config.sfx.celebrationJingle, config.sfx.sparkle, config.sfx.dropEating]));
    // A function and not a stored list, since sparkles are removed from the scene when their
    // frames have played.
    const sparkles = () => scene.children.list.filter((c) => (c as Phaser.GameObjects.Sprite).texture?.key === 'cooking-sparkles') as Phaser.GameObjects.Sprite[];
    expect(sparkles()).toHaveLength(6);
    // All six are created together, but only the first is visible; the others stay transparent
    // until their turn.
    expect(sparkles().map((s) => [Math.round(s.x), Math.round(s.y), s.angle, s.alpha, s.depth])).toEqual([
      [350, 220, -20, 1, 20],
      [380, 850, 15, 0, 20],
      [1050, 150, 0, 0, 20],
      [1750, 200, 0, 0, 20],
      [1400, 600, 5, 0, 20],
      [2050, 700, -5, 0, 20],
    ]);
    expect(sparkles()[0].scale).toBeCloseTo(360 / 365, 9);
    run.advance(290, 1);
    expect(pigAnim(scene)).toBe(pigAnimationKeys.wait);
    expect(scene.celebrationBg.alpha).toBeGreaterThan(0.5);
    run.advance(10, 1);
    expect(pigAnim(scene)).toBe(pigAnimationKeys.eating);
    expect(sparkles().filter((s) => s.alpha === 1)).toHaveLength(2);
    // the star-burst turns over a picture twice the screen's diagonal on its shorter side
    expect(Math.min(scene.celebrationBg.displayWidth, scene.celebrationBg.displayHeight)).toBeCloseTo(2 * Math.hypot(2400, 1400), 6);
    // the postcard comes when the eating ends
    run.advance(Math.floor(EATING_MS) - 1, 1);
    expect(scene.postcard).toBeNull();
    run.advance(4, 1);
    expect(scene.postcard).not.toBeNull();
    expect(pigAnim(scene)).toBe(pigAnimationKeys.wait);
    expect(onPostcardShown).toHaveBeenCalledTimes(1);
    expect(scene.postcard!.depth).toBe(30);
    expect(scene.postcard!.faces.map((f) => [f.x, f.y])).toEqual([[540, -105]]);
    // No new helping yet: the food stays at scale 0 while the postcard is on show.
    expect(scene.food.scale).toBe(0);
    run.advance(2800);
    expect(onNextButtonReady).not.toHaveBeenCalled();
    run.advanceUntil(() => onNextButtonReady.mock.calls.length > 0, 200, 1);
    expect(onNextButtonReady).toHaveBeenCalledTimes(1);
    expect(captured).toHaveBeenCalledTimes(1);
    // the new helping pops in as the button comes
    expect([scene.food.input?.enabled, scene.food.alpha, at(scene.food)]).toEqual([true, 1, [1430, 812]]);
    expect(scene.food.scale).toBeLessThan(0.2 * scene.foodBaseScale);
    // the pop-in chain: 660 ms, and a frame between its steps
    run.advance(800);
    expect(scene.food.scale).toBeCloseTo(scene.foodBaseScale, 9);
  });

  it.each([
    ['first', 0, 0],
    ['last', 0.999, 2],
  ])('the postcard taken at the first feeding sounds a shutter of its own: the %s as the random source picks', async (_, pick, index) => {
    setRandomSource(() => pick);
    const { run, scene, config, feedAt } = await start(true);
    const shutters = config.postcard!.shutterSfx;
    expect(shutters).toHaveLength(3);
    run.advance(2500);
    feedAt();
    // The shutter is checked in the moment the postcard exists, and it must have sounded exactly
    // once.
    run.advanceUntil(() => scene.postcard !== null, 3000);
    expect(urls().filter((url) => shutters.includes(url))).toEqual([shutters[index]]);
  });

  it('without a postcard the helping pops in right after eating and the button follows 1500 ms later; after the second feeding 1000 ms after the new helping', async () => {
    const { run, scene, onNextButtonReady, onPostcardShown, feedAt } = await start(false);
    run.advance(2500);
    feedAt();
    // 300 ms until the pig starts eating plus 1732 of its 1733.3 ms, so the helping is due within
    // the next few steps.
    run.advance(300 + Math.floor(EATING_MS) - 1, 1);
    expect(scene.food.input?.enabled).not.toBe(true);
    run.advance(4, 1);
    expect(scene.food.input?.enabled).toBe(true);
    expect(scene.postcard).toBeNull();
    expect(onPostcardShown).not.toHaveBeenCalled();
    run.advance(1490, 1);
    expect(onNextButtonReady).not.toHaveBeenCalled();
    run.advance(12, 1);
    expect(onNextButtonReady).toHaveBeenCalledTimes(1);

    feedAt();
    // Feeding has switched the input off, so this waits for the next helping and can't be
    // satisfied by the old one.
    run.advanceUntil(() => scene.food.input?.enabled === true, 3000, 1);
    run.advance(990, 1);
    expect(onNextButtonReady).toHaveBeenCalledTimes(1);
    run.advance(12, 1);
    expect(onNextButtonReady).toHaveBeenCalledTimes(2);
    // each sparkle goes once its frames have played
    expect(scene.children.list.filter((c) => (c as Phaser.GameObjects.Sprite).texture?.key === 'cooking-sparkles')).toEqual([]);
    // star-burst and sparkles came with the first feeding only
    expect(urls().filter((url) => url === scene.config.sfx.celebrationJingle)).toHaveLength(1);
  });

  it('a new helping pops in through its chain of scales, and only then is the hint armed again, the wiggle 4000 ms later', async () => {
    const { run, scene, feedAt } = await start(false);
    run.advance(2500);
    feedAt();
    run.advanceUntil(() => scene.food.input?.enabled === true, 3000, 1);
    const base = scene.foodBaseScale;
    expect(scene.food.scale).toBeLessThan(0.1 * base);
    // The hint must not count down while the food is still popping in.
    expect(scene.hint.timer).toBeNull();
    const scales: number[] = [];
    const armed = run.advanceUntil(
      () => {
        // The condition runs on each step, so it also serves to record the scale over time,
        // relative to the resting one.
        scales.push(scene.food.scale / base);
        return scene.hint.timer !== null;
      },
      2000,
      1,
    );
    // 300 + 80 + 80 + 80 + 60 + 60 ms, each step starting on a frame of its own
    expect(armed).toBeGreaterThanOrEqual(660);
    expect(armed).toBeLessThanOrEqual(720);
    expect(scene.food.scale).toBeCloseTo(base, 9);
    // the turning points after the first 300 ms: down to 1, up to 1.08, down to 1, up to 1.05, down to 1
    const after = scales.slice(300).filter((v, i, all) => i === 0 || v !== all[i - 1]);
    // A turning point is where the change before and the change after have opposite signs, so that
    // their product is negative.
    const turns = after.filter((v, i) => i > 0 && i < after.length - 1 && (v - after[i - 1]) * (after[i + 1] - v) < 0);
    expect(turns.map((v) => Math.round(v * 100) / 100)).toEqual([1, 1.08, 1, 1.05]);
    // The first 300 ms overshoot the resting size, which is why the chain then starts by going
    // down.
    expect(Math.max(...scales.slice(0, 300))).toBeGreaterThan(1.15);
    run.advance(4000 - 20, 1);
    expect(scene.food.angle).toBe(0);
    run.advance(40, 1);
    expect(scene.food.angle).not.toBe(0);
  });

  it('after the third feeding the button is removed, the outro starts 400 ms after eating and the step ends 600 ms after it', async () => {
    const { run, scene, onComplete, onClearNextButton, onNextButtonReady, captured, feedAt } = await start(true);
    run.advance(2500);
    for (let n = 1; n <= 2; n += 1) {
      feedAt();
      // Waiting for the n-th offer makes sure that the new helping is there before the next round
      // feeds it.
      run.advanceUntil(() => onNextButtonReady.mock.calls.length === n, 8000);
      run.advance(300);
    }
    feedAt();
    run.advance(300 + Math.floor(EATING_MS) - 1, 1);
    expect(onClearNextButton).not.toHaveBeenCalled();
    run.advance(4, 1);
    expect(onClearNextButton).toHaveBeenCalled();
    // With the few milliseconds already passed since the eating ended, this stays just short of
    // the 400 ms pause or right at its edge.
    run.advance(395, 1);
    expect(pigAnim(scene)).toBe(pigAnimationKeys.eating);
    const outro = run.advanceUntil(() => pigAnim(scene) === pigAnimationKeys.outro, 100, 1);
    expect(outro).toBeLessThanOrEqual(7);
    const ended = run.advanceUntil(() => onComplete.mock.calls.length > 0, 5000, 1);
    // The outro's 2000 ms and the 600 after it, with a few milliseconds allowed because the start
    // was only caught to within some steps.
    expect(ended).toBeGreaterThanOrEqual(OUTRO_MS + 600 - 7);
    expect(ended).toBeLessThanOrEqual(OUTRO_MS + 600 + 4);
    expect(onNextButtonReady).toHaveBeenCalledTimes(2);
    // There is no fourth helping, so the food stays locked.
    expect(scene.food.input?.enabled).toBe(false);
    expect(captured).toHaveBeenCalledTimes(1);
    run.advance(10_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('the next button ends the step at once, also while the pig eats; 6000 ms without a feeding after it ends the step too', async () => {
    const tapped = await start(false);
    tapped.run.advance(2500);
    tapped.feedAt();
    tapped.run.advanceUntil(() => tapped.onNextButtonReady.mock.calls.length > 0, 5000);
    tapped.feedAt();
    tapped.run.advance(500);
    // The function handed over with the first offer still works later, 500 ms into the second
    // feeding, which is 200 ms into the eating.
    tapped.onNextButtonReady.mock.calls[0][0]();
    expect(tapped.onComplete).toHaveBeenCalledTimes(1);
    expect(tapped.scene.controller.fedCount).toBe(2);
    // The rest of the feeding and the countdown would fall into this time; neither may complete
    // the step again.
    tapped.run.advance(8000);
    expect(tapped.onComplete).toHaveBeenCalledTimes(1);
    // The second start replaces the shared run, so afterEach would no longer reach this first
    // game.
    tapped.run.destroy();

    const left = await start(false);
    left.run.advance(2500);
    left.feedAt();
    left.run.advanceUntil(() => left.onNextButtonReady.mock.calls.length > 0, 5000);
    left.run.advance(5990);
    expect(left.onComplete).not.toHaveBeenCalled();
    left.run.advance(20);
    expect(left.onComplete).toHaveBeenCalledTimes(1);
  });

  it('grabbing the food stops the countdown until the button is offered again', async () => {
    const { run, scene, onComplete, onNextButtonReady, press } = await start(false);
    run.advance(2500);
    // Feeds through the controller directly, so that the press further down is the first grab of
    // the food.
    scene.controller.feed();
    run.advanceUntil(() => onNextButtonReady.mock.calls.length > 0, 5000);
    run.advance(3000);
    // Half of the 6000 ms countdown is gone. If the grab didn't stop it, the step would end 3000
    // ms later, well within the next advance.
    press();
    run.advance(10_000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('food taken up while it wiggles stands upright in the hand', async () => {
    const { run, scene, press } = await start(false);
    run.advanceUntil(() => scene.food.angle !== 0, 8000);
    press();
    // Time has to pass: a wiggle still running would turn the food again after its angle had been
    // reset.
    run.advance(100);
    expect(scene.food.angle).toBe(0);
  });

  it('the name of the food is spoken on a grab, after stopping the intro voice', async () => {
    const { run, scene, config, press } = await start(false);
    run.advance(400);
    const intro = sound.effects.find((e) => config.voiceovers.intro.includes(e.url));
    expect(intro).toBeDefined();
    press();
    expect(intro!.handle.stop).toHaveBeenCalled();
    expect(urls()).toContain(config.voiceovers.foodName);
    // The slide sound comes after the name, so the order of the two requests matters as well.
    expect(urls().at(-1)).toBe(config.sfx.slideSlow);
    expect(scene.voiceKey).toBe('vox-food-name');
  });

  it('at shutdown stops its countdown, its hint, its postcard and the sounds still playing', async () => {
    const { run, scene, config, onComplete, onNextButtonReady, feedAt } = await start(true);
    run.advance(2500);
    feedAt();
    // Stops at a moment when the postcard is open and the next button is still to come, so there
    // is pending work for the shutdown to cancel.
    run.advanceUntil(() => scene.postcard !== null, 3000);
    const postcard = scene.postcard!;
    const jingle = sound.effects.find((e) => e.url === config.sfx.celebrationJingle)!;
    expect(jingle.handle.stop).not.toHaveBeenCalled();
    scene.scene.stop();
    run.advance(10_000);
    expect(jingle.handle.stop).toHaveBeenCalled();
    // Phaser clears an object's scene when it is destroyed, so this shows that the postcard itself
    // is gone.
    expect(postcard.scene).toBeUndefined();
    expect(onNextButtonReady).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });
});
