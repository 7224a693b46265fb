/*
 * Crashes the app on purpose in a real browser, then checks the fallback screen, the report it
 * copies and the restart. The fault arrives over the network: requests for the sign-in chunk are
 * answered with a module that re-exports the probe component, so an ordinary route change renders
 * a component that throws. The order is fixed: the probe loads first because its address goes into
 * the stub, the stub is in place before the navigation, and the clock is taken over before the
 * share button is pressed.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { CRASH_PROBE_MESSAGE } from './fixtures/crashProbe';
import { closeBrowser, openApp } from './harness';
import { standClock } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/crash';
// Runs while the module loads, before any test; `recursive` also makes an existing folder no
// error, so repeated runs get past it.
mkdirSync(ARTIFACTS, { recursive: true });

const NOT_UPLOADED = 'Report NOT uploaded — please share or screenshot this screen';
// The sign-in screen's code chunk: served as the crash probe, so the route renders a screen that throws.
const AUTH_CHUNK = /\/assets\/AuthScreen-[^/]+\.js$/;

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

describe('crash fallback screen', () => {
  it('a render error anywhere in the tree replaces the app with the crash screen', async () => {
    const app = await openApp({
      path: '/debug/crash',
      nativeEnv: { environment: 'development', buildType: 'debug' },
      returningParent: true,
      childWithAvatar: true,
      viewport: { width: 390, height: 844 },
      // The web build without a share function copies the report.
      initScript: 'delete Navigator.prototype.share;',
      expectedErrors: ['Minified React error #185', '[AppErrorFallback]'],
    });
    const { page, context } = app;
    const origin = new URL(page.url()).origin;
    // The report is read back from the clipboard further down, which needs the read permission as
    // well as the write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await page.waitForSelector('#root [data-testid="tz-app"]');

    // The probe's built name carries a variable part, so its address is looked up among the page's
    // resource entries once the hook has loaded it. With no matching entry the result is '', which
    // the next assertion turns into a failure.
    const probeUrl = await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      await w.__TZ_TEST__.hooks.load('crashProbe');
      const entry = performance.getEntriesByType('resource').find((e) => /crashProbe-[^/]+\.js$/.test(e.name));
      return entry?.name ?? '';
    });
    expect(probeUrl).not.toBe('');
    const probe = CRASH_PROBE_MESSAGE;
    // A browser keeps a module it has already imported, so the stub has to be registered before
    // the app first asks for the sign-in chunk.
    await context.route(AUTH_CHUNK, (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: `export { CrashProbe as AuthScreen } from ${JSON.stringify(probeUrl)};`,
      }),
    );

    // A route change inside the app, to a screen whose render throws.
    await page.evaluate(() => {
      // `pushState` fires no event by itself, so `popstate` is dispatched by hand to make the app
      // notice the new address. The query holds one secret and one harmless value: the screen must
      // show `token=[redacted]` but keep `step=1`.
      window.history.pushState(null, '', '/auth?token=s3cret&step=1');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const screen = page.locator('[data-testid="AppErrorFallback"]');
    await screen.waitFor();
    await page.getByText(NOT_UPLOADED).waitFor();

    const text = await screen.innerText();
    expect(text).toContain('Something went wrong');
    expect(await page.locator('.tz-crash__name').innerText()).toBe('Error');
    expect(await page.locator('.tz-crash__message').innerText()).toBe(probe);
    expect(await page.locator('.tz-crash__meaning').innerText()).toBe(
      'Maximum update depth exceeded — the app got stuck in an infinite update/navigation loop.',
    );
    expect(text).toMatch(/Route\s+\/auth\?token=\[redacted\]&step=1/);
    expect(text).toMatch(/Platform\s+web/);
    // The pattern is case-sensitive, so "the app got stuck" in the meaning passes, while a row
    // labelled "App" would fail.
    expect(text).not.toMatch(/\bApp\s/);
    expect(text).toMatch(/Event id\s+[0-9a-f]{32}/);
    expect(await page.getByText(NOT_UPLOADED).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(204, 41, 41)');
    // `nth` counts from 0, so this is the second preformatted block.
    expect(await page.locator('.tz-crash__pre').nth(1).innerText()).toContain('/assets/crashProbe-');
    expect(await page.locator('#root [data-testid="tz-app"]').count()).toBe(0);
    await page.screenshot({ path: `${ARTIFACTS}/crash-screen.png` });
    await page.screenshot({ path: '/tmp/crash-screen.png' });

    // The outcome shows for 2 s of the page's clock, then the button reads "Share error" again.
    await standClock(page);
    await page.getByRole('button', { name: 'Share error' }).click();
    await page.getByRole('button', { name: 'Shared' }).waitFor();
    const report = await page.evaluate(() => navigator.clipboard.readText());
    const lines = report.split('\n');
    expect(lines.slice(0, 5)).toEqual([`Error: ${probe}`, expect.stringMatching(/^Meaning: Maximum update depth/), '', 'Diagnostics:', '  Route: /auth?token=[redacted]&step=1']);
    expect(report).toMatch(/ {2}Sentry event id: [0-9a-f]{32} \(NOT uploaded\)/);
    expect(report).toContain('\nStack:\n');
    // The two steps pin the limit exactly: at 1,999 ms the button still reads "Shared", and 1 ms
    // later, at 2,000, it has changed back.
    await page.clock.runFor(1_999);
    expect(await page.getByRole('button', { name: 'Shared' }).count()).toBe(1);
    await page.clock.runFor(1);
    await page.getByRole('button', { name: 'Share error' }).waitFor();
    await page.clock.resume();

    // The wait is set up before the click so that the request can't slip by. It accepts only the
    // root address: the stub is still active, so a reload of `/auth` would crash again.
    const reload = page.waitForRequest((request) => request.isNavigationRequest() && request.url() === `${origin}/`);
    await page.getByRole('button', { name: 'Restart app' }).click();
    await reload;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    expect(await page.locator('[data-testid="AppErrorFallback"]').count()).toBe(0);
    app.assertNoUnexpectedErrors();
  });
});
