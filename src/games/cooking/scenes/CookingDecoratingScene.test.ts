// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import Phaser from 'phaser';
import { describe, expect, it, vi } from 'vitest';
import { buildCookingFlow } from '../flows';
import { testRecipe } from '../../../content-data/cooking/testCookingRecipes';
import type { CookingDecoratingConfig } from '../../../model';
import { cookingArtPath } from './cookingArt';
import { CookingDecoratingScene } from './CookingDecoratingScene';
import { dropPiecesBed } from './testDropPiecesBed';

// Vitest lifts this call above the imports, so the scene loaded below also gets the test engine
// library in place of Phaser.
vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));
/**
 * The holder is made with vi.hoisted because the mock factories are lifted above ordinary
 * declarations and could not reach a plain const.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// The other sound exports stay real. The proxy looks up service.current at each property read, so
// a service put there after the modules have loaded is still the one the scene uses.
vi.mock('../../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));
const haptics = vi.hoisted(() => ({ medium: vi.fn(async () => {}) }));
vi.mock('../../../engine/haptics', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  hapticImpactMedium: haptics.medium,
}));

const PIZZA = buildCookingFlow(testRecipe('pizza'), 'en').steps[2].config as CookingDecoratingConfig;
// mushrooms 1, pepperoni 2, pineapple 3, basil 4
const WORDS = PIZZA.decorations.map((d) => d.wordKey);
// a wide baked picture and a square plate, so that each is seen fitted by its own size
// the puff and star sheets have the 9 and 20 frames their animations play
const SIZES = {
  [cookingArtPath(PIZZA.bakedSprite)]: [1000, 500],
  [PIZZA.plateSprite]: [600, 600],
  [PIZZA.puffSheet]: [9, 566],
  [PIZZA.whiteStarsSheet]: [20, 283],
} as const;

const bed = dropPiecesBed<CookingDecoratingScene, CookingDecoratingConfig>(CookingDecoratingScene, { service, haptics });
const start = (config: CookingDecoratingConfig = PIZZA, size: { width?: number; height?: number } = {}) => bed.start(config, { sizes: SIZES, ...size });
const urls = bed.urls;
/**
 * Whole pixels hide the halves a scaled layout produces: 549 × 0.5 = 274.5 reads as 275 here, so a
 * test that needs the exact value compares it without this helper.
 */
const xy = (o: { x: number; y: number }) => [Math.round(o.x), Math.round(o.y)];
/**
 * The id is read when the function is called. An event emitted by hand after drag(..., false)
 * therefore belongs to the same finger, as long as no other drag has begun in between.
 */
const pointer = (x: number, y: number) => ({ id: bed.pointerId, x, y });
const sprite = (scene: CookingDecoratingScene, i: number) => scene.decorationSprites[i];
/**
 * Keyed by texture, so a comparison ignores the order of dropping that foodLayers itself keeps.
 */
const layerDepths = (scene: CookingDecoratingScene) => Object.fromEntries(scene.foodLayers.map((layer) => [layer.texture.key, layer.depth]));
const imagesOf = (scene: Phaser.Scene, key: string) => scene.children.list.filter((c) => (c as Phaser.GameObjects.Image).texture?.key === key);

/** Press, move through the points, release, as the engine reports a drag of the piece. */
function drag(scene: CookingDecoratingScene, i: number, points: readonly [number, number][] = [], release = true) {
  const piece = sprite(scene, i);
  // A fresh id first, so that each call counts as a new finger and not as the continuation of the
  // last one.
  bed.nextPointerId();
  piece.emit(Phaser.Input.Events.GAMEOBJECT_DRAG_START, pointer(piece.x, piece.y), piece.x, piece.y);
  for (const [x, y] of points) piece.emit(Phaser.Input.Events.GAMEOBJECT_DRAG, pointer(x, y), x, y);
  // Without points the finger lifts where the piece now stands, which makes the gesture a tap;
  // otherwise it lifts at the last point.
  const [x, y] = points.at(-1) ?? [piece.x, piece.y];
  if (release) piece.emit(Phaser.Input.Events.GAMEOBJECT_DRAG_END, pointer(x, y), x, y, false);
}

