/*
 * Plays the cookie section in a browser page whose clock moves only in steps, so each wait for a
 * scene or state also has to advance that clock. The first test, run at two window sizes, reads
 * only the DOM: the intro's canvas and skip button, then the nine cards. The second loads a probe
 * into the page and goes through the snowman's scenes in their fixed order, taking drag and tap
 * points from the probe and waiting for a state before most gestures. Pictures taken on the way
 * are kept by index and checked after the last scene, together with the stored progress, sessions
 * and postcards.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { checkmarks, drag, dragIngredientsToBowl, openSection, probeDriver, tapCard } from './cookingDriver';
import type * as ProbeModule from './fixtures/cookieFactoryProbe';
import { closeBrowser, scaled } from './harness';
import { runUntil } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/cookie-factory';
// With recursive set, missing parents are made too and a directory left by an earlier run raises
// no error.
mkdirSync(ARTIFACTS, { recursive: true });

/** Saves the page; the clock steps meanwhile, so the page draws the frame the picture waits for. */
async function shot(page: Page, path: string): Promise<void> {
  // Set from the screenshot's own promise, so the stepping loop can stop as soon as the picture is
  // saved.
  let done = false;
  const taken = page.screenshot({ path, timeout: scaled(120_000) }).then(() => {
    done = true;
  });
  // At most 400 steps of 16 ms, which is 6.4 s of page time. After that the clock rests, and only
  // the screenshot's own timeout bounds the wait.
  for (let i = 0; i < 400 && !done; i += 1) await page.clock.runFor(16);
  await taken;
}

/**
 * In card order: the labels are read in DOM order and compared as a whole list, so a reordered
 * card fails as much as a missing one.
 */
const COOKIES = ['Snowman', 'Gingerbread', 'Tree', 'Santa', 'Sock', 'House', 'Heart', 'Snow Star', 'Glove'];

type Probe = typeof ProbeModule.probe;

/**
 * The key must match the one the second test passes to openSection, since the page expressions
 * reach the probe under that name on window.
 */
const driver = probeDriver<Probe>('__cookieFactory', ARTIFACTS, (p) => p.state());
const { call, sceneIs, stateHas, stateIs, until } = driver;
/**
 * Unlike the shot function above, this one gives back an index, which notBackground takes at the
 * end of the second test.
 */
const frame = driver.shot;

