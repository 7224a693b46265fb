/*
 * Watches the requests of a starting app to check what the boot fetches and in which order. Both
 * tests open a debug path first, attach their request listeners there and only then navigate to
 * the page under test, so that load is recorded from its first request. One test collects script
 * addresses and searches their text for client code; the other keeps a list of asked and got
 * events and compares positions in it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, scaled, waitForDatabase } from './harness';

afterAll(closeBrowser);

// Marks of the crash-reporting client's and the product-analytics client's own code.
const CLIENT_MARKS = ['__SENTRY__', 'posthog'];
/**
 * The captured digits are the frame number. The sheet's name has no digits after splash-, so an
 * address never matches both patterns.
 */
const FRAME = /\/images\/common\/splash\/splash-(\d+)\.\w+$/;
const SHEET = /\/images\/common\/splash\/splash-frames\.svg$/;

describe('what the boot loads', () => {
  it('with no crash-report destination and no analytics key, no code of either client is fetched', async () => {
    const app = await openApp({ path: '/debug/boot-load', realSplash: true });
    const { page } = app;
    // A set, so a script requested more than once is fetched and searched only once.
    const scripts = new Set<string>();
    page.on('request', (request) => {
      // Tests the pathname, so a query string after .js doesn't hide a script.
      if (new URL(request.url()).pathname.endsWith('.js')) scripts.add(request.url());
    });
    await page.goto(new URL('/', page.url()).href);
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    // Well past the first screen, when a client with a destination would have loaded.
    await page.waitForFunction(() => {
      // Without a picture or a number in its address the frame counts as 1, so the wait goes on.
      // It ends past frame 10, or once the app has left the splash.
      const src = document.querySelector('[data-testid="BootSplash"] img')?.getAttribute('src') ?? '';
      return Number(/splash-(\d+)/.exec(src)?.[1] ?? 1) > 10 || location.pathname !== '/splash';
    });
    const env = await page.evaluate(() => {
      const hooks = window.__TZ_TEST__?.hooks as { env: { getEnvConfig(): Record<string, string> } };
      const c = hooks.env.getEnvConfig();
      return [c.identifier, c.crashReportDsnIos, c.crashReportDsnAndroid, c.productAnalyticsKeyIos, c.productAnalyticsKeyAndroid];
    });
    expect(env).toEqual(['production', '', '', '', '']);
    // Guards the check below, which would also pass if no scripts had been recorded at all.
    expect(scripts.size).toBeGreaterThan(5);
    // The same files again from the server: the page may have let go of their bodies.
    const bodies = await Promise.all(
      [...scripts].map(async (url) => ({ url, text: await (await app.context.request.get(url)).text() })),
    );
    const withClient = bodies.filter((b) => CLIENT_MARKS.some((mark) => b.text.includes(mark))).map((b) => b.url);
    // Comparing addresses with an empty list makes a failure name the scripts that hold client
    // code.
    expect(withClient).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('the splash asks for frame 1 first and for the sheet of its other frames and the jingle once it has arrived', async () => {
    const app = await openApp({ path: '/debug/boot-load', realSplash: true });
    const { page } = app;
    const order: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      const frame = FRAME.exec(url)?.[1];
      // Number drops leading zeros, so an address with 001 is logged as ask 1.
      if (frame) order.push(`ask ${Number(frame)}`);
      else if (SHEET.test(url)) order.push('ask sheet');
      else if (url.includes('sfx_tovimo_hehe')) order.push('ask jingle');
    });
    page.on('requestfinished', (request) => {
      // For other addresses the match is null and Number(undefined) is NaN, which never equals 1,
      // so only the first frame's arrival is logged.
      if (Number(FRAME.exec(request.url())?.[1]) === 1) order.push('got 1');
    });
    await page.goto(new URL('/splash', page.url()).href);
    // Well into the animation: every frame shown by then came from the sheet.
    await page.waitForFunction(() => {
      const src = document.querySelector('[data-testid="BootSplash"] img')?.getAttribute('src') ?? '';
      return Number(/#splash-(\d+)$/.exec(src)?.[1] ?? 1) > 20;
    }, undefined, { timeout: scaled(30_000) });
    // Each asked for once, and no frame file but the first.
    expect(order.filter((e) => e.startsWith('ask ')).sort()).toEqual(['ask 1', 'ask jingle', 'ask sheet']);
    expect(order[0]).toBe('ask 1');
    // indexOf gives -1 for a missing entry, and -1 would pass the less-than check that follows, so
    // the arrival must be shown to exist first.
    expect(order.indexOf('got 1')).toBeGreaterThan(-1);
    expect(order.indexOf('got 1')).toBeLessThan(order.indexOf('ask sheet'));
    expect(order.indexOf('ask jingle')).toBeGreaterThan(order.indexOf('got 1'));
    await page.screenshot({ path: '/tmp/boot-load-splash.png' });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
