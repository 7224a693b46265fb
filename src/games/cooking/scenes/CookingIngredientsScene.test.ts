// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildCookingFlow } from '../flows';
import { resetRandomSource, setRandomSource } from '../../../plugins/random';
import { testRecipe } from '../../../content-data/cooking/testCookingRecipes';
import type { CookingIngredientsConfig } from '../../../model';
import { cookingArtPath, SHARED_SPARKLES_PATH, SHARED_STARS_PATH } from './cookingArt';
import { CookingIngredientsScene } from './CookingIngredientsScene';
import { dropPiecesBed } from './testDropPiecesBed';

// Vitest hoists vi.mock above the imports, so the scene too gets the test engine in place of
// Phaser, although its import is written earlier.
vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));
/**
 * Created with vi.hoisted because the hoisted mock factory below refers to it. The bed receives
 * the same object and can put a sound service into current.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// The Proxy looks each property up in service.current at the moment of use, so a service exchanged
// between tests is seen by modules that imported soundManager long before. Reading a property
// while current is null throws.
vi.mock('../../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));
const haptics = vi.hoisted(() => ({ medium: vi.fn(async () => {}) }));
vi.mock('../../../engine/haptics', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  hapticImpactMedium: haptics.medium,
}));

const PIZZA = buildCookingFlow(testRecipe('pizza'), 'en').steps[0].config as CookingIngredientsConfig;
/**
 * Leaves the mixing key out altogether, which makes the scene complete soon after the last drop.
 * Most tests start with this shorter config.
 */
const { mixing: _mixing, ...WITHOUT_MIXING } = PIZZA;

const bed = dropPiecesBed<CookingIngredientsScene, CookingIngredientsConfig>(CookingIngredientsScene, { service, haptics });
const start = (config: CookingIngredientsConfig = WITHOUT_MIXING, options?: Parameters<typeof bed.start>[1]) => bed.start(config, options);
// One test fixes the random source to 0; without the reset the tests after it would get the same
// fixed picks.
afterEach(() => resetRandomSource());
const urls = bed.urls;

/**
 * The default id is read at each call, so bed.nextPointerId() has to run before the pointer is
 * made. Start and end of one gesture then share an id.
 */
const pointer = (x: number, y: number, id = bed.pointerId) => ({ id, x, y });
const xy = (o: { x: number; y: number }) => [Math.round(o.x), Math.round(o.y)];
const at = (scene: CookingIngredientsScene, i: number) => [Math.round(scene.ingredientSprites[i].x), Math.round(scene.ingredientSprites[i].y)];

/**
 * A press and release on the same spot under a fresh pointer id, with no onDrag between them. The
 * scene counts this as a drop, so the tests use it as the quickest way to get an ingredient into
 * the bowl.
 */
function tap(scene: CookingIngredientsScene, i: number) {
  const sprite = scene.ingredientSprites[i];
  bed.nextPointerId();
  scene.onDragStart(sprite, pointer(sprite.x, sprite.y));
  scene.onDragEnd(sprite, pointer(sprite.x, sprite.y));
}

