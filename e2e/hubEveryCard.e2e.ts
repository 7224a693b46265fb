import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { atRest, closeBrowser, openApp, passYearGate, scaled, tapHubCard, WAIT_MS } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/hub-every-card';
mkdirSync(ARTIFACTS, { recursive: true });

const CRASH = '[data-testid="AppErrorFallback"]';
const ERROR_VIEW = '.tz-error-view';
const path = (page: Page) => page.evaluate(() => location.pathname);

async function hubShown(page: Page): Promise<void> {
  await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(60_000) });
  await page.waitForSelector('[data-testid="home-loading-cover"]', { state: 'detached', timeout: scaled(60_000) });
  // The family row settles once the child's members are read: its start card first, the rest locked.
  await page.waitForSelector('[data-home-row="family-row"] [data-home-card="familySection"]', { timeout: scaled(30_000) });
}

/** The rows of the hub and how many cards each shows. */
const rows = (page: Page) =>
  page.$$eval('[data-home-row]', (found) => found.map((row) => ({ id: row.getAttribute('data-home-row')!, cards: row.querySelectorAll('[data-home-card]').length })));

/**
 * Waits until the opened screen stands alone and has loaded (no hub, no route change under way, no
 * loader), or until an error view or the crash screen shows.
 */
const destinationShown = (page: Page) =>
  page.waitForFunction(
    ({ crash, error }) => {
      if (document.querySelector(crash) || document.querySelector(error)) return true;
      if (location.pathname === '/horizontal-home' || document.querySelector('[data-home-row]')) return false;
      if (document.querySelector('[data-stage-guard], [data-stage-slot="outgoing"]')) return false;
      return !document.querySelector('[data-testid="LoadingView"], [data-testid="game-boot-cover"], [data-tz-reveal-layer]');
    },
    { crash: CRASH, error: ERROR_VIEW },
    { timeout: scaled(90_000) },
  );

const cardAtRest = (page: Page, row: string, index: number) => atRest(page, `[data-home-row="${row}"] [data-home-card]`, index);

describe('every card of the hub', () => {
  it.each([
    { width: 844, height: 390 },
    { width: 1180, height: 820 },
  ])('at $width×$height opens a screen with no error view and no crash, and the hub comes back after each', { timeout: scaled(900_000) }, async (viewport) => {
    const app = await openApp({ path: '/horizontal-home', returningParent: true, childWithAvatar: true, viewport });
    const { page } = app;
    await hubShown(page);
    const layout = await rows(page);
    // The sounds row shows only to a child whose screener found a sound; this child has none.
    expect(layout).toEqual([
      { id: 'first-row', cards: 3 },
      { id: 'family-row', cards: 4 },
      { id: 'second-row', cards: 5 },
      { id: 'games-row', cards: 3 },
    ]);
    await page.screenshot({ path: `${ARTIFACTS}/hub-${viewport.width}x${viewport.height}.png` });
    const opened: { card: string; path: string }[] = [];
    for (const row of layout) {
      for (let index = 0; index < row.cards; index += 1) {
        const card = page.locator(`[data-home-row="${row.id}"] [data-home-card]`).nth(index);
        const label = (await card.getAttribute('aria-label')) ?? '';
        // a card of a row that is not active only brings its row to the centre
        await cardAtRest(page, row.id, index);
        if ((await page.locator(`[data-home-row="${row.id}"][data-active]`).count()) === 0) {
          await tapHubCard(page, row.id, index);
          await page.waitForSelector(`[data-home-row="${row.id}"][data-active]`, { timeout: WAIT_MS });
          await cardAtRest(page, row.id, index);
        }
        await tapHubCard(page, row.id, index);
        if (row.id === 'family-row') await passYearGate(page);
        await expect.poll(() => path(page), { timeout: scaled(30_000) }).not.toBe('/horizontal-home');
        await destinationShown(page);
        const where = await path(page);
        opened.push({ card: label, path: where });
        if ((await page.locator(`${CRASH}, ${ERROR_VIEW}`).count()) > 0) {
          await page.screenshot({ path: `${ARTIFACTS}/failed-${viewport.width}x${viewport.height}-${row.id}-${index}.png` });
        }
        expect(await page.locator(CRASH).count(), `${label} (${where})`).toBe(0);
        expect(await page.locator(ERROR_VIEW).count(), `${label} (${where})`).toBe(0);
        await page.goBack();
        await expect.poll(() => path(page), { timeout: scaled(30_000) }).toBe('/horizontal-home');
        await hubShown(page);
      }
    }
    expect(opened.map((entry) => entry.path)).toContain('/native-autoplay-sections/64d000000000000000000052');
    expect(opened).toHaveLength(15);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
