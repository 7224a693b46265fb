/*
 * Plays the cooking section as a child would, from the hub through the welcome and the level
 * select to two finished recipes, and checks what is drawn and what gets stored. The helpers
 * `addIngredients`, `bake`, `decorate` and `feed` each wait for their scene or state, drag pieces
 * with the mouse and confirm the result through the probe. They must be called in that order,
 * because one step's end brings on the next and a helper called early would wait for a scene that
 * does not come. Cupcake runs in the same page after pizza, so checkmarks, postcards and loaded
 * textures carry over.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { checkmarks, drag, dragIngredientsToBowl, openSection, probeDriver, resizeLevelSelect, tapCard, type Box } from './cookingDriver';
import type * as ProbeModule from './fixtures/cookingSectionProbe';
import { closeBrowser, scaled } from './harness';
import { runUntil } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/cooking-section';
mkdirSync(ARTIFACTS, { recursive: true });

type Probe = typeof ProbeModule.probe;
interface ProbeWindow {
  __cooking: Probe;
}

/**
 * The report function travels to the page as source text, so it may use nothing but `p`. It tells
 * a failed wait which scene and state the game was in.
 */
const driver = probeDriver<Probe>('__cooking', ARTIFACTS, (p) => ({ scene: p.scene(), state: p.state(), captured: p.captured }));
const { call, sceneIs, shot, stateIs, stateHas } = driver;
const buttons = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-testid="section-step"] .section-button').length);
/**
 * `call` passes a single string, so the index and the box travel as JSON and are unpacked in the
 * page. `JSON` is a global there, which keeps the function free of outside names.
 */
const notBackground = (page: Page, index: number, box: Box) => call(page, (p, arg) => {
  const { i, b } = JSON.parse(arg) as { i: number; b: Box };
  return p.notBackground(i, b);
}, JSON.stringify({ i: index, b: box }));

const addIngredients = (page: Page) => dragIngredientsToBowl(page, driver);

/**
 * Drops the food into the oven. With `picture` it also looks at the zoomed oven; without it, it
 * returns right after the drop and leaves the rest of the scene to the next helper's wait.
 */
async function bake(page: Page, picture?: string): Promise<void> {
  await sceneIs(page, 'CookingBakingScene');
  await stateIs(page, 'bakingReady');
  const points = (await call(page, (p) => p.bakingPoints()))!;
  // let go halfway to the oven: a release anywhere puts the food in
  await drag(page, points.from, { x: (points.from.x + points.to.x) / 2, y: (points.from.y + points.to.y) / 2 });
  expect((await call(page, (p) => p.state()))!.bakingDropped).toBe(true);
  if (!picture) return;
  // the doors close, then the camera zooms onto the oven (300 ms wait, 1000 ms zoom)
  await page.clock.runFor(1500);
  // The 1500 ms run outlasts the 300 ms wait and the 1000 ms zoom, so the camera has come to rest
  // by now.
  const oven = await shot(page, picture);
  const middle = { x: 600, y: 350, width: 1200, height: 700 };
  // The threshold is a tenth of the box's area: 1200 × 700 × 0.1 = 84000.
  expect(await notBackground(page, oven, middle)).toBeGreaterThan(middle.width * middle.height * 0.1);
}

async function decorate(page: Page, picture?: string): Promise<void> {
  await sceneIs(page, 'CookingDecoratingScene');
  await stateIs(page, 'toppingsReady');
  await page.clock.runFor(1500);
  if (picture) {
    // the step opens on the baking's last picture: the baked dish on its plate
    const food = (await call(page, (p) => p.boxes()))!.food!;
    // This name is fixed, unlike the second frame's, so a second call with a picture would
    // overwrite the file.
    const plated = await shot(page, 'pizza-plated');
    expect(await notBackground(page, plated, food)).toBeGreaterThan(food.width * food.height * 0.1);
  }
  const count = (await call(page, (p) => p.state()))!.toppings!;
  expect(count).toBe(4);
  for (let i = 0; i < count; i += 1) {
    const from = await call(page, (p, n) => p.toppingPoint(Number(n)), String(i));
    const to = await call(page, (p) => p.foodCentre());
    expect(from).not.toBeNull();
    await drag(page, from!, to!);
  }
  // Checked once after the loop, so a topping that missed shows up as a lower number here.
  expect((await call(page, (p) => p.state()))!.layers).toBe(4);
  if (!picture) return;
  // after the last puff and the stars, before the step ends 2000 ms after the last drop
  await page.clock.runFor(1650);
  // Runs 1650 ms after `drag` returned, which is 1700 ms after the last release, leaving some 300
  // ms for the frame before the step ends.
  const food = (await call(page, (p) => p.boxes()))!.food!;
  const frame = await shot(page, picture);
  expect(await notBackground(page, frame, food)).toBeGreaterThan(food.width * food.height * 0.1);
}

/** Gives the pig the dish once it is offered; resolves after the drop. */
async function feed(page: Page, fed: number): Promise<void> {
  await stateIs(page, 'feedingReady', 30_000);
  const points = (await call(page, (p) => p.feedingPoints()))!;
  await drag(page, points.from, points.to);
  // `fed` is the total expected after this drop, not the number of drops to make; the comparison
  // is strict, so callers count up 1, 2, 3 within a recipe.
  await stateHas(page, 'fed', fed, 5000);
}

