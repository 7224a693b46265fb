/*
 * Drives the repeat-exercise screen in Chromium through three runs: a start without a network, an
 * exercise that is the last item of its section, and a child leaving during the sticker. The first
 * test opens the app itself, keeps a probe module on the page's window and moves there by a
 * history step; the other two get their page from the shared driver and play to the sticker before
 * they branch. Session, still frames and progress rows are read inside the page, so they have to
 * be checked before the test closes its context.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/repeatScreenProbe';
import { closeBrowser, openApp, scaled, tapWhereItIs, WAIT_MS, waitForDatabase } from './harness';
import { artifacts, closeMicBrowser, drawnShare, location as routeOf, openRepeatExercise, playToSticker, probe } from './repeatExerciseDriver';

afterAll(async () => {
  await closeMicBrowser();
  await closeBrowser();
});

const ARTIFACTS = 'e2e/.artifacts/repeat-screen';
// Made at load time because writeFileSync does not create folders; with recursive set, a folder
// left from an earlier run is no error.
mkdirSync(ARTIFACTS, { recursive: true });

// The stand-in's animals section: find-the-lion, say-hello (the repeat exercise), find-the-card.
const SECTION = '64d000000000000000000010';
const SAY_HELLO = '64d000000000000000000012';
const SECTION_PATH = `/native-autoplay-sections/${SECTION}`;
const REPEAT_PATH = `/repeat-exercise?exerciseId=${SAY_HELLO}&sectionId=${SECTION}&autoplay=true`;

type Probe = typeof ProbeModule;
interface ProbeWindow {
  __rep: Probe;
}

/** Navigates the app's router as a history step would. */
async function navigate(page: Page, path: string): Promise<void> {
  // A full page load would drop the probe kept on window, so the route changes within the same
  // document.
  await page.evaluate((to) => {
    // The index is one past the current entry's, and an entry without one counts as 0, so the
    // first step taken from such an entry gets 1.
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: Math.random().toString(36).slice(2, 10), idx }, '', to);
    // pushState fires no popstate of its own; without this event a listener for history steps
    // would not learn of the new address.
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

/**
 * The picture written to disk is the same one handed back as base64, so a failed drawnShare check
 * can be compared with the file it measured.
 */
async function shot(page: Page, name: string): Promise<string> {
  const png = await page.screenshot();
  writeFileSync(`${ARTIFACTS}/${name}.png`, png);
  return png.toString('base64');
}

/**
 * Path and query together: a comparison with SECTION_PATH therefore also fails while the
 * exercise's query string is still there.
 */
const location = (page: Page) => page.evaluate(() => `${window.location.pathname}${window.location.search}`);
const sessionOf = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__rep.session());
const snapshots = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__rep.snapshotCount());

