import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as AnalyticsModule from '../src/analytics/facade';
import type * as BusModule from '../src/flow/bus';
import { silentWav } from './fixtures/media';
import { closeBrowser, gateTakesInput, openApp, pluginCalls, type AppOptions, type OpenApp } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/parentalGate';
mkdirSync(ARTIFACTS, { recursive: true });

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown>; rootBus?: BusModule.FlowCoordinatorBus } };
  __bus: typeof BusModule;
  __analytics: typeof AnalyticsModule;
  __gate: { answer: boolean | null; actions: string[] };
}

/** Stand-in pictures of the gate, so the screenshots show where each one sits. */
function art(path: string): string {
  const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${body}</svg>`;
  if (path.endsWith('parental-lock.webp')) {
    return svg('<rect x="22" y="44" width="56" height="46" rx="8" fill="#3b3fd8"/><path d="M34 46 V32 a16 16 0 0 1 32 0 V46" stroke="#3b3fd8" stroke-width="9" fill="none"/>');
  }
  if (path.endsWith('parental-gate-entry-error.webp')) return svg('<rect x="3" y="3" width="94" height="94" rx="16" fill="#ffe4e6" stroke="#e5484d" stroke-width="6"/>');
  if (path.endsWith('parental-gate-entry.webp')) return svg('<rect x="3" y="3" width="94" height="94" rx="16" fill="#eef0ff" stroke="#b9bdf5" stroke-width="6"/>');
  if (path.endsWith('parental-gate-button.webp')) return svg('<circle cx="50" cy="50" r="47" fill="#e6e8ff" stroke="#b9bdf5" stroke-width="4"/>');
  return svg('<circle cx="50" cy="50" r="46" fill="#fff"/><path d="M32 32 L68 68 M68 32 L32 68" stroke="#3b3fd8" stroke-width="10" stroke-linecap="round"/>');
}

async function open(options: AppOptions = {}): Promise<OpenApp> {
  // A simulated device with a stand-in key: its recording analytics clients show what was sent.
  const app = await openApp({
    platform: 'ios',
    env: { productAnalyticsKeyIos: 'stand-in-key' },
    returningParent: true,
    nativeEnv: { environment: 'development', buildType: 'debug' },
    path: '/debug/parental-gate',
    ...options,
  });
  await app.context.route(/\/audio\/[^/]+\/(sfx_other|vox_other)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: silentWav() }),
  );
  await app.context.route(/\/images\/common\/(parental-gate\/|round-close-button)/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: art(new URL(route.request().url()).pathname) }),
  );
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await app.page.waitForFunction(() => Boolean((window as unknown as TestWindow).__TZ_TEST__.hooks.rootBus));
  await app.page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    w.__bus = (await w.__TZ_TEST__.hooks.load('flowBus')) as typeof BusModule;
    w.__analytics = (await w.__TZ_TEST__.hooks.load('analytics')) as typeof AnalyticsModule;
  });
  // the providers load once the first screen is on view; events before that reach no service
  await app.page.waitForFunction(() => (window as unknown as TestWindow).__analytics.isAnalyticsReady());
  return app;
}

/** Asks the root bus for the gate, as a parent-only action does: the action runs only on true. */
async function askForGate(page: Page, options: BusModule.ParentalGateOptions): Promise<void> {
  await page.evaluate((opts) => {
    const w = window as unknown as TestWindow;
    w.__gate = { answer: null, actions: [] };
    void w.__TZ_TEST__.hooks.rootBus!.dispatch(new w.__bus.ParentalGateRequest(opts)).then((passed) => {
      w.__gate.answer = passed;
      if (passed) w.__gate.actions.push('open settings');
    });
  }, options);
}

/**
 * From now on notes each of `looks` that the page shows, visible, at any moment. The gate's error
 * and success looks last about half a second, which the round trips of a busy machine can miss.
 */
async function watchLooks(page: Page, looks: string[]): Promise<void> {
  await page.evaluate((selectors) => {
    const w = window as unknown as { __looks: string[]; __looksObserver?: MutationObserver };
    // a second watch replaces the first: its looks are noted from here on only
    w.__looksObserver?.disconnect();
    w.__looks = [];
    const note = () => {
      for (const selector of selectors) if (!w.__looks.includes(selector) && document.querySelector(selector)?.checkVisibility()) w.__looks.push(selector);
    };
    w.__looksObserver = new MutationObserver(note);
    w.__looksObserver.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    note();
  }, looks);
}

/** Waits until the page has shown `look` since `watchLooks`. */
async function shown(page: Page, look: string): Promise<void> {
  await page.waitForFunction((selector) => (window as unknown as { __looks: string[] }).__looks.includes(selector), look);
}

async function answer(page: Page) {
  await page.waitForFunction(() => (window as unknown as TestWindow).__gate.answer !== null);
  return page.evaluate(() => (window as unknown as TestWindow).__gate);
}

/** The gate's events and the person properties as the recording product-analytics client received them. */
async function events(page: Page) {
  const captured = (await pluginCalls(page, 'ProductAnalytics', 'capture')) as Array<{ name: string; properties: Record<string, unknown> }>;
  const sets = (await pluginCalls(page, 'ProductAnalytics', 'setPersonProperties')) as Array<{ properties: Record<string, unknown> }>;
  return {
    // the launch's own events come when start-up gets to them: only the gate's are counted
    events: captured
      .filter((e) => e.name.startsWith('ParentalGate'))
      .map(({ name, properties: { $lib: _library, ...properties } }) => ({ name, properties })),
    userProperties: Object.assign({}, ...sets.map((c) => c.properties)) as Record<string, unknown>,
  };
}

async function done(app: OpenApp) {
  app.assertNoUnexpectedErrors();
  await app.context.close();
}

describe('parental gate over the root bus', () => {
  it('the year gate opens over the app, takes a birth year on its keypad and lets the action go on', async () => {
    const app = await open({ viewport: { width: 1180, height: 820 } });
    const { page } = app;
    await askForGate(page, { clickSource: 'header_for_parents', layout: 'horizontal' });
    const dialog = page.getByRole('dialog', { name: 'Are you a grown-up?' });
    await dialog.waitFor();
    await gateTakesInput(page);
    const year = String(new Date().getFullYear() - 35);
    for (const digit of year.slice(0, 3)) await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: 'Delete last digit' }).click();
    await page.getByRole('button', { name: year[2], exact: true }).click();
    const slots = await page.locator('.pg-entry').allTextContents();
    expect(slots).toEqual([...year.slice(0, 3), '']);
    await page.screenshot({ path: `${ARTIFACTS}/year-gate.png` });

    await page.getByRole('button', { name: year[3], exact: true }).click();
    expect(await answer(page)).toEqual({ answer: true, actions: ['open settings'] });
    expect(await dialog.count()).toBe(0);
    const sent = await events(page);
    expect(sent.events.map((e) => e.name)).toEqual(['ParentalGateScreen', 'ParentalGateSuccess']);
    expect(sent.events[1].properties).toEqual({
      clickSource: 'header_for_parents',
      gateType: 'year',
      gateGroup: 'parent area',
      answer: year,
      year: Number(year),
    });
    expect(sent.userProperties).toMatchObject({ parentBirthYear: Number(year) });
    await done(app);
  });

  it('a wrong year shakes the entries, closes the gate and keeps the action back', async () => {
    const app = await open();
    const { page } = app;
    await askForGate(page, { clickSource: 'review' });
    await page.getByRole('dialog').waitFor();
    await gateTakesInput(page);
    await watchLooks(page, ['.pg-entries--shake.pg-entries--error']);
    for (const digit of '2020') await page.getByRole('button', { name: digit, exact: true }).click();
    await shown(page, '.pg-entries--shake.pg-entries--error');
    expect(await answer(page)).toEqual({ answer: false, actions: [] });
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect((await events(page)).events.map((e) => e.name)).toEqual([
      'ParentalGateScreen',
      'ParentalGateFailed',
      'ParentalGateClose',
    ]);
    await done(app);
  });

  it('the sum gate on a phone: a wrong answer brings a new addition, the right one passes', async () => {
    const app = await open({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const { page } = app;
    await askForGate(page, { clickSource: 'deeplink_support', layout: 'vertical', confirmsParent: true });
    await page.getByTestId('parental-gate-sum').waitFor();
    await gateTakesInput(page);
    const equation = () => page.getByTestId('parental-gate-equation').textContent();
    const solve = (text: string | null) => (text ?? '').replace(' =', '').split(' + ').map(Number).reduce((a, b) => a + b, 0);
    const options = page.getByRole('group', { name: 'Answer options' }).getByRole('button');
    await page.screenshot({ path: `${ARTIFACTS}/sum-gate-phone.png` });

    const first = await equation();
    const texts = await options.allTextContents();
    const wrong = texts.find((t) => Number(t) !== solve(first))!;
    await watchLooks(page, ['.pg-option--error']);
    await options.filter({ hasText: new RegExp(`^${wrong}$`) }).tap();
    await shown(page, '.pg-option--error');
    await page.waitForFunction(() => !document.querySelector('.pg-option--error, .pg-option--returning'));
    await page.waitForFunction(() => !document.querySelector('.pg-option:disabled'));

    const second = await equation();
    await watchLooks(page, ['.pg-option--success']);
    await options.filter({ hasText: new RegExp(`^${solve(second)}$`) }).tap();
    await shown(page, '.pg-option--success');
    expect(await answer(page)).toEqual({ answer: true, actions: ['open settings'] });
    const sent = (await events(page)).events;
    expect(sent.map((e) => e.name)).toEqual(['ParentalGateScreen', 'ParentalGateFailed', 'ParentalGateSuccess']);
    expect(sent[1].properties).toMatchObject({ gateType: 'math', gateGroup: 'support', equation: first, answer: wrong });
    expect(sent[2].properties).toMatchObject({ equation: second, answer: String(solve(second)) });
    await done(app);
  });

  it("a gate whose code does not arrive shows the connection's error view over the app; its retry opens the gate, which passes", async () => {
    // the gates' chunk fails, ahead and at the opening, until the connection is back
    let reachable = false;
    let failed = 0;
    const app = await open({
      viewport: { width: 1180, height: 820 },
      expectedErrors: ['net::ERR_FAILED', 'Failed to fetch dynamically imported module'],
      beforePath: async (_page, context) => {
        await context.route(/\/assets\/gates-[^/?]+\.js/, async (route) => {
          const response = await route.fetch();
          const body = await response.text();
          if (!reachable && body.includes('pg-entr')) {
            failed += 1;
            await route.abort('failed');
            return;
          }
          await route.fulfill({ response, body });
        });
      },
    });
    const { page } = app;
    await askForGate(page, { clickSource: 'header_for_parents', layout: 'horizontal' });
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Please check your internet connection');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(failed).toBeGreaterThan(0);
    await page.screenshot({ path: `${ARTIFACTS}/gate-code-missing.png` });

    reachable = true;
    await page.getByRole('button', { name: 'Try again' }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you a grown-up?' });
    await dialog.waitFor();
    expect(await alert.count()).toBe(0);
    await gateTakesInput(page);
    for (const digit of String(new Date().getFullYear() - 35)) await page.getByRole('button', { name: digit, exact: true }).click();
    expect(await answer(page)).toEqual({ answer: true, actions: ['open settings'] });
    await done(app);
  });
});
