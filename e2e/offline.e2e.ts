import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, scaled, tapWhereItIs, waitForDatabase } from './harness';
import { openSectionFromHub } from './sectionsDriver';

// The connection lost and found again in the web build: what the app can still show, and what it
// loads again once the connection is back.

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/offline';
mkdirSync(ARTIFACTS, { recursive: true });

const CRASH = '[data-testid="AppErrorFallback"]';
// The stand-in's animals section and its find-the-lion recognition exercise.
const SECTION = '64d000000000000000000010';
const FIND_LION = '64d000000000000000000011';

/** The pictures inside the element that have arrived and can be drawn, by file name. */
function shownPictures(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((s) => {
    const images = [...document.querySelectorAll<HTMLImageElement>(`${s} img`)];
    return images.filter((img) => img.complete && img.naturalWidth > 0).map((img) => img.src.split('/').pop() ?? '').sort();
  }, selector);
}

/**
 * The hub of a returning parent, touch on, at the size given, with the app's start-up done (on a
 * busy machine the hub shows before the database has opened); the errors a lost connection brings
 * expected.
 */
async function openHub(viewport: { width: number; height: number }, expectedErrors: string[]) {
  const app = await openApp({ path: '/horizontal-home', viewport, hasTouch: true, returningParent: true, childWithAvatar: true, expectedErrors });
  await app.page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(45_000) });
  await waitForDatabase(app.page);
  return app;
}

