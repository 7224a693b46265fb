/*
 * Checks when analytics and install attribution start, and what they are handed, in an iOS, an
 * Android and a web setup. The first two read the plugin calls recorded on the simulated device;
 * the web case watches network requests instead. In the Android test the flow bus and the
 * analytics module are first put on `window`, because separate `evaluate` calls share no
 * variables. `passYearGate` depends on that step, and it reports each gate's outcome through the
 * same window.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as AnalyticsModule from '../src/analytics/facade';
import type * as BusModule from '../src/flow/bus';
import { closeBrowser, gateTakesInput, openApp, pluginCalls } from './harness';

afterAll(closeBrowser);

/**
 * `rootBus` is optional because it may not be there yet when the page loads. The double-underscore
 * fields below the hooks are filled by the tests, and `__passed` is null while a gate is still
 * unanswered.
 */
interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown>; rootBus?: BusModule.FlowCoordinatorBus } };
  __bus: typeof BusModule;
  __analytics: typeof AnalyticsModule;
  __passed: boolean | null;
}

/** Asks the root bus for the year gate and answers it with a grown-up's or a child's birth year. */
async function passYearGate(page: Page, options: BusModule.ParentalGateOptions, grownUp: boolean): Promise<boolean> {
  // The dispatch is deliberately not awaited: it settles only after the digits are clicked, and
  // those clicks come from the test once this `evaluate` has returned.
  await page.evaluate((opts) => {
    const w = window as unknown as TestWindow;
    // Clearing the previous answer keeps the wait below from ending on the result of an earlier
    // gate.
    w.__passed = null;
    void w.__TZ_TEST__.hooks.rootBus!.dispatch(new w.__bus.ParentalGateRequest(opts)).then((passed) => {
      w.__passed = passed;
    });
  }, options);
  await page.getByRole('dialog').waitFor();
  await gateTakesInput(page);
  // In 2030, for example, this types 1995 for a grown-up and 2025 for a child.
  const year = String(new Date().getFullYear() - (grownUp ? 35 : 5));
  for (const digit of year) await page.getByRole('button', { name: digit, exact: true }).click();
  // The comparison is with null, not a truth test, because false is a valid answer and must end
  // the wait too.
  await page.waitForFunction(() => (window as unknown as TestWindow).__passed !== null);
  // The dialog has to be gone before returning, or the next call could find this one and type into
  // it.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  return page.evaluate(() => (window as unknown as TestWindow).__passed!);
}

/**
 * `isAvailable` is left out so that a mere availability check does not count as a start, and the
 * calls keep their recorded order.
 */
const attributionCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as TestWindow & { __TZ_TEST__: { calls: Array<{ plugin: string; method: string; args: unknown[] }> } }).__TZ_TEST__.calls
      .filter((c) => c.plugin === 'Attribution' && c.method !== 'isAvailable')
      .map((c) => ({ method: c.method, args: c.args })),
  );

