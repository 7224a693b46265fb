import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as SessionModule from '../src/api/session';
import type * as EnvModule from '../src/core/env';
import type * as ScreenerModule from '../src/api/screener';
import type * as HostModule from '../src/plugins/hostLinkEvents';
import type { PluginCall } from '../src/plugins/platform';
import { afterFrame, closeBrowser, gateTakesInput, openApp, scaled, stageSettled, type AppOptions, type OpenApp } from './harness';

afterAll(closeBrowser);

const SUPPORT_URL = 'https://support.example.test/';

/**
 * Describes what the test build puts on window. Callbacks given to page.evaluate run inside the
 * page, so they reach its modules through hooks.load and cast window to this type.
 */
interface TestWindow {
  __TZ_TEST__: { calls: PluginCall[]; hooks: { load(name: string): Promise<unknown>; rootBus?: unknown } };
}

/**
 * The caller's options are spread last, so they win over the defaults. The spread is shallow: a
 * caller passing nativeEnv replaces the whole object, bundleShape included.
 */
async function open(options: AppOptions = {}): Promise<OpenApp> {
  const app = await openApp({
    platform: 'android',
    returningParent: true,
    // Full content in the app: no pack install runs behind the links under test.
    nativeEnv: { environment: 'development', buildType: 'debug', bundleShape: 'full' },
    path: '/debug/deeplinks',
    viewport: { width: 1180, height: 820 },
    ...options,
  });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  // The app's element alone is not enough: a link event sent before the root bus is there would
  // come too early for this test.
  await app.page.waitForFunction(() => Boolean((window as unknown as TestWindow).__TZ_TEST__.hooks.rootBus));
  // The build has no support portal set; this run gets one of its own.
  await app.page.evaluate(async (url) => {
    // The config object is changed in the page's own memory, so this can only happen after the app
    // has loaded and must come before the first support link.
    const env = (await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('env')) as typeof EnvModule;
    env.getEnvConfig().customerSupportUrl = url;
  }, SUPPORT_URL);
  return app;
}

/** The host delivers a URL-open event, as when the system hands a link to the running app. */
async function deliverLink(page: Page, url: string): Promise<void> {
  await page.evaluate(async (link) => {
    const host = (await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('deepLinkHost')) as typeof HostModule;
    host.emitFakeUrlOpen(link);
  }, url);
}

/**
 * Gives one argument list per recorded open call, in call order, so opens[0][0] is the first
 * argument of the first call. An empty array means the browser was never opened.
 */
function browserOpens(page: Page): Promise<unknown[][]> {
  return page.evaluate(() =>
    (window as unknown as TestWindow).__TZ_TEST__.calls
      .filter((c) => c.plugin === 'InAppBrowser' && c.method === 'open')
      .map((c) => c.args),
  );
}

/**
 * Reads the sum from the gate and presses the matching answer. With "3 + 4 =" the text becomes "3
 * + 4", splits into 3 and 4, and the button named "7" is pressed. It returns only once the gate
 * has left the page.
 */
async function solveSumGate(page: Page): Promise<void> {
  const gate = page.getByTestId('parental-gate-sum');
  await gate.waitFor();
  // This condition also holds when there are no options at all, so it means something only after
  // the wait for the gate above.
  await page.waitForFunction(() => !document.querySelector('.pg-option:disabled'));
  const text = (await page.getByTestId('parental-gate-equation').textContent()) ?? '';
  const sum = text.replace(' =', '').split(' + ').map(Number).reduce((a, b) => a + b, 0);
  // The exact match matters: without it an answer of 7 could also match a button named 17.
  await page.getByRole('group', { name: 'Answer options' }).getByRole('button', { name: String(sum), exact: true }).click();
  await gate.waitFor({ state: 'detached' });
}

// Notes the path shown when the gate first appears, before any test code runs.
const GATE_WATCH = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="parental-gate-sum"]')) {
      window.__gateSeenAt = location.pathname;
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

