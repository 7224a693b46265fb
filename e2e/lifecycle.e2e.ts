/*
 * Drives the app between foreground and background and checks that it reacts once per switch. The
 * tests fake the browser's visibility state and, on Android, the host's own event, then read the
 * outcome from console lines and recorded plugin calls. Lines arrive asynchronously, so a test
 * polls for the expected count before it looks at a line's context or at lines that must be
 * absent.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type * as HostAppEventsModule from '../src/plugins/hostAppEvents';
import { closeBrowser, openApp, type AppOptions, type OpenApp } from './harness';

afterAll(closeBrowser);

/**
 * context is the second console argument as plain data, or null if there was none or it could not
 * be read.
 */
interface LogLine {
  text: string;
  context: unknown;
}

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> }; calls: Array<{ plugin: string; method: string; args: unknown[] }> };
  __hostAppEvents: typeof HostAppEventsModule;
}

/**
 * The options are spread last, so a caller can replace the path or the native environment.
 */
async function open(options: AppOptions = {}): Promise<OpenApp & { lines: LogLine[] }> {
  const app = await openApp({ path: '/debug/lifecycle', nativeEnv: { environment: 'development', buildType: 'debug' }, ...options });
  const lines: LogLine[] = [];
  app.page.on('console', async (msg) => {
    const args = msg.args();
    // Reading the argument takes a round trip to the page, so a line joins the list a little after
    // it was printed. A failed read gives null instead of an unhandled rejection.
    const context = args.length > 1 ? await args[1].jsonValue().catch(() => null) : null;
    lines.push({ text: msg.text(), context });
  });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  return Object.assign(app, { lines });
}

/** Hides or shows the page as the browser does when the tab or app goes away. */
async function setHidden(app: OpenApp, hidden: boolean): Promise<void> {
  // Own properties on document hide the browser's getters. They are configurable because a second
  // call has to define them again, and both are set before the event fires so that listeners see
  // the new state.
  await app.page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Matches by prefix because the console text goes on with the printed arguments after the message.
 */
function linesStarting(app: { lines: LogLine[] }, prefix: string): LogLine[] {
  return app.lines.filter((line) => line.text.startsWith(prefix));
}

describe('app lifecycle in the app', () => {
  it('a hidden and a visible page switch the app to the background and back, and a memory warning releases the caches', async () => {
    const app = await open();
    await setHidden(app, true);
    await expect.poll(() => linesStarting(app, '[AppLifecycle] → background').length).toBe(1);
    expect(linesStarting(app, '[AppLifecycle] → background')[0].context).toEqual({
      source: 'visibilitychange',
      musicPlaying: false,
      ambientPlaying: false,
    });
    // The web releases no caches on background.
    expect(linesStarting(app, '[memory] backgrounded')).toEqual([]);

    await setHidden(app, false);
    await expect.poll(() => linesStarting(app, '[AppLifecycle] → foreground').length).toBe(1);
    // Nothing was playing when the page was hidden, so there is nothing to resume.
    expect(linesStarting(app, '[AppLifecycle] → foreground')[0].context).toEqual({
      source: 'visibilitychange',
      resumeMusic: false,
      resumeAmbient: false,
      intendedMediaToResume: 0,
    });

    await app.page.evaluate(() => window.dispatchEvent(new Event('tzMemoryWarning')));
    await expect.poll(() => linesStarting(app, '[memory] OS memory warning — released preheat caches').length).toBe(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('on Android the page and the host both report the switch; it happens once each way, with one schedule and one clearing', async () => {
    const app = await open({ platform: 'android' });
    await app.page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      // The module stays on window because evaluate can't return functions; later calls in the
      // page emit events through it.
      w.__hostAppEvents = (await w.__TZ_TEST__.hooks.load('hostAppEvents')) as typeof HostAppEventsModule;
    });
    const clearings = () =>
      app.page.evaluate(() =>
        (window as unknown as TestWindow).__TZ_TEST__.calls.filter((c) => c.plugin === 'LocalNotifications' && c.method === 'removeAllDeliveredNotifications'),
      );
    await expect.poll(async () => (await clearings()).length).toBe(1);
    // Waits until the app has subscribed to appStateChange; a host event emitted earlier could
    // find no listener.
    await expect
      .poll(() =>
        app.page.evaluate(() =>
          (window as unknown as TestWindow).__TZ_TEST__.calls.some((c) => c.plugin === 'App' && c.args[0] === 'appStateChange'),
        ),
      )
      .toBe(true);

    // The page reports first on the way out and the host first on the way back, so both orders are
    // covered.
    await setHidden(app, true);
    await app.page.evaluate(() => (window as unknown as TestWindow).__hostAppEvents.emitFakeHostAppEvent('appStateChange', { isActive: false }));
    await expect.poll(() => linesStarting(app, '[memory] backgrounded — released preheat caches').length).toBe(1);
    expect(linesStarting(app, '[AppLifecycle] → background')).toHaveLength(1);
    // The scheduler ran once: without the notification permission it says so and schedules nothing.
    await expect.poll(() => linesStarting(app, '[NotificationManager] Skipping schedule').length).toBe(1);

    await app.page.evaluate(() => (window as unknown as TestWindow).__hostAppEvents.emitFakeHostAppEvent('appStateChange', { isActive: true }));
    await setHidden(app, false);
    // One clearing came with the start and one with this return, which makes 2; reacting to both
    // reports would give 3.
    await expect.poll(async () => (await clearings()).length).toBe(2);
    expect(linesStarting(app, '[AppLifecycle] → foreground')).toHaveLength(1);
    // The host's event came first, so it is named as the source and the page's later report adds
    // no second line.
    expect(linesStarting(app, '[AppLifecycle] → foreground')[0].context).toMatchObject({ source: 'appStateChange' });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