describe('analytics property syncers in the real build', () => {
  it('describe the seeded child and the install day once the database is up', async () => {
    const app = await openApp({
      platform: 'ios',
      env: { productAnalyticsKeyIos: 'stand-in-key' },
      returningParent: true,
      childWithAvatar: true,
      path: '/debug/seed',
      // The seeding load already sent what it set; without its record of that the next load sends all again.
      initScript: "localStorage.removeItem('CapacitorStorage.tz-person-prop-snapshot')",
      nativeEnv: { environment: 'development', buildType: 'debug' },
    });
    await app.page.waitForSelector('#root [data-testid="tz-app"]');

    // What the recording product-analytics client of the simulated device was handed.
    await expect
      .poll(async () => {
        const sets = (await pluginCalls(app.page, 'ProductAnalytics', 'setPersonProperties')) as Array<{ properties: Record<string, unknown> }>;
        const registered = (await pluginCalls(app.page, 'ProductAnalytics', 'register')) as Array<{ properties: Record<string, unknown> }>;
        // The two keys arrive through different plugin methods, so the poll waits for both and
        // leaves their values to the checks below.
        return sets.some((c) => 'childCount' in c.properties) && registered.some((c) => 'usersDays' in c.properties);
      })
      .toBe(true);
    const sets = (await pluginCalls(app.page, 'ProductAnalytics', 'setPersonProperties')) as Array<{ properties: Record<string, unknown> }>;
    const registered = (await pluginCalls(app.page, 'ProductAnalytics', 'register')) as Array<{ properties: Record<string, unknown> }>;
    // Merging in call order lets a later value win: a `childCount` of 0 followed by 1 ends as 1.
    const person = Object.assign({}, ...sets.map((c) => c.properties)) as Record<string, unknown>;
    // The last registration counts if there were several; the poll above has already seen at least
    // one.
    const days = registered.filter((c) => 'usersDays' in c.properties).at(-1)!.properties;

    // Extra properties are allowed here, but the arrays must be empty, and `currentChildGender`
    // must be the text 'undefined', not a missing value.
    expect(person).toMatchObject({ childCount: 1, currentChildGender: 'undefined', childGender: [], childBirthDate: [] });
    expect(person).toHaveProperty('childAge', []);
    // Unlike the check above, this one is exact: the registration may carry no other property.
    expect(days).toEqual({ usersDays: 1 });
    expect(person).toMatchObject({ finishedTutorial: true });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('on Android a passed gate that confirms the parent starts install attribution with the device id', async () => {
    const app = await openApp({
      platform: 'android',
      env: { attributionKey: 'stand-in-key', attributionSecret: 'stand-in-secret' },
      returningParent: true,
      path: '/debug/parental-gate',
      nativeEnv: { environment: 'development', buildType: 'debug' },
    });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    // `passYearGate` uses the bus without checking for it, so it must exist first.
    await page.waitForFunction(() => Boolean((window as unknown as TestWindow).__TZ_TEST__.hooks.rootBus));
    await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      w.__bus = (await w.__TZ_TEST__.hooks.load('flowBus')) as typeof BusModule;
      w.__analytics = (await w.__TZ_TEST__.hooks.load('analytics')) as typeof AnalyticsModule;
    });
    // the providers load once the first screen is on view; before a confirmation nothing starts
    await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).__analytics.isAnalyticsReady())).toBe(true);

    // Each of these two gates lacks one half of the condition: the first is passed but does not
    // confirm a parent, the second would confirm one but is failed. Neither may start attribution.
    expect(await passYearGate(page, { clickSource: 'review', layout: 'horizontal' }, true)).toBe(true);
    expect(await passYearGate(page, { clickSource: 'onboarding', layout: 'horizontal', confirmsParent: true }, false)).toBe(false);
    expect(await attributionCalls(page)).toEqual([]);

    expect(await passYearGate(page, { clickSource: 'onboarding', layout: 'horizontal', confirmsParent: true }, true)).toBe(true);
    const deviceId = await page.evaluate(() => localStorage.getItem('tz_analytics_device_id'));
    // 36 characters, as in a UUID: 32 hex digits and four hyphens.
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    // Comparing the whole list also fixes the order and rules out a second start.
    await expect.poll(() => attributionCalls(page).then((calls) => calls.map((c) => c.method))).toEqual(['start', 'resumeAllTracking']);
    const [start] = await attributionCalls(page);
    expect(start.args[0]).toMatchObject({
      sdkKey: 'stand-in-key',
      sdkSecret: 'stand-in-secret',
      globalProperties: { mixpanelId: deviceId, posthogId: deviceId },
    });

    // leaving a parent-confirmed screen ends the confirmation
    await page.evaluate(() => (window as unknown as TestWindow).__analytics.resetParentConfirmation());
    // The recorded calls accumulate, so the stop appears after the two earlier entries.
    await expect.poll(() => attributionCalls(page).then((calls) => calls.map((c) => c.method))).toEqual(['start', 'resumeAllTracking', 'stopAllTracking']);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('in the web build nothing starts and no request leaves for another host', async () => {
    const app = await openApp({ returningParent: true, path: '/debug/seed', nativeEnv: { environment: 'development', buildType: 'debug' } });
    const foreign: string[] = [];
    const own = new URL(app.page.url()).origin;
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      // The origin includes the port, so another local port would count as foreign. The protocol
      // test leaves out addresses such as `data:`, whose origin never equals the page's.
      if (url.origin !== own && url.protocol.startsWith('http')) foreign.push(url.origin);
    });
    // The listener was attached after the first load, so the page is loaded again to have its
    // whole start observed.
    await app.page.reload();
    await app.page.waitForSelector('#root [data-testid="tz-app"]');
    const started = await app.page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      const analytics = (await w.__TZ_TEST__.hooks.load('analytics')) as typeof AnalyticsModule;
      // Calling `initAnalytics` directly shows that it declines to start, not merely that nobody
      // has called it yet.
      return { init: await analytics.initAnalytics(), ready: analytics.isAnalyticsReady() };
    });
    expect(started).toEqual({ init: false, ready: false });
    expect(foreign).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