describe('CookingDecoratingScene', () => {
  it('opens on the baking step’s last picture: sky, tablecloth, and plate and food each fitted inside 852 × 746 at (1200, 812)', async () => {
    const { scene } = await start();
    const sky = scene.sky!;
    // The sky's centre lies 300 above the middle of the 1400 high canvas: 700 − 300 = 400. It
    // still has to cover the whole screen, so its size is checked as a lower bound.
    expect([...xy(sky), sky.depth]).toEqual([1200, 400, 0]);
    expect(sky.displayWidth).toBeGreaterThanOrEqual(2400);
    expect(sky.displayHeight).toBeGreaterThanOrEqual(1400);
    const cloth = scene.tablecloth!;
    // 512 + 888 = 1400, so the cloth ends exactly at the bottom edge of the canvas.
    expect([cloth.y, cloth.displayWidth, cloth.displayHeight, cloth.depth]).toEqual([512, 2400, 888, 1]);
    // the baked picture is 1000 × 500: width-bound; the plate 600 × 600: height-bound
    expect([...xy(scene.baked!), scene.baked!.displayWidth, scene.baked!.displayHeight, scene.baked!.depth]).toEqual([1200, 812, 852, 426, 4]);
    expect([...xy(scene.plate!), scene.plate!.displayWidth, scene.plate!.displayHeight, scene.plate!.depth]).toEqual([1200, 812, 746, 746, 3]);
    const glow = scene.plateGlow!;
    // The glow is present from the start but fully transparent; it shows only while a topping is
    // being carried, as the drag test below checks.
    expect([...xy(glow), glow.alpha, glow.depth]).toEqual([1200, 812, 0, 2]);
    expect(glow.displayHeight).toBeCloseTo(1.2 * 746, 6);
  });

  it('grows decoration i in at its slot from 300 + 150 i ms with its appear sound, and speaks an instruction at 800 ms', async () => {
    const { run, scene } = await start();
    // Each pair is a slot's top-left corner plus half of 366: for the first, 351 + 183 = 534 and
    // 759 + 183 = 942.
    expect(scene.decorationSprites.map(xy)).toEqual([
      [534, 942],
      [724, 549],
      [1761, 552],
      [1907, 942],
    ]);
    expect(scene.decorationSprites.map((d) => [d.texture.key, d.depth])).toEqual(WORDS.map((w) => [`deco-table-${w}`, 15]));
    const appear = PIZZA.sfx.appear;
    run.advance(290);
    expect([sprite(scene, 0).scale, sprite(scene, 0).alpha]).toEqual([0, 0]);
    expect(urls().filter((u) => appear.includes(u))).toEqual([]);
    // At 320 ms the first piece is 20 ms into its growth, while the second waits until 300 + 150 =
    // 450.
    run.advance(30); // 320
    expect(sprite(scene, 0).scale).toBeGreaterThan(0);
    expect(sprite(scene, 1).scale).toBe(0);
    expect(urls().filter((u) => appear.includes(u))).toEqual([appear[0]]);
    run.advance(150); // 470
    expect(sprite(scene, 1).scale).toBeGreaterThan(0);
    expect(sprite(scene, 2).scale).toBe(0);
    expect(urls().filter((u) => appear.includes(u))).toEqual([appear[0], appear[1]]);
    const instructions = new Set(PIZZA.instructionVoiceovers);
    run.advance(320); // 790
    expect(urls().filter((u) => instructions.has(u))).toEqual([]);
    run.advance(20); // 810
    // Several instructions may be configured, but one is picked, hence the count and no particular
    // address.
    expect(urls().filter((u) => instructions.has(u))).toHaveLength(1);
    run.advance(400); // 1210: the last has grown in (750 + 400)
    for (const piece of scene.decorationSprites) {
      expect(piece.alpha).toBe(1);
      // The longer side is measured, since a picture that isn't square is fitted into the 366 box
      // by that side.
      expect(Math.max(piece.displayWidth, piece.displayHeight)).toBeCloseTo(366, 6);
    }
  });

  it('lays a fifth decoration on the first slot, over the first, with the first appear sound again', async () => {
    // It needs a wordKey of its own because the texture keys are built from it; with the key of
    // the first topping both would share the same pictures.
    const extra = { ...PIZZA.decorations[0], name: 'olives', wordKey: 'olives', bowlZOrder: 5 };
    const { run, scene } = await start({ ...PIZZA, decorations: [...PIZZA.decorations, extra] });
    // Slots are taken by index modulo their number: 4 % 4 = 0, the place of the first topping.
    expect(xy(sprite(scene, 4))).toEqual([534, 942]);
    const list = scene.children.list;
    // Both pieces have depth 15, so their order in the display list decides which one is drawn on
    // top.
    expect(list.indexOf(sprite(scene, 4))).toBeGreaterThan(list.indexOf(sprite(scene, 0)));
    expect(sprite(scene, 4).depth).toBe(sprite(scene, 0).depth);
    run.advance(900 + 20); // the fifth starts at 300 + 600
    expect(urls().filter((u) => PIZZA.sfx.appear.includes(u))).toEqual([...PIZZA.sfx.appear, PIZZA.sfx.appear[0]]);
  });

  it('a press and release without moving puts the topping on the food: puff, name, layer, and the piece flies in and is gone', async () => {
    const { run, scene } = await start();
    // The last piece has finished growing at 750 + 400 = 1150 ms, so from 1500 ms the pieces rest
    // at full size. The tests below use the same start.
    run.advance(1500);
    drag(scene, 1);
    expect(sprite(scene, 1).getData('dropped')).toBe(true);
    expect(scene.droppedCount).toBe(1);
    expect(urls()).toEqual(expect.arrayContaining([PIZZA.sfx.touchdownPop, PIZZA.sfx.dropPuff, PIZZA.wordVoiceovers.pepperoni]));
    const layer = scene.foodLayers[0];
    // Depth 12 is the base of 10 plus the pepperoni's order of 2. The layer exists at once but is
    // still transparent, because the piece has yet to fly in.
    expect([layer.texture.key, layer.depth, ...xy(layer), layer.alpha]).toEqual(['deco-food-pepperoni', 12, 1200, 812, 0]);
    // The layer is fitted into the food as drawn, 852 × 426, and not into the plate box; the
    // tighter of the two sides fills it exactly.
    expect(Math.max(layer.displayWidth / 852, layer.displayHeight / 426)).toBeCloseTo(1, 6);
    expect(imagesOf(scene, 'puff-magic')).toHaveLength(1);
    run.advance(190);
    expect(layer.alpha).toBe(0);
    run.advance(320); // 510 after the drop
    expect(layer.alpha).toBe(1);
    expect(sprite(scene, 1).active).toBe(false);
    // a tap gives the press haptic only
    expect(haptics.medium).toHaveBeenCalledTimes(1);
  });

  it('a release far from the food drops too; one carried within 312 of its centre drops with the finger still down', async () => {
    const { run, scene } = await start();
    run.advance(1500);
    drag(scene, 0, [
      [200, 200],
      [100, 100],
    ]);
    expect(sprite(scene, 0).getData('dropped')).toBe(true);
    // One haptic for the press and one more for a piece that was really moved, where the tap in
    // the test above gave a single one.
    expect(haptics.medium).toHaveBeenCalledTimes(2);

    // 1520 lies 320 from the food's centre at 1200, just 8 outside the limit, so the piece stays
    // in the hand and the glow is lit.
    drag(scene, 2, [[1200 + 320, 812]], false);
    expect(sprite(scene, 2).getData('dropped')).toBe(false);
    expect(scene.plateGlow!.alpha).toBe(0.6);
    expect(xy(sprite(scene, 2))).toEqual([1520, 812]);
    // Emitted directly, since drag() would start a new finger. At 305 from the centre the piece is
    // inside 312 and drops during the move itself.
    sprite(scene, 2).emit(Phaser.Input.Events.GAMEOBJECT_DRAG, pointer(1200, 812 + 305), 1200, 812 + 305);
    expect(sprite(scene, 2).getData('dropped')).toBe(true);
    expect(scene.droppedCount).toBe(2);
    expect(scene.plateGlow!.alpha).toBe(0);
    // the lift of that finger is no second drop
    sprite(scene, 2).emit(Phaser.Input.Events.GAMEOBJECT_DRAG_END, pointer(1200, 1117), 1200, 1117, false);
    // The count must not rise again: a second drop for the same piece would add another layer and
    // bring the end too early.
    expect(scene.droppedCount).toBe(2);
    expect(scene.foodLayers).toHaveLength(2);
  });

  it.each([
    ['in list order', [0, 1, 2, 3]],
    ['backwards', [3, 2, 1, 0]],
    ['mixed', [2, 0, 3, 1]],
  ])('stacks the food layers at 10 + their order whatever the order of dropping (%s)', async (_name, order) => {
    const { run, scene } = await start();
    run.advance(1500);
    for (const i of order) drag(scene, i);
    // Each depth is 10 plus the topping's place in the recipe, so the finished picture looks the
    // same in whatever order the child works. All four stay below the table pieces at 15.
    expect(layerDepths(scene)).toEqual({ 'deco-food-mushrooms': 11, 'deco-food-pepperoni': 12, 'deco-food-pineapple': 13, 'deco-food-basil': 14 });
  });

  it('when all are on, the stars burst at 800 ms and onComplete comes at 2000 ms, while the stars still play', async () => {
    const { run, scene, onComplete } = await start();
    run.advance(1500);
    // The four drops happen at the same instant of scene time, so the 800 and 2000 ms below both
    // count from here.
    for (const i of [0, 1, 2, 3]) drag(scene, i);
    run.advance(790);
    expect(imagesOf(scene, 'white-stars')).toHaveLength(0);
    expect(urls()).not.toContain(PIZZA.sfx.starsComplete);
    run.advance(20); // 810
    expect(imagesOf(scene, 'white-stars')).toHaveLength(1);
    expect(urls()).toContain(PIZZA.sfx.starsComplete);
    run.advance(1180); // 1990
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(20); // 2010
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(imagesOf(scene, 'white-stars')).toHaveLength(1);
    // Long enough for any idle timer to run out: a finished scene must neither complete again nor
    // bring the hand back.
    run.advance(20_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(scene.hint.hand).toBeNull();
  });

  it('left alone: the toppings wiggle at 4000 ms, the hand comes at 8000 ms, and about 6000 ms after it the first is placed on the food', async () => {
    const { run, scene, onComplete } = await start();
    run.advance(3990);
    expect(scene.decorationSprites.every((d) => d.angle === 0)).toBe(true);
    run.advance(60); // 4050
    expect(sprite(scene, 0).angle).not.toBe(0);
    // Only 50 ms of the wiggle have passed, so a later piece must still stand upright.
    expect(sprite(scene, 3).angle).toBe(0); // it starts 300 ms after the first
    run.advance(3940); // 7990
    expect(scene.hint.hand).toBeNull();
    run.advance(20); // 8010
    const hand = scene.hint.hand!;
    expect(xy(hand)).toEqual([534, 942]);
    // Written as a difference of clock times, so that the advances add up to 15 600 ms since the
    // start.
    run.advance(15_600 - 8010);
    // the first hand has gone; the carry has not begun
    expect(scene.hint.hand).toBe(hand);
    expect(xy(sprite(scene, 0))).toEqual([534, 942]);
    run.advance(17_500 - 15_600);
    expect(scene.hint.hand).not.toBe(hand);
    expect(sprite(scene, 0).getData('dropped')).toBe(true);
    // Only one topping is carried in as a demonstration. Three remain for the child, which is why
    // the step does not complete either.
    expect(scene.decorationSprites.slice(1).every((d) => !d.getData('dropped'))).toBe(true);
    expect(Object.keys(layerDepths(scene))).toEqual(['deco-food-mushrooms']);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('after a drop only the wiggle and the hand come back, pointing at the first topping still on the table', async () => {
    const { run, scene } = await start();
    run.advance(1500);
    drag(scene, 0);
    // The idle time counts anew from the drop at 1500 ms, so the wiggle is due at 5500 and the
    // hand at 9500.
    run.advance(3990); // 5490
    expect(sprite(scene, 1).angle).toBe(0);
    run.advance(60);
    expect(sprite(scene, 1).angle).not.toBe(0);
    run.advance(9510 - 5550);
    // The first topping is on the food by now, so the hand starts from the second slot.
    expect(xy(scene.hint.hand!)).toEqual([724, 549]);
    // a second round of wiggle and hand follows, and nothing is carried in
    run.advance(40_000);
    expect(scene.droppedCount).toBe(1);
    expect(scene.decorationSprites.slice(1).map(xy)).toEqual([
      [724, 549],
      [1761, 552],
      [1907, 942],
    ]);
  });

  it('a drag start cancels the hint: a piece held from 3900 ms brings neither wiggle nor hand', async () => {
    const { run, scene } = await start();
    run.advance(3900);
    // (1000, 300) is about 550 from the food's centre, well outside 312, so the piece stays in the
    // hand. The drag begins 100 ms before the wiggle would have started.
    drag(scene, 2, [[1000, 300]], false);
    run.advance(20_000);
    expect(scene.decorationSprites.every((d) => d.angle === 0)).toBe(true);
    expect(scene.hint.hand).toBeNull();
    expect(scene.droppedCount).toBe(0);
  });

  it('a name stops the voice before it, so voices never overlap', async () => {
    const { run, scene } = await start();
    // The instruction is spoken at 800 ms, so at 1000 there is a voice for the name to stop.
    run.advance(1000);
    const instruction = bed.sound.effects.find((e) => PIZZA.instructionVoiceovers.includes(e.url))!;
    drag(scene, 0);
    expect(instruction.handle.stop).toHaveBeenCalled();
    const mushrooms = bed.sound.effects.find((e) => e.url === PIZZA.wordVoiceovers.mushrooms)!;
    expect(mushrooms.handle.stop).not.toHaveBeenCalled();
    drag(scene, 1);
    expect(mushrooms.handle.stop).toHaveBeenCalled();
  });

  it('the topping taken up is drawn over those still on the table', async () => {
    const { run, scene } = await start();
    run.advance(1500);
    // the engine draws by depth, and in the order of adding where depths are equal
    const drawnLast = () => [...scene.children.list].sort((a, b) => (a as Phaser.GameObjects.Image).depth - (b as Phaser.GameObjects.Image).depth).filter((c) => scene.decorationSprites.includes(c as Phaser.GameObjects.Image) && !c.getData('dropped')).at(-1);
    for (const i of [0, 1]) {
      // (700, 600) is about 543 from the food's centre, so the piece is still held while the order
      // is checked; the release afterwards drops it.
      drag(scene, i, [[700, 600]], false);
      expect(drawnLast()).toBe(sprite(scene, i));
      sprite(scene, i).emit(Phaser.Input.Events.GAMEOBJECT_DRAG_END, pointer(700, 600), 700, 600, false);
    }
  });

  it('a piece carried around drags the paper sound in a loop at half volume, stopped when it lands', async () => {
    const { run, scene } = await start();
    run.advance(1500);
    drag(scene, 3, [[1600, 300]], false);
    expect(bed.sound.playAmbient).toHaveBeenCalledWith(PIZZA.sfx.dragPaperdrag, { loop: true, volume: 0.5 });
    expect(bed.sound.stopAmbient).not.toHaveBeenCalled();
    sprite(scene, 3).emit(Phaser.Input.Events.GAMEOBJECT_DRAG_END, pointer(1600, 300), 1600, 300, false);
    expect(bed.sound.stopAmbient).toHaveBeenCalledTimes(1);
  });

  it('without voices or appear sounds the scene stays silent at those moments and plays on', async () => {
    const { run, scene, onComplete } = await start({ ...PIZZA, instructionVoiceovers: [], wordVoiceovers: {}, helpingHandVoiceovers: [], sfx: { ...PIZZA.sfx, appear: [] } });
    run.advance(1500);
    for (const i of [0, 1, 2, 3]) drag(scene, i);
    run.advance(2010);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Built from the full recipe and not from the emptied config, so that any sound the scene
    // still asked for would be noticed.
    const silent = new Set([...PIZZA.instructionVoiceovers, ...Object.values(PIZZA.wordVoiceovers), ...PIZZA.sfx.appear]);
    expect(urls().filter((u) => silent.has(u))).toEqual([]);
  });

  it('waits on its own clock: paused for 10 s just after the last drop, it completes 2000 ms of its time later', async () => {
    const { run, scene, onComplete } = await start();
    run.advance(1500);
    for (const i of [0, 1, 2, 3]) drag(scene, i);
    run.advance(1000);
    scene.scene.pause();
    run.advance(10_000);
    expect(onComplete).not.toHaveBeenCalled();
    scene.scene.resume();
    // The 10 s of the pause don't count: 1000 + 990 = 1990 ms of scene time, then 2020 after the
    // next advance.
    run.advance(990);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(30);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a resize places everything by the new cover scale: food, layers, and the pieces still on the table, where the hand then starts', async () => {
    const { run, scene } = await start();
    run.advance(1500);
    drag(scene, 0);
    // Half the design size on both axes gives a scale of 0.5 and no offsets, so the values below
    // are the design's halved: (1200, 812) becomes (600, 406).
    scene.scale.resize(1200, 700);
    run.advance(20);
    expect([...xy(scene.baked!), scene.baked!.displayWidth]).toEqual([600, 406, 426]);
    expect([...xy(scene.foodLayers[0]), Math.round(scene.foodLayers[0].displayHeight)]).toEqual([600, 406, 213]);
    expect([scene.tablecloth!.y, scene.tablecloth!.displayWidth, scene.tablecloth!.displayHeight]).toEqual([256, 1200, 444]);
    expect(scene.decorationSprites.slice(1).map(xy)).toEqual([
      [362, 275],
      [881, 276],
      [954, 471],
    ]);
    // The stored resting place has to move along with the piece, and it keeps its fraction: 549 ×
    // 0.5 = 274.5.
    expect([sprite(scene, 1).getData('originX'), sprite(scene, 1).getData('originY')]).toEqual([362, 274.5]);
    expect(Math.max(sprite(scene, 1).displayWidth, sprite(scene, 1).displayHeight)).toBeCloseTo(183, 6);
    run.advanceUntil(() => scene.hint.hand !== null, 10_000);
    expect(xy(scene.hint.hand!)).toEqual([362, 275]);
  });

  it('on a taller screen the cover scale centres the canvas: the food sits at the offset centre', async () => {
    // 1400 × 1400: s = 1, the canvas overhangs 500 on either side
    const { scene } = await start(PIZZA, { width: 1400, height: 1400 });
    // The horizontal offset is (1400 − 2400) / 2 = −500, so the food moves from 1200 to 700 and
    // the first topping from 534 to 34.
    expect(xy(scene.baked!)).toEqual([700, 812]);
    expect(xy(sprite(scene, 0))).toEqual([34, 942]);
  });

  it.each([
    ['4:3', 1600, 1200],
    ['3:1', 4200, 1400],
  ])('on a %s screen lays the sky, the tablecloth, the plate, the food and the toppings out by the cover scale and the centring offsets', async (_shape, W, H) => {
    const { scene } = await start(PIZZA, { width: W, height: H });
    // The larger ratio wins, so the canvas covers the screen and one axis overhangs. 1600 × 1200
    // gives about 0.857 with a negative ox; 4200 × 1400 gives 1.75 with oy = (1400 − 2450) / 2 =
    // −525. Together the two shapes exercise both offsets.
    const s = Math.max(W / 2400, H / 1400);
    const ox = (W - 2400 * s) / 2;
    const oy = (H - 1400 * s) / 2;
    const at = (x: number, y: number) => [Math.round(x * s + ox), Math.round(y * s + oy)];
    const sky = scene.sky!;
    expect(xy(sky)).toEqual([W / 2, H / 2 - 300 * s].map(Math.round));
    // The sky is scaled by its own picture size against the screen, not by the design scale.
    expect(sky.scale).toBeCloseTo(Math.max(W / sky.width, H / sky.height), 6);
    const cloth = scene.tablecloth!;
    expect([cloth.x, cloth.y, cloth.displayWidth, cloth.displayHeight]).toEqual([W / 2, 512 * s + oy, W, 888 * s]);
    // the plate box (774, 439, 852 × 746): the wide food by its width, the square plate by its height
    expect([...xy(scene.baked!), Math.round(scene.baked!.displayWidth / s)]).toEqual([...at(774 + 426, 439 + 373), 852]);
    expect([...xy(scene.plate!), Math.round(scene.plate!.displayHeight / s)]).toEqual([...at(774 + 426, 439 + 373), 746]);
    expect(xy(scene.plateGlow!)).toEqual(at(774 + 426, 439 + 373));
    // each topping at its slot's centre, 366 on a side
    expect(scene.decorationSprites.map(xy)).toEqual([
      at(351 + 183, 759 + 183),
      at(541 + 183, 366 + 183),
      at(1578 + 183, 369 + 183),
      at(1724 + 183, 759 + 183),
    ]);
    expect([sprite(scene, 0).getData('originX'), sprite(scene, 0).getData('originY')].map(Math.round)).toEqual(at(351 + 183, 759 + 183));
  });
});
