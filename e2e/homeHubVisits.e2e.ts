import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as BootstrapModule from '../src/app/bootstrap';
import type * as AnalyticsModule from '../src/analytics/facade';
import { closeBrowser, openApp, pluginCalls, type AppOptions, type OpenApp } from './harness';

afterAll(closeBrowser);

const PHONE = { width: 844, height: 390 };
const HOME_GRAPH = /\/v3\/contents\/64d000000000000000000001\/graph/;
const CONNECTION_TEXT = 'Please check your internet connection';

type Hooks = { load(name: string): Promise<unknown> };

/** A simulated iPhone with a stand-in key: its recording analytics client shows what the hub sent. */
async function openDevice(options: AppOptions = {}): Promise<OpenApp> {
  return openApp({
    platform: 'ios',
    env: { productAnalyticsKeyIos: 'stand-in-key' },
    nativeEnv: { environment: 'development', buildType: 'debug' },
    path: '/horizontal-home',
    returningParent: true,
    childWithAvatar: true,
    viewport: PHONE,
    ...options,
  });
}

async function captured(page: Page, name: string): Promise<Record<string, unknown>[]> {
  const calls = (await pluginCalls(page, 'ProductAnalytics', 'capture')) as Array<{ name: string; properties: Record<string, unknown> }>;
  return calls.filter((c) => c.name === name).map(({ properties: { $lib: _library, ...properties } }) => properties);
}

// the pack gate has its own error screen, for the packs the hub's games wait on
const homeErrors = async (page: Page) => (await captured(page, 'ErrorScreen')).filter((e) => e.errorLocation === 'home');

const homeViewCount = (page: Page) =>
  page.evaluate(async () => {
    const bootstrap = (await (window.__TZ_TEST__?.hooks as unknown as Hooks).load('bootstrap')) as typeof BootstrapModule;
    return bootstrap.readHomeViewCount();
  });

const analyticsReady = (page: Page) =>
  page.waitForFunction(
    async () => ((await (window.__TZ_TEST__?.hooks as unknown as Hooks).load('analytics')) as typeof AnalyticsModule).isAnalyticsReady(),
    null,
    { timeout: 45_000 },
  );

/** Notes, from the page's start, whether the hub's loading cover was ever put in the page. */
const COVER_WATCH = `(() => {
  window.__coverMounts = 0;
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType === 1 && (n.matches('[data-testid="home-loading-cover"]') || n.querySelector('[data-testid="home-loading-cover"]'))) window.__coverMounts += 1;
    }
  }).observe(document, { childList: true, subtree: true });
})();`;
const coverMounts = (page: Page) => page.evaluate(() => (window as unknown as { __coverMounts: number }).__coverMounts);

const path = (page: Page) => page.evaluate(() => location.pathname);

describe('home hub visits', () => {
  it('each mount sends one "HomeScreenOpen" and counts one more home view; with the document cached the cover never mounts', async () => {
    const app = await openDevice({ initScript: COVER_WATCH });
    const { page } = app;
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: 45_000 });
    await page.waitForSelector('[data-testid="home-loading-cover"]', { state: 'detached', timeout: 45_000 });
    await analyticsReady(page);
    await expect.poll(() => captured(page, 'HomeScreenOpen'), { timeout: 15_000 }).toHaveLength(1);
    expect(await homeViewCount(page)).toBe(1);
    expect(await coverMounts(page)).toBe(1);

    // out and back in the same run: a second mount, on the cached document
    await openCardOfRow(page, 'games-row', 2);
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/numbers-section');
    await page.goBack();
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: 45_000 });
    await expect.poll(() => captured(page, 'HomeScreenOpen'), { timeout: 15_000 }).toHaveLength(2);
    await expect.poll(() => homeViewCount(page)).toBe(2);
    expect(await coverMounts(page)).toBe(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('offline with nothing cached: the connection error and one "ErrorScreen"; with the network back it loads; offline with the document cached the cards show', async () => {
    let online = true;
    const app = await openDevice({
      plugins: { Network: { getStatus: { connected: false, connectionType: 'none' } } },
      expectedErrors: ['Failed to load resource', 'net::ERR_INTERNET_DISCONNECTED'],
      // the seeding runs online; the hub itself starts without a network
      beforePath: async (_page, context) => {
        await context.route(/\/v[23]\//, (route) => (online ? route.fallback() : route.abort('internetdisconnected')));
        online = false;
      },
    });
    const { page, context } = app;
    await page.getByText(CONNECTION_TEXT).waitFor({ timeout: 45_000 });
    await analyticsReady(page);
    await expect
      .poll(() => homeErrors(page), { timeout: 15_000 })
      .toEqual([{ errorLocation: 'home', errorType: 'connection', errorReason: 'offline', retryable: true }]);
    await page.screenshot({ path: 'e2e/.artifacts/homeHub-offline.png' });

    online = true;
    await page.evaluate(async () => {
      const network = (await (window.__TZ_TEST__?.hooks as unknown as Hooks).load('network')) as {
        emitFakeNetworkChange(state: { connected: boolean; connectionType: string }): void;
      };
      network.emitFakeNetworkChange({ connected: true, connectionType: 'wifi' });
    });
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: 45_000 });
    expect(await homeErrors(page)).toHaveLength(1);

    // the document is now stored: a start without the network shows it
    online = false;
    await page.reload();
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: 45_000 });
    expect(await page.getByText(CONNECTION_TEXT).count()).toBe(0);
    await context.close();
  });
});

/** Makes a row active with a first press, then opens its card with a second. */
async function openCardOfRow(page: Page, row: string, index: number) {
  const press = () =>
    page.evaluate(
      ([id, i]) => {
        const el = document.querySelectorAll(`[data-home-row="${id}"] [data-home-card]`)[i as number]!;
        const rect = el.getBoundingClientRect();
        const at = { clientX: rect.left + rect.width / 2, clientY: rect.top + rect.height / 2, bubbles: true, cancelable: true, button: 0 };
        el.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerId: 1, isPrimary: true, pointerType: 'touch' }));
        el.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerId: 1, isPrimary: true, pointerType: 'touch' }));
        el.dispatchEvent(new MouseEvent('click', at));
      },
      [row, index] as const,
    );
  if (!(await page.locator(`[data-home-row="${row}"][data-active]`).count())) {
    await press();
    await page.waitForSelector(`[data-home-row="${row}"][data-active]`, { timeout: 15_000 });
  }
  await press();
}