describe('CookingIngredientsScene', () => {
  it('stands the five ingredients in their slots around the bowl, growing in one by one, and speaks the instruction at 800 ms', async () => {
    const { run, scene } = await start();
    expect(scene.ingredientSprites.map((_, i) => at(scene, i))).toEqual([
      [538, 992],
      [673, 618],
      [1468, 525],
      [1900, 661],
      [1716, 992],
    ]);
    const box = scene.bowlBox();
    expect([box.x, box.y]).toEqual([1151, 900]);
    // Checks just before and just after 300 ms that the first ingredient starts to grow. At 320 ms
    // the second is still at 0, at 480 ms it has started and the third has not.
    run.advance(290);
    expect(scene.ingredientSprites[0].scale).toBe(0);
    run.advance(30);
    expect(scene.ingredientSprites[0].scale).toBeGreaterThan(0);
    expect(scene.ingredientSprites[1].scale).toBe(0);
    run.advance(160); // 480
    expect(scene.ingredientSprites[1].scale).toBeGreaterThan(0);
    expect(scene.ingredientSprites[2].scale).toBe(0);
    const instructions = new Set(PIZZA.instructionVoiceovers);
    // At 480 ms no instruction has sounded; by 810 ms exactly one clip of the pool has.
    expect(urls().some((url) => instructions.has(url))).toBe(false);
    run.advance(330); // 810
    expect(urls().filter((url) => instructions.has(url))).toHaveLength(1);
  });

  it('a recipe with more ingredients than slots stands the extra ones in the slots from the first on', async () => {
    // The copies get names and word keys of their own, so the seven ingredients stay distinct.
    const extra = PIZZA.ingredients.slice(0, 2).map((ingredient, i) => ({ ...ingredient, name: `${ingredient.name} ${i}`, wordKey: `${ingredient.wordKey}-${i}` }));
    const { scene } = await start({ ...WITHOUT_MIXING, ingredients: [...PIZZA.ingredients, ...extra] });
    expect(scene.ingredientSprites).toHaveLength(7);
    // Slots repeat by index modulo 5: the sixth ingredient (index 5) stands in slot 0 and the
    // seventh in slot 1, on top of the first two.
    expect(scene.ingredientSprites.map((_, i) => at(scene, i))).toEqual([
      [538, 992],
      [673, 618],
      [1468, 525],
      [1900, 661],
      [1716, 992],
      [538, 992],
      [673, 618],
    ]);
  });

  it('a config with its own layout stands the table band, the bowl with its glow and the ingredients where it says; the glow lights while one is carried', async () => {
    // Boxes and slots are given by their top-left corners, while the sprites stand by their
    // centres: the bowl at 1000 + 400 / 2 = 1200 and 500 + 200 = 700, the first slot at 100 + 200
    // / 2 = 200 and 900 + 100 = 1000.
    const layout = { tableTopPx: 600, tableHeightPx: 800, bowl: { x: 1000, y: 500, w: 400, h: 400 }, ingredientSizePx: 200, slots: [{ x: 100, y: 900 }, { x: 2000, y: 900 }] };
    const { run, scene } = await start({ ...WITHOUT_MIXING, layout });
    const table = scene.table!;
    expect([table.y, table.displayWidth, table.displayHeight]).toEqual([600, 2400, 800]);
    expect(scene.bowlBox()).toEqual({ x: 1200, y: 700, w: 400, h: 400 });
    const glow = scene.bowlGlow!;
    // The glow's longer side is 1.2 times the bowl's: 1.2 × 400 = 480.
    expect([glow.x, glow.y, Math.max(glow.displayWidth, glow.displayHeight)]).toEqual([1200, 700, expect.closeTo(480, 6)]);
    // Five ingredients share two slots, so they alternate between them.
    expect(scene.ingredientSprites.map((_, i) => at(scene, i))).toEqual([[200, 1000], [2100, 1000], [200, 1000], [2100, 1000], [200, 1000]]);
    run.advance(1500);
    const held = scene.ingredientSprites[1];
    bed.nextPointerId();
    scene.onDragStart(held, pointer(held.x, held.y));
    expect(glow.alpha).toBe(0.6);
    scene.onDragEnd(held, pointer(held.x, held.y));
    expect(glow.alpha).toBe(0);
  });

  it('a tap drops an ingredient into the bowl with a puff, its layer and its name', async () => {
    const { run, scene } = await start();
    // By 1500 ms the ingredients have grown in, and the first hint, at 4000 ms, is still far off.
    run.advance(1500);
    tap(scene, 1);
    expect(scene.ingredientSprites[1].getData('dropped')).toBe(true);
    expect(scene.droppedCount).toBe(1);
    // The layer is there at once, while its fade-in is checked 600 ms later, when the dropped
    // sprite is gone as well.
    expect(scene.bowlLayers.map((layer) => [layer.texture.key, layer.depth])).toEqual([['ing-bowl-flour', 12]]);
    expect(urls()).toContain(PIZZA.sfx.dropPuff);
    expect(urls()).toContain(PIZZA.wordVoiceovers.flour);
    run.advance(600);
    expect(scene.bowlLayers[0].alpha).toBe(1);
    expect(scene.ingredientSprites[1].active).toBe(false);
  });

  it('a release far from the bowl drops too; one carried within 312 of the bowl drops with the finger down and its release gives no haptic', async () => {
    const { run, scene } = await start();
    run.advance(1500);
    const far = scene.ingredientSprites[0];
    bed.nextPointerId();
    scene.onDragStart(far, pointer(far.x, far.y));
    scene.onDrag(far, 100, 100);
    scene.onDragEnd(far, pointer(100, 100));
    expect(far.getData('dropped')).toBe(true);
    // One haptic for taking the ingredient up and one for letting it go.
    expect(haptics.medium).toHaveBeenCalledTimes(2);

    const near = scene.ingredientSprites[2];
    bed.nextPointerId();
    scene.onDragStart(near, pointer(near.x, near.y));
    // On the height of the bowl's centre the distance is the plain difference in x: 320 is outside
    // the 312 limit, 300 inside it.
    scene.onDrag(near, 1151 + 320, 900);
    expect(near.getData('dropped')).toBe(false);
    scene.onDrag(near, 1151 + 300, 900);
    expect(near.getData('dropped')).toBe(true);
    expect(scene.droppedCount).toBe(2);
    scene.onDragEnd(near, pointer(1151 + 300, 900));
    // Of the three, two belong to the first ingredient and one to taking up the second. Its later
    // release adds neither a haptic nor a second count, as it had already dropped.
    expect(haptics.medium).toHaveBeenCalledTimes(3);
    expect(scene.droppedCount).toBe(2);
  });

  it('the ingredient taken up is drawn over those still on the table', async () => {
    const { run, scene } = await start();
    run.advance(1500);
    // the engine draws by depth, and in the order of adding where depths are equal
    const drawnLast = () => [...scene.children.list].sort((a, b) => (a as Phaser.GameObjects.Image).depth - (b as Phaser.GameObjects.Image).depth).filter((c) => scene.ingredientSprites.includes(c as Phaser.GameObjects.Image) && !c.getData('dropped')).at(-1);
    for (const i of [0, 1]) {
      const held = scene.ingredientSprites[i];
      bed.nextPointerId();
      scene.onDragStart(held, pointer(held.x, held.y));
      // The point (700, 600) is about 542 from the bowl's centre at (1151, 900), outside the snap
      // distance of 312, so the ingredient is still held when the drawing order is read. The
      // release then drops it, and the filter leaves it out in the second round.
      scene.onDrag(held, 700, 600);
      expect(drawnLast()).toBe(held);
      scene.onDragEnd(held, pointer(700, 600));
    }
  });

  it('stacks the bowl layers by the recipe order, whatever the order of dropping', async () => {
    const { run, scene } = await start();
    run.advance(1500);
    // Neither the order of tapping nor that of the slots gives the depths: yeast stands in slot 0
    // and is tapped second, yet its layer lies at 14, above water, flour and salt.
    for (const i of [4, 0, 3, 1, 2]) tap(scene, i);
    const depthOf = Object.fromEntries(scene.bowlLayers.map((layer) => [layer.texture.key, layer.depth]));
    expect(depthOf).toEqual({ 'ing-bowl-yeast': 14, 'ing-bowl-flour': 12, 'ing-bowl-oil': 15, 'ing-bowl-salt': 13, 'ing-bowl-water': 11 });
  });

  it('a name stops the voice before it, so voices never overlap', async () => {
    const { run, scene } = await start();
    // The instruction starts at 800 ms, so it has begun when the first ingredient is tapped.
    run.advance(1000);
    const instruction = bed.sound.effects.find((e) => PIZZA.instructionVoiceovers.includes(e.url))!;
    tap(scene, 0);
    expect(instruction.handle.stop).toHaveBeenCalled();
    // The name that has just started must survive its own drop; the next name is what stops it.
    const yeast = bed.sound.effects.find((e) => e.url === PIZZA.wordVoiceovers.yeast)!;
    expect(yeast.handle.stop).not.toHaveBeenCalled();
    tap(scene, 1);
    expect(yeast.handle.stop).toHaveBeenCalled();
  });

  it('without mixing completes 2000 ms after the last drop', async () => {
    const { run, scene, onComplete } = await start();
    run.advance(1500);
    // No time passes between the taps, so all five drops share one moment and the 2000 ms count
    // from there.
    for (const i of [0, 1, 2, 3, 4]) tap(scene, i);
    run.advance(1990);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(20);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // A long wait afterwards shows that no later timer completes the step a second time.
    run.advance(15_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('with mixing stirs, pours into the pan and completes 13 270 ms after the last drop', async () => {
    const { run, scene, onComplete } = await start(PIZZA);
    run.advance(1500);
    for (const i of [0, 1, 2, 3, 4]) tap(scene, i);
    // 2000 ms of pause and 11 270 ms of finale make 13 270 ms. The checks stand 20 ms before and
    // 20 ms after that.
    run.advance(2000 + 11_270 - 20);
    expect(onComplete).not.toHaveBeenCalled();
    expect(urls()).toContain(PIZZA.mixing!.sfx.mixing);
    expect(urls()).toContain(PIZZA.mixing!.sfx.pour);
    expect(scene.bowlLayers.every((layer) => layer.alpha === 0)).toBe(true);
    const food = scene.children.list.find((child) => (child as { texture?: { key: string } }).texture?.key === 'cooking-pizza-prebake') as unknown as { x: number; y: number; alpha: number };
    // The filled pan ends in the middle across, 2400 / 2 = 1200, and at 0.45 of the height, 0.45 ×
    // 1400 = 630.
    expect([Math.round(food.x), Math.round(food.y), food.alpha]).toEqual([1200, 630, 1]);
    run.advance(40);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('the mixing finale sounds in turn: the mixer slides in, stirs, trinks, slides out, the bowl moves twice, pours, the pour is praised as it ends, and two more trinks', async () => {
    // the first of each pool, as the random source picks
    setRandomSource(() => 0);
    const m = PIZZA.mixing!;
    // the pour sheet has the 9 frames its animation plays
    const { run, scene } = await start(PIZZA, { sizes: { [cookingArtPath(m.pourSheet)]: [9, 730] } });
    run.advance(1500);
    for (const i of [0, 1, 2, 3, 4]) tap(scene, i);
    const heard: [string, number][] = [];
    // Sounds of the taps are counted as already seen, so the log holds just what is played after
    // the last drop. Each step of 10 ms then records the new urls with the time at which they were
    // noticed.
    let seen = urls().length;
    for (let t = 10; t <= 13_300; t += 10) {
      run.advance(10);
      for (const url of urls().slice(seen)) heard.push([url, t]);
      seen = urls().length;
    }
    // ms after the last drop: the finale starts 2000 ms after it; the pour sheet runs 9 frames at 8 a second
    const expected: [string, number][] = [
      [PIZZA.sfx.starsComplete, 800],
      [m.sfx.slideIn, 2000],
      [m.sfx.mixing, 3200],
      [m.sfx.trink[0], 4200],
      [m.sfx.slideOut, 5270],
      [m.sfx.bowlMove[0], 6870],
      [m.sfx.bowlMove[1], 7270],
      [m.sfx.pour, 7770],
      [PIZZA.pourVoiceovers[0], 7770 + 1125],
      [m.sfx.trink[0], 9170],
      [m.sfx.trink[0], 11_770],
    ];
    // The order is compared first and on its own. That also makes both lists equally long, so the
    // index into expected in the next line is valid; the times may differ by 30 ms, which leaves
    // room for the 10 ms steps.
    expect(heard.map(([url]) => url)).toEqual(expected.map(([url]) => url));
    for (const [i, [, t]] of heard.entries()) expect(Math.abs(t - expected[i][1]), expected[i][0]).toBeLessThanOrEqual(30);
  });

  it('the mixing finale shows: the mixer comes down and stirs under stars while the batter turns, the bowl rises over the pan, pours under yellow stars, and the pour leaves', async () => {
    const m = PIZZA.mixing!;
    // every sheet has the frames its animation plays
    const sizes = { [cookingArtPath(m.pourSheet)]: [9, 730], [SHARED_STARS_PATH]: [12, 513], [cookingArtPath(m.yellowStarsSheet)]: [12, 467], [SHARED_SPARKLES_PATH]: [20, 283] } as const;
    const { run, scene } = await start(PIZZA, { sizes });
    run.advance(1500);
    for (const i of [0, 1, 2, 3, 4]) tap(scene, i);
    type Shown = Phaser.GameObjects.Sprite;
    const all = (key: string) => scene.children.list.filter((c) => (c as Shown).texture?.key === key) as Shown[];
    const one = (key: string) => all(key)[0];
    const mixer = () => scene.children.list.find((c) => (c as Shown).texture?.key.startsWith('mixer-')) as Shown;
    // The clock starts at -2000 because the finale begins 2000 ms after the last drop. The helper
    // below advances by the difference, so at(1250) first runs 3250 ms; its times have to rise
    // from call to call.
    let now = -2000;
    const at = (ms: number) => {
      run.advance(ms - now);
      now = ms;
    };
    // ms from the finale's start, 2000 ms after the last drop; the bowl box's centre is (1151, 900)
    at(1250);
    // The mixer hangs 242 above the bowl's centre, at 900 - 242 = 658.
    expect([Math.round(mixer().y), mixer().anims.isPlaying]).toEqual([900 - 242, true]);
    expect(one('mix-stars').anims.isPlaying).toBe(true);
    at(2750);
    // The separate layers have given way to a single picture of the batter, which by 4000 ms is
    // replaced by the mixed one.
    expect([scene.bowlLayers.every((layer) => layer.alpha === 0), one('mix-bowl-mixing').alpha]).toEqual([true, 1]);
    at(3300);
    expect([all('mix-stars'), mixer().texture.key]).toEqual([[], 'mixer-4']);
    at(4000);
    expect([one('mix-bowl-mixing').alpha, one('mix-bowl-mixed').alpha]).toEqual([0, 1]);
    at(5700);
    // The bowl's new place is given by its top-left corner (815, 288), so half its displayed size
    // is added to get the centre. Both halves of the bowl and the batter must share it, or they
    // would come apart on the move.
    const bowlAt = [815 + scene.bowlBottom!.displayWidth / 2, 288 + scene.bowlBottom!.displayHeight / 2].map(Math.round);
    expect([scene.bowlBottom!, scene.bowlTop!, one('mix-bowl-mixed')].map((part) => [Math.round(part.x), Math.round(part.y)])).toEqual([bowlAt, bowlAt, bowlAt]);
    expect(Math.round(one('mix-pan').y)).toBe(Math.round(739 + 437 / 2));
    at(5800);
    // At 5770 ms the pour sheet takes over, and the three bowl parts disappear behind it together.
    expect([scene.bowlBottom!, scene.bowlTop!, one('mix-bowl-mixed')].map((part) => part.alpha)).toEqual([0, 0, 0]);
    expect([one('mix-pour').anims.isPlaying, one('cooking-yellow-stars').anims.isPlaying]).toEqual([true, true]);
    // the pour sheet on its design box (824, 279, 674 × 730); the yellow stars on the pan, within 2.5 × its box
    const pour = one('mix-pour');
    expect([pour.x, pour.y, pour.displayWidth, pour.displayHeight]).toEqual([824 + 337, 279 + 365, 674, 730]);
    const yellow = one('cooking-yellow-stars');
    expect([Math.round(yellow.x), Math.round(yellow.y)]).toEqual([Math.round(one('mix-pan').x), Math.round(one('mix-pan').y)]);
    // fitted by the whole sheet of 12 frames of 455 × 467
    expect(yellow.scale).toBeCloseTo(Math.min((2.5 * 697) / (12 * 455), (2.5 * 437) / 467), 9);
    at(9300);
    expect(all('mix-pour')).toEqual([]);
    // the sparkle over the pan in the middle, within 4 × its box, added light
    at(9800);
    const sparkle = one('cooking-sparkles');
    expect([sparkle.x, sparkle.y, sparkle.blendMode]).toEqual([1200, 630, Phaser.BlendModes.ADD]);
    // fitted by the whole sheet of 20 frames of 365 × 283
    expect(sparkle.scale).toBeCloseTo(Math.min((4 * 697) / (20 * 365), (4 * 437) / 283), 9);
  });

  it('with no input carries the first ingredient into the bowl after about 15.7 s plus the carry', async () => {
    const { run, scene } = await start();
    // Without a touch the hint itself makes the drop. The bounds allow for 15.7 s of waiting and a
    // carry of 1400 ms, with up to 300 ms to spare.
    const dropped = run.advanceUntil(() => scene.droppedCount > 0, 30_000);
    expect(dropped).toBeGreaterThan(15_700 + 1400);
    expect(dropped).toBeLessThan(15_700 + 1600 + 100);
    expect(scene.ingredientSprites[0].getData('dropped')).toBe(true);
    expect(scene.ingredientSprites.slice(1).every((s) => !s.getData('dropped'))).toBe(true);
  });

  // the wiggle at 4000 ms, the hand from 8000 to about 9700 ms, its carry from about 15 700 ms for 1400 ms
  it.each([
    ['once the hint hand has shown the way', 11_000, false],
    ['while the hint carries it to the bowl', 16_200, true],
  ])('an ingredient the child takes up %s stays where the child holds it', async (_, grabAt, underWay) => {
    const { run, scene } = await start();
    run.advance(grabAt);
    const held = scene.ingredientSprites[0];
    // Confirms the starting point of each case: at 11 000 ms the ingredient is still in its slot,
    // at 16 200 ms the carry has been under way for about 500 ms and has moved it.
    expect({ dropped: held.getData('dropped') as boolean, moved: at(scene, 0).join() !== '538,992' }).toEqual({ dropped: false, moved: underWay });
    bed.nextPointerId();
    scene.onDragStart(held, pointer(held.x, held.y));
    scene.onDrag(held, 300, 300);
    // Long enough for a carry that had not been cancelled to finish. The held point (300, 300) is
    // over 1000 from the bowl, so the child's own drag cannot cause a drop either.
    run.advance(10_000);

    expect(at(scene, 0)).toEqual([300, 300]);
    expect(held.getData('dropped')).toBe(false);
    expect(scene.droppedCount).toBe(0);
  });

  it.each([
    ['4:3', 2000, 1500],
    ['3:1', 3000, 1000],
  ])('on a %s screen stands the table band, the bowl and the ingredients where the cover scale and the centring offsets put its layout', async (_shape, W, H) => {
    const layout = { tableTopPx: 600, tableHeightPx: 800, bowl: { x: 1000, y: 500, w: 400, h: 400 }, ingredientSizePx: 200, slots: [{ x: 100, y: 900 }, { x: 2000, y: 900 }] };
    const { run, scene } = await start({ ...WITHOUT_MIXING, layout }, { width: W, height: H });
    // The larger ratio wins, so the design covers the screen and one direction is cropped. 2000 ×
    // 1500 gives s of about 1.071, ox of about -286 and oy 0; 3000 × 1000 gives s 1.25, ox 0 and
    // oy -375. Each case thus exercises a different offset.
    const s = Math.max(W / 2400, H / 1400);
    const ox = (W - 2400 * s) / 2;
    const oy = (H - 1400 * s) / 2;
    const table = scene.table!;
    // The table is as wide as the screen rather than 2400 × s, and its top follows the offset: on
    // the 3:1 screen 600 × 1.25 - 375 = 375.
    expect([table.x, table.y, table.displayWidth]).toEqual([W / 2, 600 * s + oy, W]);
    expect(table.displayHeight).toBeCloseTo(800 * s, 6);
    const bowl = scene.bowlBox();
    expect([bowl.x, bowl.y, bowl.w, bowl.h].map((v) => Math.round(v))).toEqual([1200 * s + ox, 700 * s + oy, 400 * s, 400 * s].map((v) => Math.round(v)));
    for (const part of [scene.bowlBottom!, scene.bowlTop!]) {
      expect(xy(part)).toEqual(xy(bowl));
      expect(Math.max(part.displayWidth, part.displayHeight)).toBeCloseTo(400 * s, 6);
    }
    expect(scene.ingredientSprites.slice(0, 2).map((_, i) => at(scene, i))).toEqual([
      [Math.round(200 * s + ox), Math.round(1000 * s + oy)],
      [Math.round(2100 * s + ox), Math.round(1000 * s + oy)],
    ]);
    // the hearts behind it all, centred and covering the screen
    const hearts = scene.background!;
    expect([hearts.x, hearts.y, hearts.scale]).toEqual([W / 2, H / 2, Math.max(W, H) / 500]);
    run.advance(1500);
    expect(Math.max(scene.ingredientSprites[0].displayWidth, scene.ingredientSprites[0].displayHeight)).toBeCloseTo(200 * s, 6);
  });

  it('on a 4:3 screen the mixing finale stands where the cover scale and the centring offsets put it: the mixer over the bowl, the bowl over the pan, the pour on its box', async () => {
    const m = PIZZA.mixing!;
    const [W, H] = [2000, 1500];
    const { run, scene } = await start(PIZZA, { sizes: { [cookingArtPath(m.pourSheet)]: [9, 730] }, width: W, height: H });
    const s = Math.max(W / 2400, H / 1400);
    const ox = (W - 2400 * s) / 2;
    // No vertical offset is needed here: the height sets the scale on this screen, so 1400 × s is
    // exactly 1500.
    const d = (x: number, y: number) => [Math.round(x * s + ox), Math.round(y * s)];
    run.advance(1500);
    for (const i of [0, 1, 2, 3, 4]) tap(scene, i);
    const one = (key: string) => scene.children.list.find((c) => (c as Phaser.GameObjects.Sprite).texture?.key === key) as Phaser.GameObjects.Sprite;
    const mixer = () => scene.children.list.find((c) => (c as Phaser.GameObjects.Sprite).texture?.key.startsWith('mixer-')) as Phaser.GameObjects.Sprite;
    // The larger of the two ratios is 1 when the picture fits inside its box and touches it on at
    // least one side.
    const fits = (o: Phaser.GameObjects.Sprite, w: number, h: number) => Math.max(o.displayWidth / (w * s), o.displayHeight / (h * s));
    const bowl = scene.bowlBox();
    // Measured before the finale, since the bowl's later place is worked out from its size.
    const [bw, bh] = [scene.bowlBottom!.displayWidth, scene.bowlBottom!.displayHeight];
    // Steps of 1 ms catch the mixer right as it appears, before it has moved far.
    run.advanceUntil(() => mixer() !== undefined, 2100, 1);
    // the mixer starts above the screen, a little right of the bowl, and comes down 242 above the bowl's centre
    expect(mixer().x).toBeCloseTo(bowl.x + 33 * s, 6);
    // A precision of -1 accepts a difference of up to 5 px, for the little way the mixer may have
    // come down already.
    expect(mixer().y).toBeCloseTo(-607 * s, -1);
    expect(fits(mixer(), 458, 607)).toBeCloseTo(1, 6);
    const pan = one('mix-pan');
    // The pan waits below the screen, with its centre 437 × s under the lower edge.
    expect(xy(pan)).toEqual([Math.round((1148 + 697 / 2) * s + ox), Math.round(H + 437 * s)]);
    expect(fits(pan, 697, 437)).toBeCloseTo(1, 6);
    run.advance(1250);
    expect(xy(mixer())).toEqual([Math.round(bowl.x + 33 * s), Math.round(bowl.y - 242 * s)]);
    run.advance(5700 - 1250);
    const bowlAt = [Math.round(815 * s + ox + bw / 2), Math.round(288 * s + bh / 2)];
    expect([scene.bowlBottom!, scene.bowlTop!, one('mix-bowl-mixed')].map(xy)).toEqual([bowlAt, bowlAt, bowlAt]);
    expect(xy(pan)).toEqual(d(1148 + 697 / 2, 739 + 437 / 2));
    run.advance(100);
    const pour = one('mix-pour');
    expect([pour.x, pour.y, pour.displayWidth, pour.displayHeight].map(Math.round)).toEqual([...d(824 + 337, 279 + 365), Math.round(674 * s), Math.round(730 * s)]);
    // and the filled pan comes to the middle, a little above the centre
    run.advance(11_000 - 5800);
    expect(xy(pan)).toEqual([W / 2, 0.45 * H].map(Math.round));
  });

  it('a resize moves the remaining ingredients to their new slots, and the hint hand starts from the new home', async () => {
    const { run, scene } = await start();
    run.advance(1500);
    tap(scene, 1);
    scene.scale.resize(1200, 700);
    run.advance(20);
    // Half the size gives s = 0.5, so (538, 992) becomes (269, 496) and 1716 becomes 858.
    // Ingredient 1 has been dropped and is left out of the checks.
    expect(at(scene, 0)).toEqual([269, 496]);
    expect(at(scene, 4)).toEqual([858, 496]);
    // The stored home has to move along with the sprite, because the hint hand starts from there;
    // a stale home would send it to the old place.
    expect([scene.ingredientSprites[0].getData('originX'), scene.ingredientSprites[0].getData('originY')]).toEqual([269, 496]);
    run.advanceUntil(() => scene.hint.hand !== null, 10_000);
    expect([Math.round(scene.hint.hand!.x), Math.round(scene.hint.hand!.y)]).toEqual([269, 496]);
  });

  it('the hint hand speaks the helping-hand voice as it shows', async () => {
    const { run, scene } = await start();
    run.advanceUntil(() => scene.hint.hand !== null, 10_000);
    // The voice is checked a little after the hand appears, which gives it 250 ms to start.
    run.advance(250);
    expect(urls()).toContain(PIZZA.helpingHandVoiceovers[0]);
  });

  it('left while an ingredient is dragged, the paper sound stops', async () => {
    const { run, scene } = await start();
    run.advance(1500);
    const held = scene.ingredientSprites[0];
    bed.nextPointerId();
    scene.onDragStart(held, pointer(held.x, held.y));
    expect(bed.sound.playAmbient.mock.calls.map(([url]) => url)).toEqual([PIZZA.sfx.dragPaperdrag]);
    // The scene is stopped with the ingredient still held and onDragEnd not called, so the
    // shutdown itself has to end the looping paper sound.
    run.game.scene.stop(scene.sys.settings.key);
    run.advance(20);
    expect(bed.sound.stopAmbient).toHaveBeenCalled();
  });
});