describe('deep links in the real build', () => {
  it('a launch URL waits until the splash has navigated, then asks the gate once', async () => {
    const app = await openApp({
      platform: 'android',
      returningParent: true,
      nativeEnv: { environment: 'development', buildType: 'debug', bundleShape: 'full' },
      plugins: { App: { getLaunchUrl: { url: 'tovimo://support' } } },
      initScript: GATE_WATCH,
      path: '/',
      viewport: { width: 1180, height: 820 },
      realSplash: true,
    });
    const { page } = app;
    await page.waitForURL('**/splash');
    await page.getByTestId('parental-gate-sum').waitFor({ timeout: scaled(30_000) });
    const seenAt = await page.evaluate(() => (window as unknown as { __gateSeenAt?: string }).__gateSeenAt);
    // Checked first because an undefined path would also pass the "not /splash" check below
    // without the gate having been noted.
    expect(seenAt).toBeDefined();
    expect(seenAt).not.toBe('/splash');
    expect(await page.getByTestId('parental-gate-sum').count()).toBe(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(60_000));

  it('tovimo://support asks the sum gate: closing opens nothing, passing opens the portal once', async () => {
    const app = await open();
    const { page } = app;
    await deliverLink(page, 'tovimo://support');
    await page.getByTestId('parental-gate-sum').waitFor();
    await gateTakesInput(page);
    await page.screenshot({ path: '/tmp/deeplink-support-gate.png' });
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('parental-gate-sum').waitFor({ state: 'detached' });
    // detached, the gate has answered its caller: the first link is done
    expect(await browserOpens(page)).toEqual([]);

    await deliverLink(page, 'tovimo://support');
    await solveSumGate(page);
    // The open call comes some time after the gate has gone, so the test waits for it before
    // counting.
    await page.waitForFunction(() => {
      const calls = (window as unknown as TestWindow).__TZ_TEST__.calls;
      return calls.some((c) => c.plugin === 'InAppBrowser' && c.method === 'open');
    });
    // a second open would come in the same chain as the first
    await afterFrame(page);
    const opens = await browserOpens(page);
    expect(opens).toHaveLength(1);
    expect(opens[0][0]).toMatchObject({ url: `${SUPPORT_URL}?inapp=mobile` });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  // Each row pairs a link with the path it must end on; both fill the test's title in that order.
  it.each([
    ['tovimo://account', '/settings'],
    ['tovimo://profile', '/settings/progress'],
    ['tovimo://screener', '/screener'],
    ['tovimo://deactivate', '/settings/faq/delete-account'],
  ])('%s shows the gate over the current page and opens %s only once passed', async (link, target) => {
    const app = await open({ childWithAvatar: true, initScript: GATE_WATCH });
    const { page } = app;
    // A signed-in parent with a child profile: every parent area is open to the link.
    await page.evaluate(async () => {
      const hooks = (window as unknown as TestWindow).__TZ_TEST__.hooks;
      const session = (await hooks.load('session')) as typeof SessionModule;
      const screener = (await hooks.load('screener')) as typeof ScreenerModule;
      session.useUserStore.setState({ isAuthenticated: true });
      screener.useScreenerStore.setState({ childName: 'Mia' });
    });
    await deliverLink(page, link);
    await page.getByTestId('parental-gate-sum').waitFor();
    await gateTakesInput(page);
    // The two path checks cover different moments: this one the instant the gate first appeared,
    // the next one now, with the gate still unanswered. Together they catch a link that navigates
    // before the parent has passed.
    expect(await page.evaluate(() => (window as unknown as { __gateSeenAt?: string }).__gateSeenAt)).toBe('/debug/deeplinks');
    expect(new URL(page.url()).pathname).toBe('/debug/deeplinks');
    await solveSumGate(page);
    // The pattern has to match the address to its end, so waiting for /settings is not satisfied
    // by /settings/progress.
    await page.waitForURL(`**${target}`);
    if (target === '/settings/faq/delete-account') {
      // for the picture only: the page's entrance has played
      await stageSettled(page);
      await page.screenshot({ path: '/tmp/deeplink-deactivate.png' });
    }
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
