import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/cookingSectionProbe';
import { closeBrowser, openApp, waitForDatabase } from './harness';
import { openSectionFromHub } from './sectionsDriver';
import { runUntil, standClock, VIRTUAL_AUDIO_CLOCK } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/cooking-section';
mkdirSync(ARTIFACTS, { recursive: true });

type Probe = typeof ProbeModule.probe;
interface ProbeWindow {
  __cooking: Probe;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}
interface Point {
  x: number;
  y: number;
}

/** Runs `fn` on the page's probe; it travels as source, so it may use nothing but its arguments. */
const call = <R>(page: Page, fn: (probe: Probe, arg: string) => R | Promise<R>, arg = ''): Promise<R> =>
  page.evaluate(
    ([source, a]) => {
      const f = new Function('probe', 'arg', `return (${source})(probe, arg);`) as (p: Probe, x: string) => R;
      return f((window as unknown as ProbeWindow).__cooking, a);
    },
    [fn.toString(), arg] as const,
  );

/** Runs until the condition holds; a miss names the scene and its state. */
const until = (page: Page, condition: () => boolean, options: { stepMs?: number; limitMs?: number }) =>
  runUntil(page, condition, options).catch(async (error: Error) => {
    throw new Error(`${error.message}\n${JSON.stringify(await call(page, (p) => ({ scene: p.scene(), state: p.state(), captured: p.captured })))}`);
  });
const stateIs = (page: Page, field: string, limitMs = 30_000) =>
  until(page, new Function(`const s = window.__cooking.state(); return s !== null && Boolean(s[${JSON.stringify(field)}]);`) as () => boolean, { limitMs });
const sceneIs = (page: Page, key: string, limitMs = 60_000) =>
  until(page, new Function(`return window.__cooking.scene() === ${JSON.stringify(key)};`) as () => boolean, { stepMs: 100, limitMs });
const buttons = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-testid="section-step"] .section-button').length);
const checkmarks = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-testid="section-step"] .section-checkmark').length);

/** Presses at a, moves to b in steps of virtual time, and lets go. */
async function drag(page: Page, a: Point, b: Point): Promise<void> {
  // the game reads the pointer's place on a frame of its own before the press
  await page.mouse.move(a.x, a.y);
  await page.clock.runFor(50);
  await page.mouse.down();
  await page.clock.runFor(50);
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(a.x + ((b.x - a.x) * step) / 8, a.y + ((b.y - a.y) * step) / 8);
    await page.clock.runFor(30);
  }
  await page.mouse.up();
  await page.clock.runFor(50);
}

/** Keeps the game's next frame and saves it as a picture; its index. */
async function shot(page: Page, name: string): Promise<number> {
  const taken = call(page, (p) => p.snapshot());
  await page.clock.runFor(100);
  const index = await taken;
  const url = await call(page, (p, i) => p.picture(Number(i)), String(index));
  writeFileSync(`${ARTIFACTS}/${name}.png`, Buffer.from(url.split(',')[1], 'base64'));
  return index;
}

const notBackground = (page: Page, index: number, box: { x: number; y: number; width: number; height: number }) =>
  call(page, (p, arg) => {
    const { i, b } = JSON.parse(arg) as { i: number; b: { x: number; y: number; width: number; height: number } };
    return p.notBackground(i, b);
  }, JSON.stringify({ i: index, b: box }));

