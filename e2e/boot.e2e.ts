/*
 * Boots the app as a web page, as an Android device and as an iPhone, and checks which environment
 * it settles on, how it stops when it has none, which boot path it takes and how it treats a
 * second finger. The tests read the app's state through the hooks on window.__TZ_TEST__ and
 * compare plain values returned from the page. Each test opens its own app with the platform and
 * environment it needs, and closes that context at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './harness';
import { standClock } from './virtualTime';

afterAll(closeBrowser);

/**
 * Takes the version with underscores, as iOS writes it in its user agent: 17_4 stands for 17.4.
 */
const UA_IOS = (v: string) =>
  `Mozilla/5.0 (iPhone; CPU iPhone OS ${v} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148`;

/**
 * Describes only the hooks read here. The casts to it are not checked at run time, so a renamed
 * hook shows up as a failing evaluate, not as a type error.
 */
interface EnvHooks {
  env: { getEnvConfig(): { identifier: string }; getBuildType(): string; getBundleShape(): string; isLegacyIosWebView(): boolean };
  errorRing(): Array<{ kind: string; message: string }>;
  crashReportingInitialised?: boolean;
}

describe('boot', () => {
  it('renders the root with the shipped environment file', async () => {
    const app = await openApp();
    await app.page.waitForSelector('#root [data-testid="tz-app"]');
    const env = await app.page.evaluate(() => {
      const h = (window as unknown as { __TZ_TEST__: { hooks: EnvHooks } }).__TZ_TEST__.hooks;
      return [h.env.getEnvConfig().identifier, h.env.getBuildType(), h.env.getBundleShape()];
    });
    // The same three values are expected in the next test, where the file is missing, so on the
    // web both routes must end in the same environment.
    expect(env).toEqual(['production', 'release', 'bundled']);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('falls back to production defaults on the web when the file is missing', async () => {
    // The 404 reaches the console as an error, so it has to be listed or the final error check
    // would fail.
    const app = await openApp({ nativeEnv: 404, expectedErrors: ['404'] });
    await app.page.waitForSelector('#root [data-testid="tz-app"]');
    const env = await app.page.evaluate(() => {
      const h = (window as unknown as { __TZ_TEST__: { hooks: EnvHooks } }).__TZ_TEST__.hooks;
      return [h.env.getEnvConfig().identifier, h.env.getBuildType(), h.env.getBundleShape()];
    });
    expect(env).toEqual(['production', 'release', 'bundled']);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('stops with "Configuration error" on a device without an environment file', async () => {
    const app = await openApp({
      platform: 'android',
      nativeEnv: 404,
      expectedErrors: ['404', 'native-env.json missing on native platform'],
    });
    // Waits for the exact text and not for the app element, which this boot is not expected to
    // render.
    await app.page.waitForFunction(() => document.getElementById('root')?.textContent === 'Configuration error');
    const state = await app.page.evaluate(() => {
      const h = (window as unknown as { __TZ_TEST__: { hooks: EnvHooks } }).__TZ_TEST__.hooks;
      const ring = h.errorRing();
      // Only the newest entry is taken, so the failed boot must be the last thing recorded. A
      // missing crash flag is read as false.
      return { last: ring[ring.length - 1], crash: h.crashReportingInitialised ?? false };
    });
    // Compares the markup and not just the text, so an element left in the root, such as a
    // spinner, would fail the test.
    expect(await app.page.locator('#root').innerHTML()).toBe('Configuration error');
    expect(state.last.kind).toBe('unhandledrejection');
    expect(state.last.message).toContain('native-env.json missing on native platform');
    expect(state.crash).toBe(false);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  // The third case sends the iPhone 17_4 user agent from Android and expects no legacy boot, so
  // the version in the user agent must not decide on its own.
  it.each([
    ['ios', '17_4', true],
    ['ios', '18_0', false],
    ['android', '17_4', false],
  ] as const)('on %s with iPhone OS %s the legacy boot is %s', async (platform, version, legacy) => {
    const app = await openApp({
      platform,
      userAgent: UA_IOS(version),
      globals: { __NATIVE_ENV__: 'development', __NATIVE_BUILD_TYPE__: 'debug' },
      // Every spinner element seen before the app renders: the page's own, and one the legacy boot paints.
      initScript: `
        window.__spinners = new Set();
        window.__appSeen = false;
        new MutationObserver(() => {
          const root = document.getElementById('root');
          if (!root || window.__appSeen) return;
          if (root.querySelector('[data-testid="tz-app"]')) window.__appSeen = true;
          else root.querySelectorAll('.kv-boot-spinner').forEach((spinner) => window.__spinners.add(spinner));
        }).observe(document, { childList: true, subtree: true });`,
    });
    await app.page.waitForSelector('#root [data-testid="tz-app"]');
    const result = await app.page.evaluate(() => {
      const w = window as unknown as { __TZ_TEST__: { hooks: EnvHooks }; __spinners: Set<Element> };
      // The set is reduced to its size inside the page, because DOM elements can't be handed back
      // as values.
      return { legacy: w.__TZ_TEST__.hooks.env.isLegacyIosWebView(), spinners: w.__spinners.size };
    });
    expect(result.legacy).toBe(legacy);
    // The set holds elements by identity: a spinner seen many times counts once, while one that
    // replaces another counts again even after the first is gone.
    expect(result.spinners).toBe(legacy ? 2 : 1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('on android a tap made while another finger is down reaches the button exactly once', async () => {
    const app = await openApp({
      platform: 'android',
      hasTouch: true,
      globals: { __NATIVE_ENV__: 'development', __NATIVE_BUILD_TYPE__: 'debug' },
    });
    await app.page.waitForSelector('#root [data-testid="tz-app"]');
    await app.page.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'probe';
      b.textContent = 'probe';
      // Covers x 400 to 600 and y 300 to 400, so the second finger at 500, 350 lands in its centre
      // and the first finger at 100, 100 lies outside it.
      b.style.cssText = 'position:fixed;left:400px;top:300px;width:200px;height:100px;z-index:9999';
      (window as unknown as { __clicks: number }).__clicks = 0;
      b.addEventListener('click', () => (window as unknown as { __clicks: number }).__clicks++);
      document.body.appendChild(b);
    });
    // The synthesised click and the window that swallows the browser's own run on the page clock.
    await standClock(app.page);
    // Goes through the DevTools protocol to control two touch points by id at once.
    const cdp = await app.context.newCDPSession(app.page);
    const a = { x: 100, y: 100, id: 1 };
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number; id: number }>) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [a]);
    await touch('touchStart', [a, { x: 500, y: 350, id: 2 }]);
    // The finger drifts 4 px across and 3 px down, 5 px in all, and stays on the button, so the
    // tap must survive a slight movement.
    await touch('touchMove', [a, { x: 504, y: 353, id: 2 }]);
    // The list names the fingers that remain: finger 2 is left out and so lifts, while finger 1
    // stays down.
    await touch('touchEnd', [a]);
    await app.page.clock.runFor(300);
    await touch('touchEnd', []);
    // Time runs on after the last finger is up as well, so a late second click would still be
    // counted.
    await app.page.clock.runFor(300);
    const clicks = await app.page.evaluate(() => (window as unknown as { __clicks: number }).__clicks);
    // Zero would mean the tap was lost, two that the synthesised click and the browser's own both
    // arrived.
    expect(clicks).toBe(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
