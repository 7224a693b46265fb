import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/bundleGateProbe';
import { closeBrowser, openApp, scaled, type AppOptions } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/bundle-gate';
mkdirSync(ARTIFACTS, { recursive: true });

// An Android device with downloadable packs from the local content host, which serves the release
// the content preparation wrote.
const DEVICE: AppOptions = {
  platform: 'android',
  globals: { __NATIVE_ENV__: 'development', __NATIVE_BUILD_TYPE__: 'debug', __NATIVE_BUNDLE_SHAPE__: 'bundled' },
  returningParent: true,
  childWithAvatar: true,
  // Splash frames and sounds are pooled files on such a device, requested before their pack is in.
  expectedErrors: ['/images/common/splash/', '/audio/common/sfx/'],
};

const HOST_DOWN_ERRORS = ['[bundle-installer] install failed', '[bundle-queue] giving up', 'net::ERR_CONNECTION_REFUSED'];

type Probe = typeof ProbeModule;

async function loadProbe(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    (window as unknown as { __gate: Probe }).__gate = (await hooks.load('bundleGateProbe')) as Probe;
  });
}

/** Navigates the app's router as a history step would. */
async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: Math.random().toString(36).slice(2, 10), idx }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

/** The gate let the path through: its packs are in, and the route stage (which the gate holds back) is mounted. */
function passed(page: Page, path: string): Promise<boolean> {
  return page.evaluate((to) => {
    const gate = (window as unknown as { __gate: Probe }).__gate;
    return gate.packsReady(to, 'en') && document.querySelector('[data-stage="route"]') !== null;
  }, path);
}

const gateError = (page: Page) => page.locator('.tz-error-view[role="alert"]');

describe('the bundle gate against the local content host', () => {
  it('opens every route of the route table past its gate', async () => {
    const app = await openApp({ ...DEVICE, path: '/horizontal-home' });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await loadProbe(page);
    const paths = await page.evaluate(() => (window as unknown as { __gate: Probe }).__gate.routePaths());
    expect(paths.length).toBeGreaterThan(40);
    const stuck: string[] = [];
    for (const path of paths) {
      await navigate(page, path);
      try {
        await expect.poll(() => passed(page, path), { timeout: scaled(30_000) }).toBe(true);
      } catch {
        stuck.push(path);
      }
      // what each error view says and where it stands, with the console errors so far
      const errorViews = await gateError(page).evaluateAll((views) =>
        views.map((view) => {
          const screen = view.closest('[data-testid]')?.getAttribute('data-testid') ?? 'no screen';
          const slot = view.closest('[data-stage-slot]')?.getAttribute('data-stage-slot') ?? 'no slot';
          return `${view.className} "${view.textContent}" in ${screen} (${slot})`;
        }),
      );
      expect(errorViews, `error view on ${path}; console errors so far:\n${app.consoleErrors.join('\n')}`).toEqual([]);
    }
    expect(stuck).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));

  it('shows the error view with a retry once the queue gives up on a stopped host, and a retry after it is back opens the route', async () => {
    const app = await openApp({
      ...DEVICE,
      path: '/numbers-section',
      clock: true,
      viewport: { width: 844, height: 390 },
      // The numbers row preloads its sounds from the shared packs, which the stopped host never
      // delivered at start; the retry brings in the route's own packs only.
      expectedErrors: [...DEVICE.expectedErrors!, ...HOST_DOWN_ERRORS, '.m4a)'],
    });
    const { page, context } = app;
    const down = (route: { abort(code: string): Promise<void> }) => route.abort('connectionrefused');
    await context.route(/\/content\//, down);
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await loadProbe(page);

    // Two cooldowns between three attempts; the clock skips them.
    await expect
      .poll(
        async () => {
          if ((await gateError(page).count()) > 0) return true;
          await page.clock.fastForward(3_000);
          return false;
        },
        { timeout: scaled(30_000) },
      )
      .toBe(true);
    await expect.poll(() => page.getByText('Oops, something went wrong').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(1);
    // The title takes the width of the view: one line.
    const lines = await page.evaluate(() => {
      const message = document.querySelector<HTMLElement>('.tz-error-view__message')!;
      return message.offsetHeight / parseFloat(getComputedStyle(message).lineHeight);
    });
    expect(lines).toBeLessThan(1.5);
    await page.screenshot({ path: `${ARTIFACTS}/host-stopped-844x390.png` });
    await page.setViewportSize({ width: 1180, height: 820 });
    await page.screenshot({ path: `${ARTIFACTS}/host-stopped-1180x820.png` });

    await context.unroute(/\/content\//, down);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => passed(page, '/numbers-section'), { timeout: scaled(30_000) }).toBe(true);
    expect(await page.evaluate(() => location.pathname)).toBe('/numbers-section');
    expect(await gateError(page).count()).toBe(0);
    app.assertNoUnexpectedErrors();
    await context.close();
  });
});