/** Taps a recipe card of the level select as a finger does. */
async function pickRecipe(page: Page, label: string): Promise<void> {
  const card = page.getByRole('button', { name: label, exact: true });
  await runUntil(page, () => document.querySelectorAll('[data-flow-cover]').length === 0, { limitMs: 10_000 });
  const box = (await card.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.clock.runFor(400);
}

async function addIngredients(page: Page): Promise<void> {
  await sceneIs(page, 'CookingIngredientsScene');
  await stateIs(page, 'ingredientsReady');
  await page.clock.runFor(1500);
  const count = (await call(page, (p) => p.state()))!.ingredients!;
  expect(count).toBe(5);
  for (let i = 0; i < count; i += 1) {
    const from = await call(page, (p, n) => p.ingredientPoint(Number(n)), String(i));
    const to = await call(page, (p) => p.bowlPoint());
    expect(from).not.toBeNull();
    await drag(page, from!, to!);
    expect((await call(page, (p) => p.state()))!.dropped).toBe(i + 1);
  }
}

async function bake(page: Page, picture?: string): Promise<void> {
  await sceneIs(page, 'CookingBakingScene');
  await stateIs(page, 'bakingReady');
  const points = (await call(page, (p) => p.bakingPoints()))!;
  await drag(page, points.from, points.to);
  expect((await call(page, (p) => p.state()))!.bakingDropped).toBe(true);
  if (!picture) return;
  // the doors close, then the camera zooms onto the oven (300 ms wait, 1000 ms zoom)
  await page.clock.runFor(1500);
  const oven = await shot(page, picture);
  const middle = { x: 600, y: 350, width: 1200, height: 700 };
  expect(await notBackground(page, oven, middle)).toBeGreaterThan(middle.width * middle.height * 0.1);
}

async function decorate(page: Page, picture?: string): Promise<void> {
  await sceneIs(page, 'CookingDecoratingScene');
  await stateIs(page, 'toppingsReady');
  await page.clock.runFor(1500);
  if (picture) {
    // the step opens on the baking's last picture: the baked dish on its plate
    const food = (await call(page, (p) => p.boxes()))!.food!;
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
  expect((await call(page, (p) => p.state()))!.layers).toBe(4);
  if (!picture) return;
  // after the last puff and the stars, before the step ends 2000 ms after the last drop
  await page.clock.runFor(1650);
  const food = (await call(page, (p) => p.boxes()))!.food!;
  const frame = await shot(page, picture);
  expect(await notBackground(page, frame, food)).toBeGreaterThan(food.width * food.height * 0.1);
}

/** Gives the pig the dish once it is offered; resolves after the drop. */
async function feed(page: Page, fed: number): Promise<void> {
  await stateIs(page, 'feedingReady', 30_000);
  const points = (await call(page, (p) => p.feedingPoints()))!;
  await drag(page, points.from, points.to);
  await runUntil(page, new Function(`return window.__cooking.state()?.fed === ${fed};`) as () => boolean, { limitMs: 5000 });
}

describe('the cooking section in the web build', () => {
  it('plays pizza through its four steps with one postcard, checks it on the level select, then ends cupcake by the next button', async () => {
    const app = await openApp({
      path: '/horizontal-home',
      viewport: { width: 844, height: 390 },
      returningParent: true,
      childWithAvatar: true,
      clock: true,
      initScript: VIRTUAL_AUDIO_CLOCK,
    });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    await page.evaluate(async () => {
      const w = window as unknown as ProbeWindow;
      w.__cooking = ((await w.__TZ_TEST__.hooks.load('cookingSectionProbe')) as typeof ProbeModule).probe;
    });
    await standClock(page);
    await openSectionFromHub(page, '/cooking-section');

    // the welcome plays, then the eight recipe cards
    await sceneIs(page, 'CookingIntroScene', 90_000);
    await runUntil(page, () => document.querySelectorAll('[data-testid="section-step"] .section-button').length === 8, { stepMs: 250, limitMs: 120_000 });
    expect(await checkmarks(page)).toBe(0);

    await pickRecipe(page, 'Pizza');
    await addIngredients(page);
    await bake(page, 'oven-zoomed');
    await decorate(page, 'pizza-decorated');

    await sceneIs(page, 'CookingFeedingScene');
    await feed(page, 1);
    await runUntil(page, () => (window as unknown as ProbeWindow).__cooking.captured === 1, { limitMs: 10_000 });
    // the second helping, after the postcard has flown off: the pig eats with its crumbs on
    await feed(page, 2);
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
    await runUntil(page, () => document.querySelectorAll('[data-flow-cover]').length === 0, { limitMs: 10_000 });
    await page.screenshot({ path: `${ARTIFACTS}/level-select-checked-844x390.png` });
    await page.setViewportSize({ width: 1180, height: 820 });
    await page.clock.runFor(500);
    await page.screenshot({ path: `${ARTIFACTS}/level-select-checked-1180x820.png` });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.clock.runFor(500);

    expect(await call(page, (p) => p.progress())).toEqual([{ exercise_id: 'org.kelvra.gaming.cooking.pizza', section_id: 'cooking', completed: true }]);
    expect(await call(page, (p) => p.postcards())).toEqual(['cooking']);
    expect(await call(page, (p) => p.sessions())).toContain('cooking-pizza');

    // cupcake brings its own flour, under the keys pizza loaded before it
    await pickRecipe(page, 'Cupcake');
    await sceneIs(page, 'CookingIngredientsScene');
    await stateIs(page, 'ingredientsReady');
    for (const [key, entry, pizza] of [
      ['ing-table-flour', 'cupcakeIngredientFlour', 'pizzaIngredientFlour'],
      ['ing-bowl-flour', 'cupcakeIngredientBowlFlour', 'pizzaIngredientBowlFlour'],
    ]) {
      const file = await call(page, (p, arg) => p.textureFile(...(arg.split(' ') as [string, string, string])), `${key} ${entry} ${pizza}`);
      expect(file, key).toEqual({ own: true, other: false });
    }
    await addIngredients(page);
    await bake(page);
    await decorate(page);
    await sceneIs(page, 'CookingFeedingScene');
    await feed(page, 1);
    await runUntil(page, () => document.querySelector('.game-next-button') !== null, { limitMs: 10_000 });
    expect(await call(page, (p) => p.captured)).toBe(1);
    const next = (await page.locator('.game-next-button').boundingBox())!;
    await page.mouse.click(next.x + next.width / 2, next.y + next.height / 2);
    await runUntil(page, () => document.querySelectorAll('[data-testid="section-step"] .section-checkmark').length === 2, { stepMs: 100, limitMs: 30_000 });
    expect(await call(page, (p) => p.progress())).toEqual(
      expect.arrayContaining([
        { exercise_id: 'org.kelvra.gaming.cooking.pizza', section_id: 'cooking', completed: true },
        { exercise_id: 'org.kelvra.gaming.cooking.cupcake', section_id: 'cooking', completed: true },
      ]),
    );
    expect(await call(page, (p) => p.postcards())).toEqual(['cooking']);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, 900_000);
});