describe('the cooking section in the web build', () => {
  it('plays pizza through its four steps with one postcard, checks it on the level select, then ends cupcake by the next button', async () => {
    const app = await openSection('/cooking-section', { probe: { key: '__cooking', module: 'cookingSectionProbe' } });
    const { page } = app;

    // the welcome plays, then the eight recipe cards
    await sceneIs(page, 'CookingIntroScene', 90_000);
    // The query is written out again because this function runs in the page, where the `buttons`
    // helper does not exist.
    await runUntil(page, () => document.querySelectorAll('[data-testid="section-step"] .section-button').length === 8, { stepMs: 250, limitMs: 120_000 });
    expect(await checkmarks(page)).toBe(0);
    // on the flow screen the mascot and the child's avatar rose behind the table, and her mouth moved while her voice played
    const intro = await call(page, (p) => p.intro);
    expect(intro).toMatchObject({ rigs: true, risen: true, spoke: true });
    expect(intro.mouths.length, intro.mouths.join(' ')).toBeGreaterThan(1);

    await tapCard(page, 'Pizza');
    await addIngredients(page);
    await bake(page, 'oven-zoomed');
    await decorate(page, 'pizza-decorated');

    await sceneIs(page, 'CookingFeedingScene');
    await feed(page, 1);
    // The postcard has to be captured before the second helping, so that the later check for a
    // count of 1 proves that no further feeding made another.
    await runUntil(page, () => (window as unknown as ProbeWindow).__cooking.captured === 1, { limitMs: 10_000 });
    // the second helping, after the postcard has flown off: the pig eats with its crumbs on
    await feed(page, 2);
    // State and crumbs can both be missing while the scene changes; the fallback turns that into
    // "not yet".
    await runUntil(page, () => (window as unknown as ProbeWindow).__cooking.state()?.crumbs?.visible ?? false, { limitMs: 10_000 });
    const pig = (await call(page, (p) => p.boxes()))!.pig!;
    const eating = await shot(page, 'pig-crumbs');
    expect(await notBackground(page, eating, pig)).toBeGreaterThan(pig.width * pig.height * 0.1);
    await feed(page, 3);
    expect(await call(page, (p) => p.captured)).toBe(1);

    // back on the level select, without the welcome, pizza checked
    await runUntil(page, () => document.querySelectorAll('[data-testid="section-step"] .section-checkmark').length === 1, { stepMs: 100, limitMs: 30_000 });
    expect(await buttons(page)).toBe(8);
    expect(await call(page, (p) => p.scene())).not.toBe('CookingIntroScene');
    // A cover still in the document could lie over the cards and spoil the screenshots.
    await runUntil(page, () => document.querySelectorAll('[data-flow-cover]').length === 0, { limitMs: 10_000 });
    await page.screenshot({ path: `${ARTIFACTS}/level-select-checked-844x390.png` });
    await resizeLevelSelect(page, { width: 1180, height: 820 });
    await page.clock.runFor(500);
    await page.screenshot({ path: `${ARTIFACTS}/level-select-checked-1180x820.png` });
    // Back to the size the section was opened with, before the cupcake card is tapped.
    await resizeLevelSelect(page, { width: 844, height: 390 });
    await page.clock.runFor(500);

    // Polls in real time, because reading stored rows does not hang on the page's clock. Exact
    // equality means pizza is the sole progress row so far.
    await expect.poll(() => call(page, (p) => p.progress()), { timeout: scaled(30_000) }).toEqual([{ exercise_id: 'org.kelvra.gaming.cooking.pizza', section_id: 'cooking', completed: true }]);
    await expect.poll(() => call(page, (p) => p.postcards()), { timeout: scaled(30_000) }).toEqual(['cooking']);
    await expect.poll(() => call(page, (p) => p.sessions()), { timeout: scaled(30_000) }).toContain('cooking-pizza');

    // cupcake brings its own flour, under the keys pizza loaded before it
    await tapCard(page, 'Cupcake');
    await sceneIs(page, 'CookingIngredientsScene');
    await stateIs(page, 'ingredientsReady');
    for (const [key, entry, pizza] of [
      ['ing-table-flour', 'cupcakeIngredientFlour', 'pizzaIngredientFlour'],
      ['ing-bowl-flour', 'cupcakeIngredientBowlFlour', 'pizzaIngredientBowlFlour'],
    ]) {
      // The three names are joined by spaces and split again in the page, which works as long as
      // none of them contains a space. `own: true, other: false` means the key now holds cupcake's
      // file and not pizza's.
      const file = await call(page, (p, arg) => p.textureFile(...(arg.split(' ') as [string, string, string])), `${key} ${entry} ${pizza}`);
      expect(file, key).toEqual({ own: true, other: false });
    }
    await addIngredients(page);
    await bake(page);
    await decorate(page);
    await sceneIs(page, 'CookingFeedingScene');
    await feed(page, 1);
    await runUntil(page, () => document.querySelector('.game-next-button') !== null, { limitMs: 10_000 });
    // The count runs over both recipes: it was 1 after pizza and must stay 1, so cupcake adds no
    // postcard.
    expect(await call(page, (p) => p.captured)).toBe(1);
    const next = (await page.locator('.game-next-button').boundingBox())!;
    await page.mouse.click(next.x + next.width / 2, next.y + next.height / 2);
    await runUntil(page, () => document.querySelectorAll('[data-testid="section-step"] .section-checkmark').length === 2, { stepMs: 100, limitMs: 30_000 });
    // `arrayContaining` accepts the two rows in either order.
    await expect.poll(() => call(page, (p) => p.progress()), { timeout: scaled(30_000) }).toEqual(
      expect.arrayContaining([
        { exercise_id: 'org.kelvra.gaming.cooking.pizza', section_id: 'cooking', completed: true },
        { exercise_id: 'org.kelvra.gaming.cooking.cupcake', section_id: 'cooking', completed: true },
      ]),
    );
    await expect.poll(() => call(page, (p) => p.postcards()), { timeout: scaled(30_000) }).toEqual(['cooking']);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(900_000));
});