describe('repeat screen in Chromium', () => {
  it('offline before the record loaded shows the network text and Retry loads it; the pause exit in autoplay clears the session and the still frames', async () => {
    const app = await openApp({ path: SECTION_PATH, viewport: { width: 390, height: 844 }, returningParent: true, childWithAvatar: true });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    await page.waitForSelector('[data-testid="AutoplaySectionScreen"]', { state: 'attached', timeout: scaled(30_000) });
    // A module's functions cannot be sent back out of evaluate, so the loaded probe stays on
    // window, where the later calls find it.
    await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
      (window as unknown as ProbeWindow).__rep = (await hooks.load('repeatScreenProbe')) as Probe;
    });
    await page.evaluate((id) => (window as unknown as ProbeWindow).__rep.startSession(id, 1, false), SECTION);
    // Has to come before setOffline, as nothing more can be fetched from the network after that.
    await page.evaluate(() => (window as unknown as ProbeWindow).__rep.preloadScreen());

    await app.context.setOffline(true);
    await navigate(page, REPEAT_PATH);
    await page.getByText('No connection. Please check your internet and try again.').waitFor({ timeout: scaled(30_000) });
    const retry = page.getByRole('button', { name: 'Try again' });
    // The retry button is drawn on the error screen, once the screen's entrance has played.
    await expect
      .poll(async () => drawnShare(page, await shot(page, 'offline-error'), 'button:has-text("Try again")'), { timeout: WAIT_MS })
      .toBeGreaterThan(0.2);
    await app.context.setOffline(false);
    // Reconnecting may already run the query again and take the button away before the click lands.
    await tapWhereItIs(page, retry);
    // The screenshot is in finally so that a run whose home button never appears still leaves a
    // picture of what stood there instead.
    try {
      await page.locator('[data-testid="flow-home-button"] button').first().waitFor({ timeout: scaled(90_000) });
    } finally {
      await shot(page, 'after-retry');
    }
    await page.locator('canvas').first().waitFor({ timeout: scaled(30_000) });
    // The intro draws its scene over the screen's background.
    await expect.poll(async () => drawnShare(page, await shot(page, 'intro'), 'canvas'), { timeout: scaled(30_000), interval: 250 }).toBeGreaterThan(0.02);

    // A still frame held while the screen runs goes with it.
    await page.evaluate(() => (window as unknown as ProbeWindow).__rep.seedSnapshot('/seeded.mp4'));
    // Without a frame held at this point, the count of 0 at the end of the test would prove
    // nothing.
    expect(await snapshots(page)).toBeGreaterThan(0);

    const home = page.locator('[data-testid="flow-home-button"] button').first();
    await home.click();
    // isVisible answers at once without waiting. The second click is made only if the first has
    // not brought up the pause menu's home button; the click after it does wait for that button.
    if (!(await page.locator('[data-testid="pause-home"]').isVisible())) await home.click();
    await page.click('[data-testid="pause-home"]');
    await expect.poll(() => location(page), { timeout: scaled(30_000) }).toBe(SECTION_PATH);
    // Read only once the route is back on the section, since the exit is what empties the session.
    // The next test leaves by finishing instead and expects its section id and two items to
    // remain.
    expect(await sessionOf(page)).toEqual({ sectionId: null, selectedIndex: 0, items: 0 });
    await expect.poll(() => snapshots(page)).toBe(0);
    await app.context.close();
  }, scaled(240_000));

  it('with the exercise the last item: after the sticker the index is 0 again and the screen flips back to the landscape section, keeping the session', async () => {
    const app = await openRepeatExercise({ lastItem: true });
    const { page } = app;
    await playToSticker(page, artifacts('repeat-screen/last-item'));
    // Nothing is tapped after the sticker: the screen has to go back to the section by itself,
    // hence the long limit.
    await expect.poll(() => routeOf(page), { timeout: scaled(120_000) }).toBe(SECTION_PATH);
    // Asks whether the flip was seen at some point, because the route has already changed by now
    // and the flip may be over.
    expect(await probe(page, (rep) => rep.wasSeen('orientation-flip'))).toBe(true);
    expect(await probe(page, (rep) => rep.session())).toEqual({ sectionId: SECTION, selectedIndex: 0, items: 2 });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(400_000));

  it('a child who leaves during the sticker keeps the exercise complete', async () => {
    const app = await openRepeatExercise();
    const { page } = app;
    await playToSticker(page, artifacts('repeat-screen/leave-sticker'));
    const home = page.locator('[data-testid="flow-home-button"] button').first();
    await home.click();
    if (!(await page.locator('[data-testid="pause-home"]').isVisible())) await home.click();
    await page.click('[data-testid="pause-home"]');
    await expect.poll(() => routeOf(page), { timeout: scaled(30_000) }).toBe(SECTION_PATH);
    const rows = await probe(page, (rep) => rep.progressRows());
    // Other rows and further columns may be present. What counts is a row for this exercise in
    // this section whose completedAt is a number; a null there would fail.
    expect(rows).toContainEqual(expect.objectContaining({ exerciseId: SAY_HELLO, sectionId: SECTION, completedAt: expect.any(Number) }));
    await app.context.close();
  }, scaled(400_000));
});
