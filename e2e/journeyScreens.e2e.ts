import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as DbModule from './fixtures/pageDatabase';
import { afterFrame, closeBrowser, openApp, scaled, tapHubCard } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/journeys';
mkdirSync(ARTIFACTS, { recursive: true });

const SMALL = { width: 844, height: 390 };
const LARGE = { width: 1180, height: 820 };
// The forest level's colour; the farm's is the screen's default, so the test starts the child in the forest.
const FOREST_RGB = 'rgb(173, 241, 232)';
const MEDIA = /\.(png|webp|jpe?g|svg|m4a|mp3|wav|mp4|json)(\?|$)/i;

type Shown = [state: string, background: string, backdrop: boolean, path: string];
type WatchWindow = Window & { __journeyWatch: { shown: Shown[]; shownBeforeReady: number | null } };

/** Runs from the page's start: every change of what the journey screen draws, and when its route says ready. */
const WATCH = `(() => {
  const watch = (window.__journeyWatch = { shown: [], shownBeforeReady: null });
  addEventListener('tz:route-destination-ready', (e) => {
    if (e.detail && e.detail.route === '/journey-animals' && watch.shownBeforeReady === null) watch.shownBeforeReady = watch.shown.length;
  });
  let last = '';
  const look = () => {
    const screen = document.querySelector('[data-testid="JourneyAnimalsScreen"]');
    if (screen) {
      const cover = screen.querySelector('[data-testid="game-boot-cover"]');
      const flow = screen.querySelector('[data-testid="flow-screen"]');
      const shown = cover || flow;
      const entry = [cover ? 'cover' : flow ? 'flow' : 'nothing', shown ? getComputedStyle(shown).backgroundColor : '', !!(shown && shown.querySelector('img.scene-backdrop')), location.pathname];
      const key = entry.join('|');
      if (key !== last) { watch.shown.push(entry); last = key; }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;


async function hubReady(page: Page) {
  await page.waitForSelector('[data-home-row="first-row"][data-active]', { timeout: scaled(45_000) });
  await page.waitForSelector('[data-testid="home-loading-cover"]', { state: 'detached', timeout: scaled(45_000) });
}

/** The farm level done for the current child, so the journey opens the forest level. */
async function completeFarm(page: Page) {
  await page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof DbModule> };
    const m = await hooks.load('db');
    const db = m.createOrmDatabase(await m.openDatabase());
    const studentId = (await m.getCurrentUser(db))?.currentStudentId ?? '';
    for (const item of ['cow', 'dog', 'pig']) {
      await m.exerciseProgressService.recordComplete(db, { studentId, exerciseId: item, sectionId: 'farm', language: 'en' });
    }
  });
}

/** The pictures in the page have all arrived and been decoded. */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, { timeout: scaled(30_000) });
  await afterFrame(page);
  await afterFrame(page);
}

describe('the journey screens', () => {
  it("the hub's journey card opens the sequence screen behind a cover in the level colour until its first step is ready", async () => {
    const app = await openApp({ path: '/horizontal-home', viewport: SMALL, returningParent: true, childWithAvatar: true, initScript: WATCH });
    const { page } = app;
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(`failed ${request.url()}`));
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await hubReady(page);
    await completeFarm(page);
    // a fresh start, so nothing the hub prepared before the farm was done is kept
    await page.reload();
    await hubReady(page);

    await tapHubCard(page, 'first-row', 0);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as WatchWindow).__journeyWatch.shownBeforeReady), { timeout: scaled(60_000) })
      .not.toBeNull();
    const watch = await page.evaluate(() => (window as unknown as WatchWindow).__journeyWatch);
    const beforeReady = watch.shown.slice(0, watch.shownBeforeReady ?? 0);
    expect(await page.evaluate(() => location.pathname)).toBe('/journey-animals');
    // first the cover, with the forest backdrop, then the flow screen: the forest colour all along
    expect(beforeReady[0]).toEqual(['cover', FOREST_RGB, true, '/journey-animals']);
    for (const shown of beforeReady) expect(shown.slice(0, 2)).toEqual([shown[0], FOREST_RGB]);
    expect(beforeReady.map((shown) => shown[0]).filter((state, i, all) => state !== all[i - 1])).toEqual(['cover', 'flow']);
    expect(await page.locator('[data-testid="JourneyAnimalsScreen"] [data-testid="flow-screen"]').getAttribute('data-flow-id')).toBe('bear');

    // the first step of the forest level is its journey intro
    await picturesLoaded(page);
    await page.screenshot({ path: `${ARTIFACTS}/journey-first-step-844x390.png` });
    await page.setViewportSize(LARGE);
    await picturesLoaded(page);
    await page.screenshot({ path: `${ARTIFACTS}/journey-first-step-1180x820.png` });

    expect(failed.filter((entry) => MEDIA.test(entry))).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(180_000));
});
