// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildCookingFlow } from '../flows';
import { resetRandomSource, setRandomSource } from '../../../plugins/random';
import { testRecipe } from '../../../content-data/cooking/testCookingRecipes';
import type { CookingBakingConfig } from '../../../model';
import { fakeSoundService } from '../../../engine/audioBridge/testSoundService';
import { canvasMouse } from '../../../engine/shared/testCanvasMouse';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import { cookingArtPath, SHARED_SPARKLES_PATH } from './cookingArt';
import { CookingBakingScene } from './CookingBakingScene';

// Hoisted above the imports by vitest, so the scene module and the tests both get the test engine
// instead of Phaser.
vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));
/**
 * The scene imports soundManager once, while each test makes a new fake. The proxy below looks up
 * service.current at every property access, so calls reach the fake of the running test.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

class HeadlessBaking extends CookingBakingScene {
  override preload(): void {
    // Supplies a renderer without a WebGL context before the scene's own preload runs, and leaves
    // one that is already there alone.
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
}

/**
 * Taken from the real flow builder, where index 1 is the baking step, so the tests use the same
 * sprites, sounds and English voices as the app.
 */
const PIZZA = buildCookingFlow(testRecipe('pizza'), 'en').steps[1].config as CookingBakingConfig;

let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<HeadlessBaking> | null = null;

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
});
afterEach(() => {
  // A test that failed inside start() may have left no game, hence the optional call. The random
  // source is reset as well, since some tests replace it and it outlives the scene.
  run?.destroy();
  run = null;
  resetRandomSource();
});

const xy = (o: { x: number; y: number }) => [Math.round(o.x), Math.round(o.y)];

/**
 * Without a screen size the tests see design coordinates unchanged, with the middle of the screen
 * at (1200, 700). The picture sizes given by a test are spread first, so the fixed sheet sizes win
 * over them.
 */
async function start(screen: { width?: number; height?: number } = {}, pictures: Readonly<Record<string, readonly [number, number]>> = {}) {
  const onComplete = vi.fn();
  // the oven door sheet is 4 frames of 653 × 754; the star and sparkle sheets have the 12 and 20 frames their animations play
  const sizes = { ...pictures, [PIZZA.ovenDoors]: [4, 754], [cookingArtPath('yellowStars')]: [12, 467], [SHARED_SPARKLES_PATH]: [20, 283] } as const;
  run = await sceneGame(HeadlessBaking, { config: PIZZA, callbacks: { onComplete } }, { sizes, ...screen });
  const scene = run.scene;
  // The same pointer id for all events, so a press, its moves and its release belong to one
  // finger.
  const p = (x: number, y: number) => ({ id: 3, x, y });
  const input = scene.input;
  return {
    run,
    scene,
    onComplete,
    // Emits the drag event straight on the scene's input, without a hit test or drag threshold.
    // The mouse flick test further down goes through the canvas instead.
    press: (x: number, y: number) => input.emit(Phaser.Input.Events.DRAG_START, p(x, y), scene.food),
    move: (x: number, y: number) => input.emit(Phaser.Input.Events.DRAG, p(x, y), scene.food, x, y),
    release: (x: number, y: number) => input.emit(Phaser.Input.Events.DRAG_END, p(x, y), scene.food),
  };
}