describe('with the connection lost', () => {
  it("the pause sheet shows its pictures, kept since the hub showed, and the exercise goes on once the connection is back", { timeout: scaled(240_000) }, async () => {
    const app = await openHub({ width: 1180, height: 820 }, ['net::ERR_INTERNET_DISCONNECTED']);
    const { page, context } = app;
    await openSectionFromHub(page, `/recognition?exerciseId=${FIND_LION}&sectionId=${SECTION}&autoplay=true`);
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
    const app = await openHub(viewport, ['Failed to load resource: net::ERR_INTERNET_DISCONNECTED', 'Failed to fetch dynamically imported module']);
    const { page, context } = app;
    await context.setOffline(true);
    await openSectionFromHub(page, `/recognition?exerciseId=${FIND_LION}&sectionId=${SECTION}&autoplay=true`);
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
    // "Try again" whenever the view shows, as a child would: the reconnect's own retry may have
    // taken it away before the tap, and code the hub was fetching when the connection went (its
    // warm-up, on a slow page) stays lost for this page, so the exercise's game host may bring the
    // view back once, and its retry then starts the page again
    const step = page.getByTestId('RecognitionVideoStep');
    await expect
      .poll(
        async () => {
          if ((await step.count()) === 0) await tapWhereItIs(page, page.getByRole('button', { name: 'Try again' }));
          return step.count();
        },
        { timeout: scaled(60_000), interval: 2000 },
      )
      .toBeGreaterThan(0);
    expect(await page.locator(CRASH).count()).toBe(0);
    await app.context.close();
  });

  it("a screen whose code did not come while the browser still counted itself online shows the error view; once the server answers, its retry starts the page again at the screen", { timeout: scaled(240_000) }, async () => {
    const app = await openHub({ width: 844, height: 390 }, ['net::ERR_INTERNET_DISCONNECTED', 'Failed to fetch dynamically imported module']);
    const { page, context } = app;
    // the server out of reach, the device's connection up: the screen's code and the modules it
    // imports fail, and the browser keeps each failure for the page's life
    let down = true;
    const asked: string[] = [];
    await context.route('**/assets/*.js', (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return down ? route.abort('internetdisconnected') : route.fallback();
    });
    const started = await page.evaluate(() => performance.timeOrigin);
    await openSectionFromHub(page, `/recognition?exerciseId=${FIND_LION}&sectionId=${SECTION}&autoplay=true`);
    const view = page.locator('.tz-error-view');
    await view.waitFor({ timeout: scaled(30_000) });
    expect(await view.textContent()).toContain('Please check your internet connection');
    expect(asked.length).toBeGreaterThan(1);
    down = false;
    await page.getByRole('button', { name: 'Try again' }).tap();
    await page.getByTestId('RecognitionVideoStep').waitFor({ timeout: scaled(60_000) });
    // a new page, at the screen's address
    expect(await page.evaluate(() => performance.timeOrigin)).not.toBe(started);
    expect(await page.evaluate(() => `${location.pathname}${location.search}`)).toBe(`/recognition?exerciseId=${FIND_LION}&sectionId=${SECTION}&autoplay=true`);
    expect(await page.locator(CRASH).count()).toBe(0);
    await app.context.close();
  });

  it.each([
    ['phone', { width: 844, height: 390 }],
    ['tablet', { width: 1180, height: 820 }],
  ])("on a %s an exercise whose code is loaded shows the loader's connection error inside the window; its retry loads the exercise once the connection is back", { timeout: scaled(240_000) }, async (name, viewport) => {
    const app = await openHub(viewport, ['net::ERR_INTERNET_DISCONNECTED', 'Failed to fetch']);
    const { page, context } = app;
    await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof import('../src/navigation/routeScreens')> };
      await (await hooks.load('routeScreens')).preloadRouteScreen('RECOGNITION');
    });
    await context.setOffline(true);
    await openSectionFromHub(page, `/recognition?exerciseId=${FIND_LION}&sectionId=${SECTION}&autoplay=true`);
    const view = page.locator('[data-testid="LoadingScreen"] [role="alert"]');
    await view.waitFor({ timeout: scaled(60_000) });
    expect(await view.textContent()).toContain('No connection. Please check your internet and try again.');
    const retry = view.getByRole('button', { name: 'Try again' });
    // measured once it has faded in
    await view.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((animation) => animation.finished)));
    const inWindow = await page.evaluate(() =>
      ['.tz-exercise-loading__art', '.tz-exercise-loading__message', '[data-testid="LoadingScreen"] [role="alert"] button'].map((part) => {
        const r = document.querySelector(part)!.getBoundingClientRect();
        return { part, top: Math.round(r.top), bottom: Math.round(r.bottom), inside: r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth && r.height > 0 };
      }),
    );
    await page.screenshot({ path: `${ARTIFACTS}/exercise-offline-${name}.png` });
    expect(inWindow.filter((box) => !box.inside)).toEqual([]);
    await context.setOffline(false);
    await tapWhereItIs(page, retry);
    await page.getByTestId('RecognitionVideoStep').waitFor({ timeout: scaled(60_000) });
    expect(await page.locator(CRASH).count()).toBe(0);
    await app.context.close();
  });

  it.each([['ABC_SECTION', '/abc-section']])('an open section (%s) shows the pictures it could not fetch once the connection is back', { timeout: scaled(240_000) }, async (key, address) => {
    const app = await openHub({ width: 1180, height: 820 }, ['net::ERR_INTERNET_DISCONNECTED']);
    const { page, context } = app;
    // the section's code is on the device; its pictures are not
    await page.evaluate(async (k) => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof import('../src/navigation/routeScreens')> };
      await (await hooks.load('routeScreens')).preloadRouteScreen(k as Parameters<typeof import('../src/navigation/routeScreens').preloadRouteScreen>[0]);
    }, key);
    await context.setOffline(true);
    await openSectionFromHub(page, address);
    // the pictures the open section shows that did not arrive
    const broken = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-stage="route"] img')]
          .filter((img) => img.getClientRects().length > 0 && img.complete && img.naturalWidth === 0)
          .map((img) => img.src),
      );
    await expect.poll(async () => (await broken()).length, { timeout: scaled(30_000) }).toBeGreaterThan(0);
    expect(await page.locator(CRASH).count()).toBe(0);
    await page.screenshot({ path: `${ARTIFACTS}/section-offline-${key}.png` });
    await context.setOffline(false);
    await expect.poll(broken, { timeout: scaled(30_000) }).toEqual([]);
    // each card in view shows its own picture again, set aside while it failed (the cards out of
    // view load theirs as they come into it)
    const cardsWithout = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-stage="route"] .section-button-picture')]
          .filter((box) => {
            const r = box.getBoundingClientRect();
            return r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
          })
          .filter((box) => !((box.querySelector('img')?.naturalWidth ?? 0) > 0)).length,
      );
    await expect.poll(cardsWithout, { timeout: scaled(30_000) }).toBe(0);
    expect(new URL(page.url()).pathname).toBe(address);
    await page.screenshot({ path: `${ARTIFACTS}/section-back-online-${key}.png` });
    await app.context.close();
  });
});
