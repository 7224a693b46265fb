import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, passYearGate, type OpenApp } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/parentRoutes';
mkdirSync(ARTIFACTS, { recursive: true });

const SETTINGS = '[data-testid="SettingsRouter"]';
const HOME = '[data-testid="HorizontalHomeScreen"]';

// Notes every parent screen and crash view that is ever put on the page, however briefly.
const WATCH_SCREENS = `
  window.__firstPath ??= location.pathname;
  window.__parentScreensSeen = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid="SettingsRouter"], [data-testid="AddUserScreen"], [data-testid="ScreenerRetakeScreen"], [data-testid="FamilySectionScreen"], [data-testid="AppErrorFallback"]')) {
      const id = el.getAttribute('data-testid');
      if (!window.__parentScreensSeen.includes(id)) window.__parentScreensSeen.push(id);
    }
  }).observe(document, { subtree: true, childList: true });
`;

async function open(path: string, initScript?: string): Promise<OpenApp> {
  const app = await openApp({ returningParent: true, childWithAvatar: true, path, initScript });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  return app;
}

const gate = (page: Page) => page.getByRole('dialog', { name: 'Are you a grown-up?' });

async function done(app: OpenApp) {
  app.assertNoUnexpectedErrors();
  await app.context.close();
}

describe('parent routes opened by URL', () => {
  it.each([
    ['/settings', SETTINGS],
    // signed out, the delete-account answer gives way to the FAQ menu
    ['/settings/faq/delete-account', `${SETTINGS}[data-settings-page="faq"]`],
    ['/settings/switch-user', `${SETTINGS}[data-settings-page="switch-user"]`],
    ['/family-section', '[data-testid="FamilySectionScreen"]'],
    ['/screener-retake', '[data-testid="ScreenerRetakeScreen"]'],
    ['/add-user', '[data-testid="AddUserScreen"]'],
  ])('%s asks the gate first; cancelling lands on the home target, passing shows the screen', async (path, screen) => {
    const app = await open(path);
    const { page } = app;
    await gate(page).waitFor();
    expect(await page.locator(screen).count()).toBe(0);
    if (path === '/settings') await page.screenshot({ path: `${ARTIFACTS}/settings-gate.png` });

    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForSelector(HOME, { state: 'attached' });
    expect(new URL(page.url()).pathname).toBe('/horizontal-home');
    // The gate leaves with the route it stood on, which may still be on its way out.
    await gate(page).waitFor({ state: 'detached' });
    expect(await page.locator(screen).count()).toBe(0);

    await page.goto(new URL(path, page.url()).href);
    await passYearGate(page);
    await page.waitForSelector(screen, { state: 'attached' });
    expect(new URL(page.url()).pathname).toBe(path === '/settings/faq/delete-account' ? '/settings/faq' : path);
    await done(app);
  });
});

describe('parent routes through history', () => {
  it('moving between parent routes asks nothing; coming back after a minute asks again', async () => {
    const app = await open('/settings');
    const { page } = app;
    await passYearGate(page);
    await page.waitForSelector(SETTINGS, { state: 'attached' });

    await page.evaluate(() => {
      history.pushState({ usr: null, key: 'about', idx: 1 }, '', '/settings/about');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await page.waitForSelector(`${SETTINGS}[data-settings-page="about"]`, { state: 'attached' });
    expect(await gate(page).count()).toBe(0);

    await page.evaluate(() => {
      history.pushState({ usr: null, key: 'home', idx: 2 }, '', '/horizontal-home');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await page.waitForSelector(HOME, { state: 'attached' });
    // Back within the minute: the gate passed a moment ago still counts.
    await page.goBack();
    await page.waitForSelector(`${SETTINGS}[data-settings-page="about"]`, { state: 'attached' });
    expect(await gate(page).count()).toBe(0);

    await page.goForward();
    await page.waitForSelector(HOME, { state: 'attached' });
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 61_000);
    await page.goBack();
    await gate(page).waitFor();
    expect(await page.locator(SETTINGS).count()).toBe(0);
    await page.getByRole('button', { name: 'Close' }).click();
    // The hub has been seen in this run and the landing not yet, so the home target is the landing.
    await page.waitForSelector('[data-testid="PlayButtonScreen"]', { state: 'attached' });
    expect(new URL(page.url()).pathname).toBe('/play-button');
    await done(app);
  });
});

const seenScreens = (page: Page) => page.evaluate(() => (window as unknown as { __parentScreensSeen: string[] }).__parentScreensSeen);

/** Closes the gate when it is up, and waits for the home target either way; whether it was up. */
async function gateOrHome(page: Page): Promise<boolean> {
  const gated = await Promise.race([
    gate(page).waitFor().then(() => true),
    page.waitForSelector(HOME, { state: 'attached' }).then(() => false),
  ]);
  if (gated) {
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForSelector(HOME, { state: 'attached' });
  }
  expect(new URL(page.url()).pathname).toBe('/horizontal-home');
  return gated;
}

describe('parent routes in other spellings', () => {
  it.each([
    ['/SETTINGS', 'gate'],
    ['/%73ettings', 'unknown'],
    ['/Settings/progress', 'gate'],
    ['/ADD-USER', 'gate'],
    ['/Screener-Retake', 'gate'],
    ['/Family-Section', 'gate'],
    ['/settings/%70rogress', 'unknown'],
    ['/%2573ettings', 'unknown'],
  ])('%s opened by URL shows the %s path, never the screen or the crash view', async (path, expected) => {
    const app = await open(path, WATCH_SCREENS);
    const { page } = app;
    const gated = await gateOrHome(page);
    // The app started on this very spelling.
    expect(await page.evaluate(() => (window as unknown as { __firstPath: string }).__firstPath)).toBe(path);
    expect(gated ? 'gate' : 'unknown').toBe(expected);
    expect(await seenScreens(page)).toEqual([]);
    await done(app);
  });

  it.each(['/settings/%E0%A4%A', '/add-user%', '/%73ettings/about'])(
    '%s reached through history is an unknown path, never the screen or the crash view',
    async (path) => {
      const app = await open('/horizontal-home', WATCH_SCREENS);
      const { page } = app;
      await page.waitForSelector(HOME, { state: 'attached' });
      await page.evaluate((to) => {
        history.pushState({ usr: null, key: 'odd', idx: 1 }, '', to);
        dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      }, path);
      // The splash chooses the start target: the hub has been seen in this run, so the landing.
      await page.waitForSelector('[data-testid="PlayButtonScreen"]', { state: 'attached' });
      expect(new URL(page.url()).pathname).toBe('/play-button');
      expect(await gate(page).count()).toBe(0);
      expect(await seenScreens(page)).toEqual([]);
      await done(app);
    },
  );
});
