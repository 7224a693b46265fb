/*
 * Opens the app in a browser at addresses that name nothing it knows, or at an onboarding already
 * finished, and checks which view appears and that a way home remains. A test opens the app
 * through openApp, polls the path, waits for a view, then checks for unexpected errors and closes
 * its context. Two tests also count content requests while the page's clock is run forward, to
 * show that an error view has stopped asking. The last block reads a trail of paths and splash
 * changes that a script started with the page keeps on window.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { CONTENT_RETRY_GENERAL_LIMIT } from '../src/content/resources/constants';
import { afterFrame, closeBrowser, openApp, scaled } from './harness';
import { openSectionFromHub } from './sectionsDriver';

afterAll(closeBrowser);

const PHONE = { width: 844, height: 390 };
const TABLET = { width: 1180, height: 820 };
/**
 * Gives the pathname alone, so a query such as ?animalId=nope plays no part in the comparisons
 * below.
 */
const path = (page: Page) => page.evaluate(() => location.pathname);
const CRASH = '[data-testid="AppErrorFallback"]';
/**
 * Looks for /v2/ or /v3/ in the pathname, so a query string that happens to hold such text does
 * not count as an API call.
 */
const isApiCall = (request: Request) => /\/v[23]\//.test(new URL(request.url()).pathname);

/** Taps the error view's back button and waits for the home hub. */
async function backHome(page: Page): Promise<void> {
  // A tap needs a touch context, so callers open the app with hasTouch: true; without it
  // Playwright throws here.
  await page.locator('.tz-error-view .loading-back-button').tap();
  // The path can change before the hub has drawn, so the path is polled first and the games row
  // awaited after it.
  await expect.poll(() => path(page), { timeout: scaled(30_000) }).toBe('/horizontal-home');
  await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(45_000) });
}

