/*
 * Walks the routines and shapes sections in a real page, finishing each mechanic through an
 * in-page probe instead of playing it, and checks the menu, the order of launches and the steps
 * that get stored. A helper opens the app, waits for its database and puts the probe on the
 * window; the test's callbacks then receive that probe as their first argument. The number given
 * to waitLaunched counts launches of one mechanic over the whole test, so it goes on rising when a
 * routine is left and another begins. Both sections run on one page with one child, so later
 * checks build on the steps stored earlier.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/sectionsProbe';
import { closeBrowser, leaveThroughPause, openApp, scaled, shoot as shootView, tapUntilLeft, viewSettled, waitForDatabase, type OpenApp } from './harness';
import { call, complete, openSectionFromHub, waitLaunched, type ProbeWindow } from './sectionsDriver';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/routines-shapes';
// Runs when the module loads, before any test takes a picture; with recursive set, a folder left
// by an earlier run is no error.
mkdirSync(ARTIFACTS, { recursive: true });

const SMALL = { width: 844, height: 390 };


/**
 * The probe is installed before any section opens, so the first launch of each mechanic is counted
 * as 1.
 */
async function start(): Promise<{ app: OpenApp; page: Page }> {
  const app = await openApp({ path: '/horizontal-home', viewport: SMALL, returningParent: true, childWithAvatar: true });
  const { page } = app;
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(page);
  await page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const { probe } = (await hooks.load('sectionsProbe')) as typeof ProbeModule;
    await probe.install();
    // The live probe stays in the page; what comes back to the test is only what a callback
    // returns.
    (window as unknown as ProbeWindow).__sections = probe;
  });
  return { app, page };
}



/** Chooses on the menu once its curtain has opened, as a child can. */
const choose = async (page: Page, variant: string) => {
  await expect.poll(() => page.locator('[data-flow-cover]').count(), { timeout: scaled(30_000) }).toBe(0);
  // The variant is reported before the menu is completed, in the order a press on the menu would
  // need: the completion itself doesn't say which routine was picked.
  await call(page, (p, v) => {
    (p.config('routinesSection').onVariantSelected as (x: string) => void)(v);
    p.complete('routinesSection');
  }, variant);
};
/**
 * A locator looks its element up at each use, so this still works after the menu has been left and
 * launched again.
 */
const home = (page: Page) => page.locator('[data-testid="flow-home-button"] button');
const path = (page: Page) => page.evaluate(() => location.pathname);

const shoot = (page: Page, name: string) => shootView(page, `${ARTIFACTS}/${name}`, viewSettled);

/**
 * Copies four plain numbers out of the DOMRect, so an exact toEqual compares just these.
 */
