/*
 * Plays the cookie mixing and baking scenes at two window sizes, then one ingredients scene with
 * two recipes, and checks events, durations and drawn pixels. The test launches a scene through
 * the probe kept at `window.__cookie`, runs virtual time until the probe reports a state, acts
 * with the mouse, and looks into kept frames by their index. Functions given to `evaluate` and
 * `runUntil` execute in the page, so they can use the window and their arguments but no local
 * variable from here. Durations are differences of `virtualNow`, so any clock run between two
 * readings counts towards them.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { openScenes, probeDriver } from './cookingDriver';
import type * as ProbeModule from './fixtures/cookieScenesProbe';
import { closeBrowser, scaled } from './harness';
import { runUntil, virtualNow } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/cookie-scenes';
// Has to run before the first `shot`, because `writeFileSync` does not create a missing folder.
// With `recursive`, a folder left by an earlier run is no error.
mkdirSync(ARTIFACTS, { recursive: true });

interface ProbeWindow {
  __cookie: ProbeModule.CookieScenesProbe;
}

const SIZES = [
  ['phone', { width: 844, height: 390 }],
  ['tablet', { width: 1024, height: 768 }],
] as const;

/**
 * The miss report is a stub because the waits below call `runUntil` directly and never go through
 * the driver's `until`.
 */
const frame = probeDriver<ProbeModule.CookieScenesProbe>('__cookie', ARTIFACTS, () => null).shot;

/** Keeps the game's next frame, saves it with a picture of the window, and answers its index. */
async function shot(page: Page, name: string): Promise<number> {
  const index = await frame(page, `${name}-canvas`);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
  return index;
}
const notBackground = (page: Page, index: number, box: { x: number; y: number; width: number; height: number }) =>
  page.evaluate(([i, b]) => (window as unknown as ProbeWindow).__cookie.notBackground(i, b), [index, box] as const);

describe('the cookie mixing and baking scenes in the web build', () => {
  for (const [label, viewport] of SIZES) {
    it(`mixes and rolls the dough, then bakes the dragged cookie (${label})`, async () => {
      const app = await openScenes('__cookie', 'cookieScenesProbe', viewport);
      const { page } = app;
      const evaluate = page.evaluate.bind(page);

      await evaluate((size) => (window as unknown as ProbeWindow).__cookie.launch('mixing', size), viewport);
      // The fine 20 ms step keeps `started` close to the moment the scene is built; a coarse step
      // would eat into the measured duration.
      await runUntil(page, () => (window as unknown as ProbeWindow).__cookie.mixingBuilt(), { stepMs: 20, limitMs: 15_000 });
      const started = await virtualNow(page);
      await page.clock.runFor(2000);
      const mixing = await shot(page, `${label}-mixing`);
      // the mixer in the bowl
      expect(await notBackground(page, mixing, { x: 950, y: 400, width: 500, height: 700 })).toBeGreaterThan(500);
      await runUntil(page, () => (window as unknown as ProbeWindow).__cookie.events.includes('mixing-complete'), { stepMs: 100, limitMs: 20_000 });
      // Includes the 2000 ms run and whatever the first frame took, since `started` was read
      // before both. The 100 ms polling step can add a little, which the 2500 ms wide window
      // absorbs.
      const took = (await virtualNow(page)) - started;
      expect(took).toBeGreaterThan(10_000);
      expect(took).toBeLessThan(12_500);
      const rolled = await shot(page, `${label}-rolled`);
      // the rolled dough over the whole board
      expect(await notBackground(page, rolled, { x: 500, y: 200, width: 1400, height: 1000 })).toBeGreaterThan(2000);
      await evaluate(() => (window as unknown as ProbeWindow).__cookie.destroy());

      await evaluate((size) => (window as unknown as ProbeWindow).__cookie.launch('baking', size), viewport);
      await runUntil(page, () => (window as unknown as ProbeWindow).__cookie.bakingState()?.draggable === true, { limitMs: 15_000 });
      await page.clock.runFor(1200);
      const kitchen = await shot(page, `${label}-kitchen`);
      // oven and table
      expect(await notBackground(page, kitchen, { x: 1300, y: 300, width: 500, height: 600 })).toBeGreaterThan(1000);
      const from = await evaluate(() => (window as unknown as ProbeWindow).__cookie.cookiePoint());
      expect(from).not.toBeNull();
      await page.mouse.move(from!.x, from!.y);
      await page.mouse.down();
      await page.clock.runFor(50);
      // A short move of 40 right and 20 up is enough: the cookie has to count as dropped wherever
      // it is released. The clock runs between press, move and release so the game gets time to
      // handle each.
      await page.mouse.move(from!.x + 40, from!.y - 20, { steps: 4 });
      await page.clock.runFor(50);
      await page.mouse.up();
      await page.clock.runFor(50);
      expect((await evaluate(() => (window as unknown as ProbeWindow).__cookie.bakingState()))!.dropped).toBe(true);
      // Read 50 ms after the release, so `baked` comes out that much shorter than the time since
      // the finger lifted.
      const dropped = await virtualNow(page);
      await page.clock.runFor(2600);
      const oven = await shot(page, `${label}-zoomed-oven`);
      expect(await notBackground(page, oven, { x: 800, y: 300, width: 800, height: 800 })).toBeGreaterThan(2000);
      await runUntil(page, () => (window as unknown as ProbeWindow).__cookie.events.includes('baking-complete'), { stepMs: 100, limitMs: 20_000 });
      const baked = (await virtualNow(page)) - dropped;
      expect(baked).toBeGreaterThan(7800);
      expect(baked).toBeLessThan(9000);
      const coloring = await shot(page, `${label}-to-coloring`);
      expect(await notBackground(page, coloring, { x: 850, y: 350, width: 700, height: 700 })).toBeGreaterThan(1000);
      app.assertNoUnexpectedErrors();
      await app.context.close();
    }, scaled(600_000));
  }
});

describe('the ingredients scene on one engine in the web build', () => {
  it('lays out the snowman with its own flour after the pizza loaded its flour under the same keys', async () => {
    const app = await openScenes('__cookie', 'cookieScenesProbe', { width: 844, height: 390 });
    const { page } = app;
    const evaluate = page.evaluate.bind(page);
    for (const [recipe, own] of [
      ['pizza', { pizza: true, snowman: false }],
      ['snowman', { pizza: false, snowman: true }],
    ] as const) {
      // Nothing is destroyed between the two rounds, so the snowman is launched while the pizza's
      // flour may still be held under the same keys.
      await evaluate((r) => (window as unknown as ProbeWindow).__cookie.launchIngredients(r), recipe);
      await runUntil(page, () => (window as unknown as ProbeWindow).__cookie.ingredientsBuilt(), { limitMs: 15_000 });
      // For the snowman both places must read `{ pizza: false, snowman: true }`; a leftover pizza
      // picture would turn the two values round.
      expect(await evaluate(() => (window as unknown as ProbeWindow).__cookie.ingredientPictures('flour')), recipe).toEqual({ table: own, bowl: own });
    }
    // Guards the premise of the test: with a second engine the recipes would not share their keys
    // and the check above would prove nothing.
    expect(await evaluate(() => (window as unknown as ProbeWindow).__cookie.engines)).toBe(1);
    await page.clock.runFor(1500);
    await shot(page, 'snowman-ingredients-after-pizza');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(300_000));
});