describe('routes a newcomer may land on first', () => {
  it('/onboarding for a parent who finished it goes on to the start target, the home hub', { timeout: scaled(120_000) }, async () => {
    const app = await openApp({ path: '/onboarding', returningParent: true, childWithAvatar: true, viewport: PHONE });
    const { page } = app;
    await expect.poll(() => path(page), { timeout: scaled(45_000) }).toBe('/horizontal-home');
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(45_000) });
    expect(await page.locator(CRASH).count()).toBe(0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('/groceries-seasonal/winter as the first page shows the error view in the app, whose back button goes home', { timeout: scaled(120_000) }, async () => {
    const app = await openApp({ path: '/groceries-seasonal/winter', returningParent: true, childWithAvatar: true, viewport: PHONE, hasTouch: true });
    const { page } = app;
    await page.waitForSelector('[data-testid="SeasonalGroceriesGameScreen"] .tz-error-view', { timeout: scaled(45_000) });
    // The address stays as it was asked for: the error view is drawn in place, not reached by a
    // redirect.
    expect(page.url()).toMatch(/\/groceries-seasonal\/winter$/);
    await page.screenshot({ path: 'e2e/.artifacts/lost-route-season-844x390.png' });
    await backHome(page);
    // A new browser page begins at about:blank, and this address was the first one opened, so a
    // plain step back in history could leave the app altogether.
    expect(page.url()).not.toBe('about:blank');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('/native-autoplay-sections/sec-1, an unknown section, asks for it within the retry policy and stays on its error view', { timeout: scaled(120_000) }, async () => {
    // Filled by the listener below, which runs in the test process, so the count can be read
    // without asking the page.
    const asked: string[] = [];
    const app = await openApp({
      path: '/native-autoplay-sections/sec-1',
      returningParent: true,
      childWithAvatar: true,
      viewport: PHONE,
      hasTouch: true,
      clock: true,
      expectedErrors: ['404'],
      // The listener is handed to openApp because the section may be asked for before openApp
      // returns; one added afterwards could miss that request and the count would be too low.
      beforePath: async (page) => {
        page.on('request', (request) => {
          // The closing slash keeps longer ids out: a request for sec-10 does not match.
          if (request.url().includes('/v3/contents/sec-1/')) asked.push(request.url());
        });
      },
    });
    const { page } = app;
    await page.waitForSelector('[data-testid="AutoplaySectionScreen"] .tz-error-view', { timeout: scaled(45_000) });
    // Ten seconds of the page's time and a few frames later nothing more was asked for.
    await page.clock.runFor(10_000);
    // Running the clock fires timers, but work they start may still need frames to reach the
    // network; five frames give a late request time to show up in the list.
    for (let i = 0; i < 5; i += 1) await afterFrame(page);
    // The lower bound shows that the listener saw the request at all; with an empty list the upper
    // bound would pass without proving anything.
    expect(asked.length).toBeGreaterThanOrEqual(1);
    // a 404 is final: one request; no answer makes the policy try more than its general retries
    expect(asked.length).toBeLessThanOrEqual(1 + CONTENT_RETRY_GENERAL_LIMIT);
    // Narrows the range above to exactly one, so even a single retry after the 404 fails here.
    expect(asked).toHaveLength(1);
    expect(await page.locator('[data-testid="AutoplaySectionScreen"] .tz-error-view').count()).toBe(1);
    await backHome(page);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});

describe('an address that names no season or section', () => {
  // The row's values fill the title in order: address, screen, then the viewport as an object.
  it.each([
    ['/groceries-seasonal/winter', 'SeasonalGroceriesGameScreen', PHONE],
    ['/groceries-seasonal/winter', 'SeasonalGroceriesGameScreen', TABLET],
    ['/native-autoplay-sections/not-a-real-id', 'AutoplaySectionScreen', PHONE],
    ['/native-autoplay-sections/not-a-real-id', 'AutoplaySectionScreen', TABLET],
  ])('%s shows the missing-item view (%s) at %o, asks for it within the retry count, and its button goes home', { timeout: scaled(120_000) }, async (address, screen, viewport) => {
    const asked: string[] = [];
    // Holds Request objects rather than addresses, so two calls to the same address are two
    // entries and the set empties when both have ended.
    const onTheirWay = new Set<Request>();
    const app = await openApp({
      path: address,
      returningParent: true,
      childWithAvatar: true,
      viewport,
      hasTouch: true,
      clock: true,
      expectedErrors: ['404'],
      beforePath: async (page) => {
        page.on('request', (request) => {
          // The season rows use a different address, so nothing matches for them and their list
          // stays empty, which the last count relies on.
          if (request.url().includes('/v3/contents/not-a-real-id/')) asked.push(request.url());
          if (isApiCall(request)) onTheirWay.add(request);
        });
        // Runs for requests of other kinds too; deleting one that was not added changes nothing.
        const settled = (request: Request) => onTheirWay.delete(request);
        // A 404 still counts as finished, since an answer came; requestfailed covers calls that
        // got no answer. Listening to one of the two could leave entries behind and the wait for
        // an empty set would time out.
        page.on('requestfinished', settled);
        page.on('requestfailed', settled);
      },
    });
    const { page } = app;
    // The nesting matters: the view has to be inside the named screen, so a general error page
    // elsewhere in the app does not satisfy it.
    const view = page.locator(`[data-testid="${screen}"] [data-testid="missing-item"] .tz-error-view`);
    await view.waitFor({ timeout: scaled(45_000) });
    expect(await view.textContent()).toContain('We could not find this page');
    // Asking again cannot help with an address that names nothing, so the view must offer no
    // retry.
    expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(0);
    expect(await page.locator(CRASH).count()).toBe(0);
    await page.screenshot({ path: `e2e/.artifacts/missing-item-${screen}-${viewport.width}x${viewport.height}.png` });
    // The page's time runs on: a 404 is not asked for again. Thirty seconds is also the API client's
    // request timeout, so the jump waits for the calls still on their way (the boot's authentication,
    // on a busy machine): jumped over, one would time out.
    await expect.poll(() => onTheirWay.size, { timeout: scaled(30_000) }).toBe(0);
    await page.clock.runFor(30_000);
    for (let i = 0; i < 5; i += 1) await afterFrame(page);
    // This bound holds for both kinds of row; the next line gives the exact number.
    expect(asked.length).toBeLessThanOrEqual(1 + CONTENT_RETRY_GENERAL_LIMIT);
    // A section id has to be looked up, which costs one request; an unknown season is turned down
    // without a content request.
    expect(asked).toHaveLength(screen === 'AutoplaySectionScreen' ? 1 : 0);
    await page.getByRole('button', { name: 'Return to home' }).tap();
    await expect.poll(() => path(page), { timeout: scaled(30_000) }).toBe('/horizontal-home');
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(45_000) });
    expect(await page.locator(CRASH).count()).toBe(0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});


/** Waits for the missing-item view inside the named screen, checks it, and takes its button home. */
async function missingItemThenHome(page: Page, screen: string, shot: string): Promise<void> {
  const view = page.locator(`[data-testid="${screen}"] [data-testid="missing-item"] .tz-error-view`);
  await view.waitFor({ timeout: scaled(45_000) });
  expect(await view.textContent()).toContain('We could not find this page');
  expect(await page.locator(CRASH).count()).toBe(0);
  await page.screenshot({ path: shot });
  const home = page.getByRole('button', { name: 'Return to home' });
  // Measured before the tap, while the button is still on the page. The box is null when the
  // element is not visible.
  const box = await home.boundingBox();
  const viewport = page.viewportSize()!;
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  // The whole height of the button must fit. On the 390 high phone, a button at 330 that is 50
  // high ends at 380 and passes; at 350 it would end at 400 and fail.
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
  await home.tap();
  await expect.poll(() => path(page), { timeout: scaled(30_000) }).toBe('/horizontal-home');
  await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(45_000) });
  expect(page.url()).not.toBe('about:blank');
}

describe('every address with a parameter the app does not know', () => {
  const addresses = [
    ['/journey-animals-game?animalId=nope', 'JourneyAnimalsGameScreen'],
    ['/journey-toys-game?toyId=nope', 'JourneyToysGameScreen'],
    ['/journey-vehicles-game?vehicleId=nope', 'JourneyVehiclesGameScreen'],
    ['/groceries-seasonal/nope', 'SeasonalGroceriesGameScreen'],
    ['/native-autoplay-sections/nope', 'AutoplaySectionScreen'],
    ['/recognition?exerciseId=nope&sectionId=64d000000000000000000052&autoplay=true', 'RecognitionScreen'],
    ['/repeat-exercise?exerciseId=nope&sectionId=nope&autoplay=true', 'RepeatScreen'],
  ] as const;
  // Pairs the seven addresses with both viewports, giving 14 cases, the phone before the tablet
  // for the same address.
  const cases = addresses.flatMap(([address, screen]) => [PHONE, TABLET].map((viewport) => [address, screen, viewport] as const));

  it.each(cases)('%s shows the missing-item view (%s) at %o as the first page and from the hub, and its button goes home', { timeout: scaled(180_000) }, async (address, screen, viewport) => {
    const app = await openApp({ path: address, returningParent: true, childWithAvatar: true, viewport, hasTouch: true, expectedErrors: ['404', 'not found in section'] });
    const { page } = app;
    // A screen occurs once in the table, so screen and size together are enough to keep one case's
    // pictures from overwriting another's.
    const name = `${screen}-${viewport.width}x${viewport.height}`;
    await missingItemThenHome(page, screen, `e2e/.artifacts/unknown-param-first-${name}.png`);
    // Relies on the call above having ended on the hub. The second round reaches the same address
    // with app history behind it, where going back could behave differently from the first page.
    await openSectionFromHub(page, address);
    await missingItemThenHome(page, screen, `e2e/.artifacts/unknown-param-in-app-${name}.png`);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});

// Notes, from each page load on, every path the page shows and when the splash comes and goes.
const TRAIL = `(() => {
  const w = window;
  w.__trail = [];
  let path = null;
  let splash = false;
  const look = () => {
    if (location.pathname !== path) w.__trail.push((path = location.pathname));
    const shown = !!document.querySelector('[data-testid="BootSplash"]');
    if (shown !== splash) w.__trail.push((splash = shown) ? 'splash shown' : 'splash gone');
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  addEventListener('popstate', look);
})();`;
/**
 * The list starts empty on each page load. A path gets into it when the DOM changes or a popstate
 * fires while the path is shown, and repeats of the current path are left out.
 */
const trail = (page: Page) => page.evaluate(() => (window as unknown as { __trail: string[] }).__trail);

describe('an address outside the route table', () => {
  it.each([PHONE, TABLET])('once the app has started goes to the start target at once, without the splash, at %o', { timeout: scaled(120_000) }, async (viewport) => {
    const app = await openApp({ path: '/', returningParent: true, childWithAvatar: true, viewport, hasTouch: true, initScript: TRAIL });
    const { page } = app;
    await expect.poll(() => path(page), { timeout: scaled(45_000) }).toBe('/horizontal-home');
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(45_000) });
    // Swaps in an empty list while the script keeps its own last path and splash state. The hub is
    // therefore not noted again, and the next entry is the address opened below.
    await page.evaluate(() => ((window as unknown as { __trail: string[] }).__trail = []));
    await openSectionFromHub(page, '/no-such-place');
    // The hub has been seen in this run: the start target is the play-button landing page.
    await page.waitForSelector('[data-testid="PlayButtonScreen"]', { state: 'attached', timeout: scaled(45_000) });
    // Splash changes go into the same list, so equality with these two paths also proves that the
    // splash did not appear.
    expect(await trail(page)).toEqual(['/no-such-place', '/play-button']);
    // replaced: the landing page stands where the unknown address stood
    expect(await page.evaluate(() => (history.state as { idx?: number } | null)?.idx)).toBe(1);
    expect(await page.locator(CRASH).count()).toBe(0);
    await page.screenshot({ path: `e2e/.artifacts/unknown-address-after-start-${viewport.width}x${viewport.height}.png` });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it.each([PHONE, TABLET])('as the first page goes through the splash to the start target, at %o', { timeout: scaled(120_000) }, async (viewport) => {
    const app = await openApp({ path: '/no-such-place', returningParent: true, childWithAvatar: true, viewport, hasTouch: true, initScript: TRAIL });
    const { page } = app;
    await expect.poll(() => path(page), { timeout: scaled(45_000) }).toBe('/horizontal-home');
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(45_000) });
    // Not emptied beforehand, unlike in the test above, so it still holds the first path of the
    // load.
    const seen = await trail(page);
    // Splash entries begin with a letter and paths with a slash, so the filter leaves the paths in
    // order.
    expect(seen.filter((step) => step.startsWith('/'))).toEqual(['/no-such-place', '/splash', '/horizontal-home']);
    // Checked apart from the paths, since where the splash entry falls between them is not fixed.
    expect(seen).toContain('splash shown');
    expect(await page.locator(CRASH).count()).toBe(0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