describe('CookingBakingScene', () => {
  it('slides the kitchen in within 1000 ms, the oven drawn in its layers, with no plate, baked food or bake glow showing yet', async () => {
    const { run, scene } = await start();
    expect([scene.plate.alpha, scene.baked.alpha, scene.effect.alpha]).toEqual([0, 0, 0]);
    // glow, base, doors (in front of the food inside at 2.5), and the face over the table at 4
    expect(scene.oven.parts.map((part) => part.depth)).toEqual([0.5, 1, 3, 7]);
    // The slide takes 1000 ms; the extra 20 ms let the frame that ends it run. Other waits in this
    // file add a similar margin.
    run.advance(1020);
    // the cabinets' design box (-137, 195, 2612 × 750) and the floor from the table's top (777) down
    expect(xy(scene.cabinets)).toEqual([1169, 570]);
    // The floor is placed by its centre: (777 + 1400) / 2 = 1088.5.
    expect(scene.floor.y).toBeCloseTo((777 + 1400) / 2, 6);
    expect(xy(scene.oven.doors)).toEqual([1220 + 653 / 2, 191 + 754 / 2].map(Math.round));
    expect([scene.plate.alpha, scene.baked.alpha, scene.effect.alpha]).toEqual([0, 0, 0]);
  });

  // pictures are square unless a row names their sizes: a wide glow must still cover the screen by its short side, a wide dish fit the plate's box by its width
  const WIDE_PICTURES = {
    [PIZZA.cookingEffect]: [1000, 400],
    [PIZZA.plate]: [1200, 600],
    [cookingArtPath(PIZZA.baking.bakedSprite)]: [1100, 500],
  } as const;
  // The two shapes make different sides decide the scale: on 4:3 the height does and the sides are
  // cropped, on 3:1 the width does and the top and bottom are cropped. The third row repeats 4:3
  // with pictures that aren't square.
  it.each<[string, number, number, Readonly<Record<string, readonly [number, number]>>]>([
    ['4:3', 2000, 1500, {}],
    ['3:1', 3000, 1000, {}],
    ['4:3 with a wide bake glow, plate and dish', 2000, 1500, WIDE_PICTURES],
  ])('on a %s screen lays the kitchen out by the cover scale and the centring offsets, from its slide-in to the plated food on the tablecloth', async (_shape, W, H, pictures) => {
    const { run, scene, onComplete, press, release } = await start({ width: W, height: H }, pictures);
    // The larger ratio wins, so the 2400 × 1400 design covers the screen. At 2000 × 1500 that is
    // 1500 / 1400 ≈ 1.071, with ox ≈ -286 and oy = 0; at 3000 × 1000 it is 1.25, with ox = 0 and
    // oy = -375.
    const s = Math.max(W / 2400, H / 1400);
    const ox = (W - 2400 * s) / 2;
    const oy = (H - 1400 * s) / 2;
    const at = (x: number, y: number) => [Math.round(x * s + ox), Math.round(y * s + oy)];
    // Divides the scale out again, so sizes can be compared with the design numbers on every
    // screen.
    const size = (o: { displayWidth: number; displayHeight: number }) => [o.displayWidth, o.displayHeight].map((v) => Math.round(v / s));
    const image = (key: string) => scene.children.list.find((c) => (c as Phaser.GameObjects.Image).texture?.key === key) as Phaser.GameObjects.Image;
    // the oven's doors (1220, 191, 653 × 754) with the glow 9, the base 44.5 and the face 230 above their centre
    const ovenParts = (dy: number) => [9, 44.5, 0, 230].map((above) => at(1220 + 653 / 2, 191 + 754 / 2 - above + dy));
    // all of it starts lowered onto the table's start (503) and slides up by the same 574.5
    const drop = 503 + 897 / 2 - (191 + 754 / 2);
    // The drop is 503 + 448.5 - (191 + 377) = 383.5 design units, the same for all four parts, so
    // the oven moves as one piece. The cabinets start with their centre at the same height, 951.5.
    expect(scene.oven.parts.map(xy)).toEqual(ovenParts(drop));
    expect(xy(scene.cabinets)).toEqual(at(-137 + 2612 / 2, 503 + 897 / 2));
    expect(scene.table.y).toBeCloseTo(503 * s + oy, 6);
    // the floor under the table's start, the raw food a little above the middle until it slides to its rest
    expect([scene.floor.x, scene.floor.y]).toEqual([W / 2, (503 * s + oy + H) / 2]);
    expect(xy(scene.food)).toEqual([W / 2, 0.45 * H].map(Math.round));
    const hearts = scene.children.list.find((c) => (c as Phaser.GameObjects.Image).depth === -2) as Phaser.GameObjects.Image;
    // The hearts follow the screen, not the design box: centred on it and scaled by its longer
    // side, which gives 4 at 2000 wide and 6 at 3000.
    expect([hearts.x, hearts.y, hearts.scale]).toEqual([W / 2, H / 2, Math.max(W, H) / 500]);
    run.advance(1020);
    expect(scene.oven.parts.map(xy)).toEqual(ovenParts(0));
    expect(scene.oven.parts.slice(0, 3).map(size)).toEqual([[827, 915], [599, 665], [653, 754]]);
    expect(Math.round(scene.oven.face!.displayWidth / s)).toBe(318);
    expect(xy(scene.cabinets)).toEqual(at(-137 + 2612 / 2, 195 + 750 / 2));
    expect(size(scene.cabinets)).toEqual([2612, 750]);
    expect([scene.table.x, scene.table.y, ...size(scene.table)]).toEqual([W / 2, 777 * s + oy, 2400, 897]);
    // the floor runs from the table's top to the bottom of the screen
    expect(scene.floor.y).toBeCloseTo((777 * s + oy + H) / 2, 6);
    // The height is still the one measured from the table's start at 503, although the centre has
    // moved to suit the table's rest at 777. The lower end therefore reaches past the bottom of
    // the screen.
    expect([scene.floor.width, scene.floor.height]).toEqual([W, H - (503 * s + oy)]);
    // the raw food rests in its box (447, 656, 672 × 436)
    expect(xy(scene.food)).toEqual(at(447 + 672 / 2, 656 + 436 / 2));
    // The larger of the two ratios being 1 means the food is fitted inside its box: one side
    // touches and the other doesn't stick out, whatever the picture's shape.
    expect(Math.max(scene.food.displayWidth / (672 * s), scene.food.displayHeight / (436 * s))).toBeCloseTo(1, 6);

    run.advanceUntil(() => scene.doorsOpen, 3000);
    press(scene.food.x, scene.food.y);
    release(scene.food.x, scene.food.y);
    // In order: the drop, the closing doors, a pause and the 1000 ms zoom with a little to spare.
    run.advance(600 + 700 + 300 + 1050);
    // zoomed: the oven's centre in the middle of the screen, the bake glow over the whole screen
    expect(scene.ovenCentre).toEqual({ x: W / 2, y: H / 2 });
    expect(xy(scene.oven.doors)).toEqual([W / 2, H / 2].map(Math.round));
    expect(scene.oven.doors.displayWidth).toBeCloseTo(653 * s * 1.4, 3);
    expect(xy(scene.effect)).toEqual([W / 2, H / 2].map(Math.round));
    run.advanceUntil(() => scene.oven.face!.texture.key === 'oven-face-wink', 5000);
    run.advance(520);
    // A glow that turns shows a gap in a corner unless its shorter side is at least the screen's
    // diagonal. At 2000 × 1500 the diagonal is 2500, and the glow must grow to 1.4 times that,
    // 3500.
    expect(Math.min(scene.effect.displayWidth, scene.effect.displayHeight)).toBeCloseTo(1.4 * Math.hypot(W, H), 3);

    run.advanceUntil(() => onComplete.mock.calls.length > 0, 20_000);
    // the plated food in its place on the tablecloth (774, 439, 852 × 746), under the sky 300 above the centre
    for (const dish of [scene.baked, scene.plate]) {
      expect(xy(dish)).toEqual(at(774 + 852 / 2, 439 + 746 / 2));
      expect(Math.max(dish.displayWidth / (852 * s), dish.displayHeight / (746 * s))).toBeCloseTo(1, 6);
    }
    const sky = image('cooking-sky-bg');
    const cloth = image('cooking-tablecloth');
    expect([sky.x, sky.y]).toEqual([W / 2, H / 2 - 300 * s]);
    expect(sky.scale).toBeCloseTo(Math.max(W, H) / 500, 9);
    // The cloth is stretched to exactly the screen's width, while its height follows the design
    // scale.
    expect([cloth.x, cloth.y, cloth.displayWidth, Math.round(cloth.displayHeight / s)]).toEqual([W / 2, 512 * s + oy, W, 888]);
  });

  it('lets the food be grabbed only once the doors are open, at about 1967 ms', async () => {
    const { run, scene, press } = await start();
    run.advance(1900);
    press(scene.food.x, scene.food.y);
    // Depth tells whether a grab was taken: the food stays at 12 when the press is ignored and
    // rises to 50 when it counts.
    expect(scene.food.depth).toBe(12);
    const opened = 1900 + run.advanceUntil(() => scene.doorsOpen, 1000);
    expect(opened).toBeGreaterThan(1900);
    expect(opened).toBeLessThan(2060);
    // The middle of the food's resting box: 447 + 336 = 783 and 656 + 218 = 874.
    expect([Math.round(scene.food.x), Math.round(scene.food.y)]).toEqual([783, 874]);
    press(scene.food.x, scene.food.y);
    expect(scene.food.depth).toBe(50);
  });

  it('the food grows a little when taken up, shrinks as it nears the oven, and goes in at 0.6 of its size', async () => {
    const { run, scene, press, move, release } = await start();
    run.advanceUntil(() => scene.doorsOpen, 3000);
    const base = scene.foodBaseScale;
    press(scene.food.x, scene.food.y);
    expect(scene.food.scale).toBeCloseTo(1.05 * base, 9);
    // half way from its rest to the oven's centre: half way from 1.05 to 0.55
    const half = { x: (scene.rest.x + scene.ovenCentre.x) / 2, y: (scene.rest.y + scene.ovenCentre.y) / 2 };
    move(half.x, half.y);
    // The scale follows the distance still to go: (1.05 + 0.55) / 2 = 0.8 at the halfway point.
    expect(scene.food.scale).toBeCloseTo(0.8 * base, 9);
    release(half.x, half.y);
    run.advance(520);
    // The drop brings the food to 0.6 from whatever scale it had on release, here 0.8.
    expect(scene.food.scale).toBeCloseTo(0.6 * base, 9);
  });

  it('carried to within a fifth of the oven’s width of its centre, the food goes in with the finger still down', async () => {
    const { run, scene, press, move } = await start();
    run.advanceUntil(() => scene.doorsOpen, 3000);
    press(scene.food.x, scene.food.y);
    const { x, y } = scene.ovenCentre;
    // The limit is 0.2 of the width, so 0.25 must not trigger the drop and 0.15 must. No release
    // follows, which proves that the move alone did it.
    move(x - 0.25 * scene.ovenSize.w, y);
    expect(scene.dropped).toBe(false);
    move(x - 0.15 * scene.ovenSize.w, y);
    expect(scene.dropped).toBe(true);
  });

  it('a grab before 5000 ms prevents both the wiggle and the hand', async () => {
    const { run, scene, press } = await start();
    run.advance(2100);
    press(scene.food.x, scene.food.y);
    // Runs to 14,100 ms, well past the wiggle due at 5 s and the hand due at 9 s. The food is held
    // the whole time, so no drop hides a hint that came anyway.
    run.advance(12_000);
    expect(scene.food.angle).toBe(0);
    expect(scene.hint.hand).toBeNull();
  });

  it('left alone, the food wiggles at 5 s and the hand loops from its rest to the oven from 9 s', async () => {
    const { run, scene } = await start();
    run.advance(5050);
    expect(scene.food.angle).not.toBe(0);
    // Up to 8950 ms, just short of the hand's start; the next 100 ms cross the 9 s mark.
    run.advance(3900);
    expect(scene.hint.hand).toBeNull();
    run.advance(100);
    const hand = scene.hint.hand!;
    expect([Math.round(hand.x), Math.round(hand.y)]).toEqual([783, 874]);
    // it shows (fade in 200, move 1200, fade out 300 ms), rests 6000 ms and shows again, endlessly
    const hidden = run.advanceUntil(() => hand.alpha === 0, 3000);
    // One showing lasts 200 + 1200 + 300 = 1700 ms, of which about 50 ms have passed by now, hence
    // the lower limit of 1600.
    expect(hidden).toBeGreaterThan(1600);
    const back = run.advanceUntil(() => hand.alpha > 0, 8000);
    expect(back).toBeGreaterThan(5900);
    expect(back).toBeLessThan(6100);
    expect([Math.round(hand.x), Math.round(hand.y)]).toEqual([783, 874]);
    // Three full rounds of 1700 + 6000 = 7700 ms. The hand must still be the same object
    // afterwards, so the loop reuses it and doesn't add a new one each time.
    run.advance(3 * 7700);
    expect(scene.hint.hand).toBe(hand);
    expect(run.advanceUntil(() => hand.alpha > 0, 8000)).toBeLessThan(7800);
  });

  it('letting go anywhere puts the food in the oven; about 9.8 s later it ends on the plated food over the sky and tablecloth', async () => {
    const { run, scene, onComplete, press, move, release } = await start();
    run.advance(2100);
    press(scene.food.x, scene.food.y);
    // Far from the oven, so the drop can't come from being near its centre; letting go is what
    // causes it.
    move(300, 300);
    release(300, 300);
    expect(scene.dropped).toBe(true);
    const took = run.advanceUntil(() => onComplete.mock.calls.length > 0, 20_000);
    expect(took).toBeGreaterThan(9700);
    expect(took).toBeLessThan(9950);
    for (const image of [scene.baked, scene.plate]) {
      // The middle of the plate's box on the cloth: 774 + 426 = 1200 and 439 + 373 = 812.
      expect([Math.round(image.x), Math.round(image.y)]).toEqual([1200, 812]);
      expect(image.displayWidth).toBeLessThanOrEqual(852 + 1e-6);
      expect(image.displayHeight).toBeLessThanOrEqual(746 + 1e-6);
      expect(Math.max(image.displayWidth / 852, image.displayHeight / 746)).toBeCloseTo(1, 6);
      expect(image.alpha).toBe(1);
    }
    expect([scene.plate.depth, scene.baked.depth]).toEqual([31.5, 32]);
    const sky = scene.children.list.find((c) => (c as Phaser.GameObjects.Image).texture?.key === 'cooking-sky-bg') as Phaser.GameObjects.Image;
    const cloth = scene.children.list.find((c) => (c as Phaser.GameObjects.Image).texture?.key === 'cooking-tablecloth') as Phaser.GameObjects.Image;
    expect([sky.depth, sky.alpha, cloth.depth, cloth.alpha, cloth.y]).toEqual([30, 1, 31, 1, 512]);
    expect(sound.effects.map((e) => e.url)).toContain(PIZZA.sfx.oven);
    // Leaves time for a stray timer to report the end a second time.
    run.advance(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('sounds in turn: the doors open with a put-in-oven voice, the slide on the grab, the doors close, the oven bakes, a baking-done voice, the doors open again with a sparkle and a trink', async () => {
    // the first of each list, as the random source picks
    setRandomSource(() => 0);
    const { run, scene, press, release } = await start();
    const heard: [string, number][] = [];
    const listen = (until: number, from: number) => {
      // Advances in steps of 10 ms and stamps each new sound with the end of its step, so a
      // recorded time can be a few milliseconds late. That and the frame length are why the
      // comparison allows 40 ms.
      for (let t = from + 10; t <= until; t += 10) {
        const before = sound.effects.length;
        run.advance(10);
        for (const e of sound.effects.slice(before)) heard.push([e.url, t]);
      }
    };
    listen(2100, 0);
    press(scene.food.x, scene.food.y);
    release(scene.food.x, scene.food.y);
    // The press and release play sounds at once, outside listen, which would count them as already
    // heard. Up to here heard holds one entry per effect, so its length marks where the new ones
    // begin.
    for (const e of sound.effects.slice(heard.length)) heard.push([e.url, 2100]);
    listen(12_000, 2100);
    // ms from the start: the doors open at 1300; the drop at 2100, the doors close 600 ms later, about
    // 667 ms of closing, 300 ms, the 1000 ms zoom, then the bake; the reveal 3700 ms into it
    const bake = 2700 + 667 + 300 + 1000;
    const expected: [string, number][] = [
      [PIZZA.sfx.ovenOpen, 1300],
      [PIZZA.voiceovers.putInOven[0], 1300],
      [PIZZA.sfx.slideSlow, 2100],
      [PIZZA.sfx.ovenClose, 2700],
      [PIZZA.sfx.oven, bake],
      [PIZZA.voiceovers.bakingDone[0], bake + 1000],
      [PIZZA.sfx.ovenOpen, bake + 3700],
      [PIZZA.sfx.sparkle, bake + 4100],
      [PIZZA.sfx.trink[0], bake + 4100],
    ];
    // The order is compared before the times, because some sounds share a moment: the doors must
    // come before the voice at 1300, and the sparkle before the trink.
    expect(heard.map(([url]) => url)).toEqual(expected.map(([url]) => url));
    // With the bake at 4667 ms, the doors are expected to open again at 8367 and the sparkle to
    // follow at 8767. The URL serves as the message, so a failure names the sound that came at the
    // wrong time.
    for (const [i, [, t]] of heard.entries()) expect(Math.abs(t - expected[i][1]), expected[i][0]).toBeLessThanOrEqual(40);
  });

  it('the oven shows what happens: eyes open as it slides in, shut as its doors open and while the food is carried, its glow up while carried, its mouth half open as it shuts, a wink as it bakes under the turning glow, and wide open on the baked food', async () => {
    const { run, scene, press, release } = await start();
    const face = () => scene.oven.face!.texture.key.replace('oven-face-', '');
    const oven = () => ({ face: face(), glow: scene.oven.glow.alpha });
    expect(oven()).toEqual({ face: 'eyesOpen', glow: 0 });
    // Just past 1300 ms, when the doors begin to open.
    run.advance(1310);
    expect(oven()).toEqual({ face: 'eyesClosed', glow: 0.3 });
    run.advanceUntil(() => scene.doorsOpen, 1000);
    expect(oven()).toEqual({ face: 'eyesOpen', glow: 0.3 });
    run.advance(100);
    press(scene.food.x, scene.food.y);
    expect(oven()).toEqual({ face: 'eyesClosed', glow: 0.5 });
    release(scene.food.x, scene.food.y);
    // Letting go takes the glow from 0.5 back to the 0.3 it had while the food was waiting.
    expect(oven()).toEqual({ face: 'eyesClosed', glow: 0.3 });
    run.advance(610);
    expect(face()).toBe('eyesClosedMouthSemiOpen');
    // This makes 1030 ms since the drop, with the doors still closing; the glow has to be out by
    // then.
    run.advance(420);
    expect(scene.oven.glow.alpha).toBe(0);
    run.advanceUntil(() => face() === 'wink', 3000);
    expect(scene.effect.alpha).toBe(1);
    run.advance(1000);
    expect([scene.effect.alpha, scene.food.alpha, scene.baked.alpha]).toEqual([1, 1, 0]);
    run.advanceUntil(() => face() === 'eyesOpenMouthFullyOpen', 4000);
    expect(oven()).toEqual({ face: 'eyesOpenMouthFullyOpen', glow: 0.3 });
    // Lets the change from raw to baked food finish, so the values below are end values and not
    // some point of a fade.
    run.advance(520);
    expect([scene.effect.alpha, scene.effect.scale, scene.food.alpha, scene.baked.alpha, scene.plate.alpha]).toEqual([0, 0, 0, 1, 1]);
  });

  it('bakes under two looping stars 300 ms apart, then shows the baked food on its plate where the raw food is, behind the doors until they are open, with two sparkles 400 ms in', async () => {
    // Just below 1, which picks the last entry of lists this short; the checks with at(-1) depend
    // on it.
    setRandomSource(() => 0.999);
    const { run, scene, press, release } = await start();
    const urls = () => sound.effects.map((e) => e.url);
    const faceIs = (state: string) => scene.oven.face!.texture.key === `oven-face-${state}`;
    // Finds sprites by texture in the order they were added to the scene, so index 0 is the star
    // or sparkle that came first.
    const spritesOf = (key: string) => scene.children.list.filter((c) => (c as Phaser.GameObjects.Sprite).texture?.key === key) as Phaser.GameObjects.Sprite[];
    run.advance(2100);
    // the last of each voice list, as the random source picks
    expect(urls()).toContain(PIZZA.voiceovers.putInOven.at(-1));
    press(scene.food.x, scene.food.y);
    release(scene.food.x, scene.food.y);
    run.advanceUntil(() => faceIs('wink'), 5000);
    expect(urls()).toContain(PIZZA.sfx.oven);
    // zoomed: the oven's centre in the middle, 1.4 × 653 wide and 1.4 × 754 high
    const [w, h] = [653 * 1.4, 754 * 1.4];
    const star = (i: number) => {
      const s = spritesOf('cooking-yellow-stars')[i];
      return [Math.round(s.x), Math.round(s.y), s.depth, s.anims.currentAnim?.key, Math.round(s.displayWidth)];
    };
    // each fitted inside a square of 1.2 × the oven's width, measured on the whole sheet of 12 frames
    expect(star(0)).toEqual([Math.round(1200 - 0.12 * w), Math.round(700 + 0.08 * h), 9, 'bk-yellow-stars-anim', Math.round((1.2 * w) / 12)]);
    expect(spritesOf('cooking-yellow-stars')).toHaveLength(1);
    run.advance(310);
    expect(star(1)).toEqual([Math.round(1200 + 0.12 * w), Math.round(700 + 0.04 * h), 9, 'bk-yellow-stars-anim', Math.round((1.2 * w) / 12)]);
    // Now 1010 ms into the bake, just after the baking-done voice is due at 1000.
    run.advance(700);
    expect(urls()).toContain(PIZZA.voiceovers.bakingDone.at(-1));

    run.advance(1500);
    // the stars loop while the food bakes
    expect(spritesOf('cooking-yellow-stars').map((s) => s.anims.isPlaying)).toEqual([true, true]);
    const reveal = 1500 + run.advanceUntil(() => faceIs('eyesOpenMouthFullyOpen'), 5000);
    // The 310 and 700 ms already waited since the wink are added back, so the sum is the time from
    // the start of the bake.
    expect(reveal + 1010).toBeGreaterThan(3700 - 20);
    expect(reveal + 1010).toBeLessThan(3700 + 20);
    const food = scene.food;
    for (const image of [scene.baked, scene.plate]) {
      expect(xy(image)).toEqual(xy(food));
      expect(image.displayWidth).toBeCloseTo(0.9 * food.displayWidth, 6);
    }
    // Below the doors' depth of 3, so the dish stays hidden behind them while they open. Its plate
    // is a little lower still, to lie under the food.
    expect([scene.baked.depth, scene.plate.depth]).toEqual([2.5, 2.4]);
    run.advance(390);
    expect(spritesOf('cooking-sparkles')).toHaveLength(0);
    run.advance(20);
    expect(spritesOf('cooking-yellow-stars')).toHaveLength(0);
    const sparkles = spritesOf('cooking-sparkles');
    expect(sparkles.map((s) => [Math.round(s.x), Math.round(s.y), s.depth, s.blendMode, Math.round(s.displayWidth)])).toEqual(
      [-1, 1].map((side) => [Math.round(1200 + side * 0.12 * w), Math.round(700 + 0.08 * h), 3.5, Phaser.BlendModes.ADD, Math.round((0.8 * w) / 20)]),
    );
    expect(sparkles.map((s) => s.anims.isPlaying)).toEqual([true, false]);
    // The second sparkle is created together with the first but waits 200 ms on its opening frame.
    expect(sparkles[1].frame.name).toBe(0);
    expect(urls()).toEqual(expect.arrayContaining([PIZZA.sfx.sparkle, PIZZA.sfx.trink.at(-1)]));
    run.advance(200);
    expect(sparkles.map((s) => s.anims.isPlaying)).toEqual([true, true]);
    // Adds up to 390 + 20 + 200 + 100 = 710 ms since the reveal.
    run.advance(100);
    // the doors are open by now (about 667 ms): the dish in front of them
    expect([scene.baked.depth, scene.plate.depth]).toEqual([10, 9]);
    run.advance(2100);
    expect(sparkles.map((s) => s.active)).toEqual([false, false]);
  });

  it('left in the middle of the bake and opened again, it starts afresh: its sounds stop, the food waits for the doors and a new drop, and the old bake never completes', async () => {
    const { run, scene, onComplete, press, release } = await start();
    run.advance(2100);
    press(scene.food.x, scene.food.y);
    release(scene.food.x, scene.food.y);
    // The bake starts about 2567 ms after the drop and the reveal comes 3700 ms later, so 4000 ms
    // is in the middle of it.
    run.advance(4000);
    // the oven's baking sound is still playing when the child leaves
    const baking = sound.effects.find((e) => e.url === PIZZA.sfx.oven)!;
    expect(baking.handle.stop).not.toHaveBeenCalled();
    // A restart reuses the same scene object, so every field the last run changed has to be set
    // back, and its pending timers must not carry on.
    scene.scene.restart({ config: PIZZA, callbacks: { onComplete } });
    run.advance(20);
    expect(baking.handle.stop).toHaveBeenCalled();
    expect([scene.dropped, scene.doorsOpen]).toEqual([false, false]);
    // Longer than the old bake would have needed to finish, so a timer that survived the restart
    // would show up as a completion.
    run.advance(12_000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(scene.dropped).toBe(false);
    expect(xy(scene.food)).toEqual([783, 874]);
    press(scene.food.x, scene.food.y);
    release(300, 300);
    expect(scene.dropped).toBe(true);
    const took = run.advanceUntil(() => onComplete.mock.calls.length > 0, 20_000);
    expect(took).toBeGreaterThan(9700);
    expect(took).toBeLessThan(9950);
    run.advance(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a quick mouse flick towards the oven, let go halfway within a frame, drops the food in the oven', async () => {
    const { run, scene } = await start();
    run.advanceUntil(() => scene.doorsOpen, 3000);
    run.advance(20);
    // Sends mouse events through the game's canvas, so hit testing and Phaser's own drag handling
    // take part, unlike in the press and release helpers.
    const mouse = canvasMouse(run.game);
    const from = { x: scene.food.x, y: scene.food.y };
    const half = { x: (from.x + scene.ovenCentre.x) / 2, y: (from.y + scene.ovenCentre.y) / 2 };
    mouse.move(from.x, from.y);
    mouse.down(from.x, from.y);
    // The game isn't advanced between the press and the release, so all of it falls within one
    // frame. The drop must not depend on a frame having seen the drag.
    mouse.move(half.x, half.y);
    mouse.up(half.x, half.y);
    expect(scene.dropped).toBe(true);
    run.advance(600);
    // The food comes to rest slightly under the oven's centre, by 0.05 of the oven's height.
    expect([Math.round(scene.food.x), Math.round(scene.food.y)]).toEqual([Math.round(scene.ovenCentre.x), Math.round(scene.ovenCentre.y + 0.05 * scene.ovenSize.h)]);
  });

  it('zooms onto the oven: its centre comes to the middle of the screen and the table leaves downwards', async () => {
    const { run, scene, press, release } = await start();
    run.advance(2100);
    press(scene.food.x, scene.food.y);
    release(scene.food.x, scene.food.y);
    run.advance(600 + 700 + 300 + 1050);
    expect(scene.ovenCentre).toEqual({ x: 1200, y: 700 });
    expect([Math.round(scene.oven.doors.x), Math.round(scene.oven.doors.y)]).toEqual([1200, 700]);
    expect(scene.oven.doors.displayWidth).toBeCloseTo(653 * 1.4, 3);
    // The table's y is its top edge, so 1400 or more puts all of it below the screen.
    expect(scene.table.y).toBeGreaterThanOrEqual(1400);
    // The face keeps the width it had before the zoom, while the doors grow by 1.4.
    expect(scene.oven.face!.displayWidth).toBeCloseTo(318, 3);
  });
});
