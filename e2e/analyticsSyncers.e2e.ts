import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as AnalyticsModule from '../src/analytics/facade';
import type * as ProvidersModule from '../src/analytics/providers';
import type * as BusModule from '../src/flow/bus';
import { closeBrowser, gateTakesInput, openApp } from './harness';

afterAll(closeBrowser);

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown>; rootBus?: BusModule.FlowCoordinatorBus } };
  __bus: typeof BusModule;
  __providers: typeof ProvidersModule;
  __passed: boolean | null;
}

/** Asks the root bus for the year gate and answers it with a grown-up's or a child's birth year. */
async function passYearGate(page: Page, options: BusModule.ParentalGateOptions, grownUp: boolean): Promise<boolean> {
  await page.evaluate((opts) => {
    const w = window as unknown as TestWindow;
    w.__passed = null;
    void w.__TZ_TEST__.hooks.rootBus!.dispatch(new w.__bus.ParentalGateRequest(opts)).then((passed) => {
      w.__passed = passed;
    });
  }, options);
  await page.getByRole('dialog').waitFor();
  await gateTakesInput(page);
  const year = String(new Date().getFullYear() - (grownUp ? 35 : 5));
  for (const digit of year) await page.getByRole('button', { name: digit, exact: true }).click();
  await page.waitForFunction(() => (window as unknown as TestWindow).__passed !== null, null, { timeout: 15_000 });
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  return page.evaluate(() => (window as unknown as TestWindow).__passed!);
}

function attributionCalls(page: Page) {
  return page.evaluate(() => (window as unknown as TestWindow).__providers.installAttributionProvider.client.calls);
}

describe('analytics property syncers in the real build', () => {
  it('describe the seeded child and the install day once the database is up', async () => {
    const app = await openApp({
      returningParent: true,
      childWithAvatar: true,
      path: '/debug/seed',
      nativeEnv: { environment: 'development', buildType: 'debug' },
    });
    await app.page.waitForSelector('#root [data-testid="tz-app"]');

    await app.page.evaluate(async () => {
      const w = window as unknown as TestWindow & { __analytics: typeof AnalyticsModule };
      w.__analytics = (await w.__TZ_TEST__.hooks.load('analytics')) as typeof AnalyticsModule;
    });
    // A plain predicate: an async one answers a promise, which counts as met at once.
    const sent = await app.page.waitForFunction(
      () => {
        const analytics = (window as unknown as { __analytics: typeof AnalyticsModule }).__analytics;
        const { userProperties, superProperties } = analytics.sentAnalytics();
        const children = userProperties.filter((update) => 'childCount' in update);
        const days = superProperties.filter((properties) => 'usersDays' in properties);
        return children.length > 0 && days.length > 0 ? { child: children.at(-1), days: days.at(-1), userProperties } : null;
      },
      null,
      { timeout: 15_000 },
    );
    const { child, days, userProperties } = (await sent.jsonValue())!;

    expect(child).toMatchObject({ childCount: 1, currentChildGender: 'undefined', childGender: [], childBirthDate: [] });
    expect(child).toHaveProperty('childAge', []);
    expect(days).toEqual({ usersDays: 1 });
    expect(userProperties).toContainEqual({ finishedTutorial: true });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('on Android a passed gate that confirms the parent starts install attribution with the device id', async () => {
    const app = await openApp({
      platform: 'android',
      returningParent: true,
      path: '/debug/parental-gate',
      nativeEnv: { environment: 'development', buildType: 'debug' },
    });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await page.waitForFunction(() => Boolean((window as unknown as TestWindow).__TZ_TEST__.hooks.rootBus));
    await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      w.__bus = (await w.__TZ_TEST__.hooks.load('flowBus')) as typeof BusModule;
      w.__providers = (await w.__TZ_TEST__.hooks.load('analyticsProviders')) as typeof ProvidersModule;
    });

    expect(await passYearGate(page, { clickSource: 'review', layout: 'horizontal' }, true)).toBe(true);
    expect(await passYearGate(page, { clickSource: 'onboarding', layout: 'horizontal', confirmsParent: true }, false)).toBe(false);
    expect(await attributionCalls(page)).toEqual([]);

    expect(await passYearGate(page, { clickSource: 'onboarding', layout: 'horizontal', confirmsParent: true }, true)).toBe(true);
    const deviceId = await page.evaluate(() => localStorage.getItem('tz_analytics_device_id'));
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(await attributionCalls(page)).toEqual([
      { kind: 'init', properties: { appAnalyticsId: deviceId, productAnalyticsId: deviceId } },
      { kind: 'startTracking' },
    ]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