const box = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]`).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });

describe('the routines and shapes sections', () => {
  it('plays a routine from the menu with its checkmark, and the shapes levels one after another', async () => {
    const { app, page } = await start();

    // Routines: the menu, Day left during face washing, Night to its cartoon.
    await openSectionFromHub(page, '/routines');
    await waitLaunched(page, 'routinesSection', 1);
    await page.setViewportSize({ width: 1200, height: 700 });
    // Polled because layout follows the resize. The button spans x 151.5 to 576.5, so it ends 23.5
    // px left of the middle of the 1200 px page; the small size is restored straight after.
    await expect.poll(() => box(page, 'routines-button-day')).toEqual({ left: 151.5, top: 177.5, width: 425, height: 377 });
    await page.setViewportSize(SMALL);
    expect(await page.locator('[data-testid^="routines-check-"]').count()).toBe(0);
    await shoot(page, 'routines-menu');
    await choose(page, 'day');
    await waitLaunched(page, 'routinesIntro', 1);
    await complete(page, 'routinesIntro');
    await waitLaunched(page, 'routinesHandWashing', 1);
    await complete(page, 'routinesHandWashing');
    await waitLaunched(page, 'routinesFaceWashing', 1);
    await leaveThroughPause(page);
    await waitLaunched(page, 'routinesSection', 2);
    // The exact list shows that the finished intro and hand washing leave no rows of their own:
    // one row names the step where the child left, with completed false.
    await expect
      .poll(() => call(page, (p) => p.steps('routines')))
      .toEqual([{ exerciseId: 'day', stepId: 'routines-day-faceWashing', completed: false }]);
    await choose(page, 'night');
    for (const [n, mechanic] of ['routinesIntro', 'routinesHandWashing', 'routinesFaceWashing', 'routinesTeethWashing'].entries()) {
      // Day already launched the first three mechanics once, so Night is their second launch. Day
      // stopped at face washing, so teeth washing launches here for the first time.
      await waitLaunched(page, mechanic, mechanic === 'routinesIntro' || mechanic === 'routinesHandWashing' || mechanic === 'routinesFaceWashing' ? 2 : 1);
      await complete(page, mechanic);
      expect(n).toBeLessThan(4);
    }
    await waitLaunched(page, 'routinesCartoon', 1);
    await complete(page, 'routinesCartoon');
    // The third menu launch: the first was the hub's, the second followed leaving Day, this one
    // follows Night's cartoon.
    await waitLaunched(page, 'routinesSection', 3);
    await expect.poll(() => page.locator('[data-testid="routines-check-night"]').count()).toBe(1);
    // Day has a stored row but was left unfinished, so it gets no checkmark.
    expect(await page.locator('[data-testid="routines-check-day"]').count()).toBe(0);
    expect(await call(page, (p) => p.steps('routines'))).toEqual([
      { exerciseId: 'day', stepId: 'routines-day-faceWashing', completed: false },
      { exerciseId: 'night', stepId: 'routines-night-cartoon', completed: true },
    ]);
    await shoot(page, 'routines-menu-night-done');
    // the menu's exit leaves at once, without the pause overlay
    await tapUntilLeft(page, home(page), '/horizontal-home');

    // Shapes: a new child starts at level 1 with the postcard; level 2 follows without it.
    await openSectionFromHub(page, '/shapes-game');
    await waitLaunched(page, 'shapesGame', 1);
    // Reads the config only after the launch was seen, and returns two booleans; skipIntroVideo is
    // turned round, so intro is true when the video plays.
    const first = await call(page, (p) => {
      const config = p.config('shapesGame') as { slot: { skipIntroVideo: boolean }; memory: { showPostcard: boolean } };
      return { intro: !config.slot.skipIntroVideo, postcard: config.memory.showPostcard };
    });
    expect(first).toEqual({ intro: true, postcard: true });
    await shoot(page, 'shapes-level-1');
    await complete(page, 'shapesGame');
    // Completing level 1 brings the next launch with no menu between. Without this wait the read
    // below could still see level 1's config.
    await waitLaunched(page, 'shapesGame', 2);
    const second = await call(page, (p) => {
      const config = p.config('shapesGame') as { slot: { skipIntroVideo: boolean }; memory: { showPostcard: boolean } };
      return { intro: !config.slot.skipIntroVideo, postcard: config.memory.showPostcard };
    });
    expect(second).toEqual({ intro: false, postcard: false });
    // Shapes rows carry a null stepId, unlike the routines' rows, and level 2 has none while it is
    // still running.
    expect(await call(page, (p) => p.steps('shapes'))).toEqual([{ exerciseId: 'shapes.level1', stepId: null, completed: true }]);
    await expect.poll(() => call(page, (p) => p.postcards()), { timeout: scaled(30_000) }).toEqual(['shapes']);
    // leaving level 2 writes nothing for it
    await leaveThroughPause(page);
    await expect.poll(() => path(page)).toBe('/horizontal-home');
    // The same list as before leaving, read once the path has changed. In routines, leaving midway
    // did add an unfinished row.
    expect(await call(page, (p) => p.steps('shapes'))).toEqual([{ exerciseId: 'shapes.level1', stepId: null, completed: true }]);

    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));
});
