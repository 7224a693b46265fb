import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, scaled, tapWhereItIs } from './harness';

// The connection lost and found again in the web build: what the app can still show, and what it
// loads again once the connection is back.

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/offline';
mkdirSync(ARTIFACTS, { recursive: true });

const CRASH = '[data-testid="AppErrorFallback"]';
// The stand-in's animals section and its find-the-lion recognition exercise.
const SECTION = '64d000000000000000000010';
const FIND_LION = '64d000000000000000000011';

/** Opens an address the way the hub's cards do: a new entry over the hub, launched from home. */
async function openFromHub(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: { gameOrigin: 'horizontal-home' }, key: Math.random().toString(36).slice(2, 10), idx }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, address);
}

/** The pictures inside the element that have arrived and can be drawn, by file name. */
function shownPictures(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((s) => {
    const images = [...document.querySelectorAll<HTMLImageElement>(`${s} img`)];
    return images.filter((img) => img.complete && img.naturalWidth > 0).map((img) => img.src.split('/').pop() ?? '').sort();
  }, selector);
}

describe('with the connection lost', () => {
  it("the pause sheet shows its pictures, kept since the hub showed, and the exercise goes on once the connection is back", { timeout: scaled(240_000) }, async () => {
    const app = await openApp({
      path: '/horizontal-home',
      viewport: { width: 1180, height: 820 },
      hasTouch: true,
      returningParent: true,
      childWithAvatar: true,
      expectedErrors: ['net::ERR_INTERNET_DISCONNECTED'],
    });
    const { page, context } = app;
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(45_000) });
    await openFromHub(page, `/recognition?exerciseId=${FIND_LION}&sectionId=${SECTION}&autoplay=true`);
    await page.getByTestId('RecognitionVideoStep').waitFor({ timeout: scaled(60_000) });
    await context.setOffline(true);
    const home = page.locator('[data-testid="flow-home-button"] button').first();
    await home.tap();
    if (!(await page.getByTestId('pause-overlay').isVisible())) await home.tap();
    await page.getByTestId('pause-overlay').waitFor();
    await expect.poll(() => shownPictures(page, '[data-testid="pause-overlay"]')).toEqual(['pause-home.webp', 'pause-play.webp']);
    await page.screenshot({ path: `${ARTIFACTS}/pause-offline.png` });
    await context.setOffline(false);
    await page.getByTestId('pause-resume').tap();
    await page.getByTestId('pause-overlay').waitFor({ state: 'detached' });
    expect(await page.locator(CRASH).count()).toBe(0);
    await app.context.close();
  });

  it.each([
    ['phone', { width: 844, height: 390 }],
    ['tablet', { width: 1180, height: 820 }],
  ])("on a %s a screen whose code is not loaded yet shows the error view with its retry, never the crash screen; the retry loads it once the connection is back", { timeout: scaled(240_000) }, async (name, viewport) => {
    const app = await openApp({
      path: '/horizontal-home',
      viewport,
      hasTouch: true,
      returningParent: true,
      childWithAvatar: true,
      expectedErrors: ['Failed to load resource: net::ERR_INTERNET_DISCONNECTED', 'Failed to fetch dynamically imported module'],
    });
    const { page, context } = app;
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(45_000) });
    await context.setOffline(true);
    await openFromHub(page, `/recognition?exerciseId=${FIND_LION}&sectionId=${SECTION}&autoplay=true`);
    const view = page.locator('.tz-error-view');
    await view.waitFor({ timeout: scaled(30_000) });
    expect(await page.locator(CRASH).count()).toBe(0);
    expect(await view.textContent()).toContain('Please check your internet connection');
    // its own pictures, kept since the hub showed, are there without the network
    await expect.poll(() => shownPictures(page, '.tz-error-view')).toEqual(['error-connection.webp', 'loading-back-arrow.webp']);
    await page.screenshot({ path: `${ARTIFACTS}/screen-code-offline-${name}.png` });
    const retry = page.getByRole('button', { name: 'Try again' });
    // offline the retry keeps the app and its error view: a new page could not load
    await retry.tap();
    await view.waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/recognition');
    expect(await page.locator(CRASH).count()).toBe(0);

    await context.setOffline(false);
    await tapWhereItIs(page, page.getByRole('button', { name: 'Try again' }));
    await page.getByTestId('RecognitionVideoStep').waitFor({ timeout: scaled(60_000) });
    expect(await page.locator(CRASH).count()).toBe(0);
    await app.context.close();
  });
});