describe('the cookie factory in the web build', () => {
  it.each([
    ['phone', 844, 390],
    ['tablet', 1180, 820],
  ])('on a %s: the cooking intro plays, then the level select shows the nine cookies', async (name, width, height) => {
    const app = await openSection('/cookie-factory', { viewport: { width, height }, hasTouch: true });
    const { page } = app;
    // A timeout saves a picture of the page first and then throws the same error again, so the
    // test still fails with its cause.
    await runUntil(page, () => document.querySelector('[data-testid="CookieFactoryScreen"]') !== null, { stepMs: 250, limitMs: 90_000 }).catch(
      async (error: Error) => {
        await page.screenshot({ path: `${ARTIFACTS}/no-screen-${name}.png` });
        throw error;
      },
    );

    // the intro is a game step: its canvas and the skip button it offers
    await runUntil(page, () => document.querySelector('[data-testid="CookieFactoryScreen"] canvas') !== null, { limitMs: 30_000 });
    // The level select's element must be absent here, which shows that the canvas belongs to the
    // intro.
    expect(await page.$('[data-testid="section-step"]')).toBeNull();
    await runUntil(page, () => document.querySelector('[data-testid="flow-skip-button"]') !== null, { limitMs: 20_000 });
    await page.clock.runFor(2000);
    await shot(page, `${ARTIFACTS}/intro-${name}.png`);

    // left to play, the intro ends and the curtain opens on the level select
    const labels = () =>
      [...document.querySelectorAll('[data-testid="section-step"] .section-step-row [aria-label]')].map((button) => button.getAttribute('aria-label'));
    // Waiting for the count first means the labels are compared only once all nine cards are
    // there.
    await runUntil(page, () => document.querySelectorAll('[data-testid="section-step"] .section-step-row [aria-label]').length === 9, {
      stepMs: 250,
      limitMs: 90_000,
    });
    expect(await page.evaluate(labels)).toEqual(COOKIES);
    await page.clock.runFor(3000);
    await shot(page, `${ARTIFACTS}/level-select-${name}.png`);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(300_000));

  it('on a phone: the snowman played through its seven steps is checked on the level select', async () => {
    const app = await openSection('/cookie-factory', { probe: { key: '__cookieFactory', module: 'cookieFactoryProbe' } });
    const { page } = app;
    await runUntil(page, () => document.querySelectorAll('[data-testid="section-step"] .section-step-row [aria-label]').length === 9, {
      stepMs: 250,
      limitMs: 180_000,
    });
    // The starting point for the later wait for exactly one checkmark: that one must come from
    // this playthrough.
    expect(await checkmarks(page)).toBe(0);

    await tapCard(page, 'Snowman');

    // the five ingredients into the bowl
    await dragIngredientsToBowl(page, driver);

    // the mixing plays by itself and ends on the rolled dough
    await sceneIs(page, 'CookieMixingScene');
    await page.clock.runFor(10_500);
    const dough = await frame(page, 'snowman-dough');
    await sceneIs(page, 'ConnectTheDotsScene');

    // the six dots in order
    for (let i = 0; i < 6; i += 1) {
      // The predicate runs in the page, where the loop's i does not exist, so its value is written
      // into the source text: the third round tests for s?.dot === 2. Waiting for dotReady as well
      // keeps the click from coming before the dot can take it.
      await until(page, new Function(`const s = window.__cookieFactory.state(); return s?.dot === ${i} && s.dotReady;`) as () => boolean, { limitMs: 30_000 });
      const dot = (await call(page, (p) => p.dotPoint()))!;
      await page.mouse.click(dot.x, dot.y);
      await page.clock.runFor(100);
    }
    await stateIs(page, 'dotsComplete');

    // the cookie into the oven: a release anywhere bakes it
    await sceneIs(page, 'CookieBakingScene');
    await stateIs(page, 'bakingReady');
    const bake = (await call(page, (p) => p.bakingPoints()))!;
    await drag(page, bake.from, bake.to);
    expect((await call(page, (p) => p.state()))!.bakingDropped).toBe(true);
    await page.clock.runFor(2000);
    const oven = await frame(page, 'snowman-oven');

    // colouring: rows across the cookie until its share is reached
    await sceneIs(page, 'ColoringScene');
    await page.clock.runFor(2000);
    const box = (await call(page, (p) => p.colouringBox()))!;
    // Twelve rows at thirteenths of the height keep clear of both edges: in a box 130 high they
    // lie 10, 20 and so on to 120 below its top. The state is read before each row, because enough
    // paint ends the step and the scene may already have changed.
    for (let k = 1; k <= 12; k += 1) {
      const state = (await call(page, (p) => p.state()))!;
      if (state.key !== 'ColoringScene' || state.colouringDone) break;
      const y = box.y + (k * box.height) / 13;
      await drag(page, { x: box.x + box.width * 0.05, y }, { x: box.x + box.width * 0.95, y });
    }
    const painted = await call(page, (p) => p.state());
    // Two outcomes pass: the game has already left the colouring scene, or it is still there,
    // reports itself done and has a painted share of at least 0.56.
    expect(painted!.key !== 'ColoringScene' || (painted!.colouringDone && painted!.painted! >= 0.56)).toBe(true);

    await sceneIs(page, 'CookieCelebrationScene');
    await page.clock.runFor(1200);
    const celebration = await frame(page, 'snowman-celebration');

    // three cookies to the pig, in plate order
    await sceneIs(page, 'CookieFeedingScene');
    // The points are read anew each round, and the fed count must reach this round's number before
    // the next drag, so one cookie cannot be counted for two rounds.
    for (let fed = 1; fed <= 3; fed += 1) {
      await stateIs(page, 'feedingReady', 30_000);
      await page.clock.runFor(1000);
      const points = (await call(page, (p) => p.feedingPoints()))!;
      await drag(page, points.from, points.to, { holdMs: 400 });
      await stateHas(page, 'fed', fed, 10_000);
    }
    await page.clock.runFor(300);
    const eating = await frame(page, 'snowman-pig-eating');

    // back on the level select, the snowman checked
    await runUntil(page, () => document.querySelectorAll('[data-testid="section-step"] .section-checkmark').length === 1, { stepMs: 100, limitMs: 60_000 });
    expect(await page.evaluate(() => document.querySelectorAll('[data-testid="section-step"] .section-step-row [aria-label]').length)).toBe(9);
    await page.clock.runFor(3000);
    await page.screenshot({ path: `${ARTIFACTS}/level-select-snowman-checked.png` });

    // More than a tenth of each picture must differ from the background: with an area of
    // 1,000,000, over 100,000. An empty canvas would fail here even though the states were right.
    for (const index of [dough, oven, celebration, eating]) {
      const { changed, area } = await call(page, (p, i) => p.notBackground(Number(i)), String(index));
      expect(changed).toBeGreaterThan(area * 0.1);
    }
    // The whole list is compared, so a second row, such as another cookie's progress, fails too.
    // The poll waits in real time without stepping the page's clock.
    await expect.poll(() => call(page, (p) => p.progress()), { timeout: scaled(30_000) }).toEqual([{ exercise_id: 'org.kelvra.gaming.cookiefactory.snowman', section_id: 'cookieFactory', completed: true }]);
    const sessions = await call(page, (p) => p.sessions());
    expect(sessions).toContain('cookie-factory-snowman');
    expect(sessions).not.toContain('cookie-factory-menu');
    expect(await call(page, (p) => p.postcards())).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(900_000));
});
