// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCallLog } from '../../plugins/fakeCalls';
import { openPortalPage, PORTAL_PAGE_LOAD_TIMEOUT_MS, type PortalPageRequest } from './portal';
import { portalWebviewStore, resetPortalWebview } from './store';

vi.mock('../../core/env', () => ({
  getEnvConfig: () => ({ identifier: 'development', customerSupportUrl: 'https://help.example.test:8443/support/' }),
}));

/**
 * Same scheme, host and port as the support URL but another path: only the origin has to match, so
 * this page is accepted although it lies outside /support/.
 */
const PAGE = 'https://help.example.test:8443/other/page?x=1';

function request(over: Partial<PortalPageRequest> = {}): PortalPageRequest {
  return { url: PAGE, surface: 'support', resolveToken: async () => 'tok-1', ...over };
}

/**
 * Filters the log anew on each call, so a test can count again after later steps.
 */
const calls = (method: string) => fakeCallLog.filter((c) => c.plugin === 'InAppBrowser' && c.method === method);
const phase = () => portalWebviewStore.getState().phase;

beforeEach(() => {
  // The load limit, the cookie checks and the minimum loading time all wait on setTimeout, so the
  // tests step through them instead of waiting.
  vi.useFakeTimers();
  fakeCallLog.length = 0;
  // The phase lives in a module-level store. After a test that ends in error, the next open would
  // return at once without this reset.
  resetPortalWebview();
  window.__TZ_TEST__ = { platform: 'ios' };
});

afterEach(() => {
  vi.useRealTimers();
  window.__TZ_TEST__ = undefined;
});

describe('openPortalPage on a device', () => {
  it('seeds a session cookie for the portal origin, injects an origin-checked script and goes idle on load', async () => {
    const onOpened = vi.fn();
    // The promise is kept, not awaited, because the open waits on fake timers that move only on
    // the next line. Awaiting it here would hang.
    const done = openPortalPage(request({ onOpened }));
    await vi.runAllTimersAsync();
    await done;
    expect(calls('setCookie')[0]?.args[0]).toEqual({
      url: 'https://help.example.test:8443',
      name: 'access_token',
      value: 'tok-1',
      path: '/',
    });
    const opened = calls('open')[0]?.args[0] as { url: string; documentStartScript: string; presentAfterPageLoad: boolean };
    expect(opened.url).toBe(PAGE);
    expect(opened.presentAfterPageLoad).toBe(true);
    expect(opened.documentStartScript).toContain('location.origin === "https://help.example.test:8443"');
    expect(opened.documentStartScript).toContain('access_token=tok-1; path=/; secure; samesite=lax');
    expect(onOpened).toHaveBeenCalledWith('tok-1', true);
    expect(phase()).toBe('idle');
  });

  it('ignores a second open while the first is loading', async () => {
    const first = openPortalPage(request());
    // The first call sets the loading phase before its first await, so this one finds a phase
    // other than idle and returns.
    const second = openPortalPage(request());
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(calls('open')).toHaveLength(1);
  });

  it('fails after the load time-out, closes the browser and stays in error until reset', async () => {
    window.__TZ_TEST__ = { platform: 'android', plugins: { InAppBrowser: { pageLoad: 'never' } } };
    const done = openPortalPage(request());
    // The load timer starts only after the cookie checks, which can take 20 times 100 ms. The
    // extra 2,500 ms covers those 2,000 ms.
    await vi.advanceTimersByTimeAsync(PORTAL_PAGE_LOAD_TIMEOUT_MS + 2_500);
    await done;
    expect(phase()).toBe('error');
    expect(calls('close')).toHaveLength(1);
    // Still in the error phase, so this returns without touching a timer and the count of opens
    // stays at 1.
    await openPortalPage(request());
    expect(calls('open')).toHaveLength(1);
    resetPortalWebview();
    window.__TZ_TEST__ = { platform: 'android' };
    const again = openPortalPage(request());
    await vi.runAllTimersAsync();
    await again;
    expect(calls('open')).toHaveLength(2);
  });

  it('ends the wait at once on an iOS page-load error, after the minimum loading time', async () => {
    // The cookie is found on the first check, so no 100 ms pauses blur the timing measured below.
    window.__TZ_TEST__ = { platform: 'ios', plugins: { InAppBrowser: { pageLoad: 'error', getCookies: { access_token: 'x' } } } };
    const done = openPortalPage(request());
    // The failure is known early, but the loading phase is held until 400 ms after the start: 399
    // ms is still loading, one more ends it.
    await vi.advanceTimersByTimeAsync(399);
    expect(phase()).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(phase()).toBe('error');
  });

  it('opens without cookie or script, and removes an old cookie, when there is no token', async () => {
    // A rejected token counts as no token. Since this request has no onMissingToken, the page is
    // opened all the same.
    const done = openPortalPage(request({ resolveToken: () => Promise.reject(new Error('locked')) }));
    await vi.runAllTimersAsync();
    await done;
    expect(calls('setCookie')).toHaveLength(0);
    expect(calls('deleteCookie')[0]?.args).toEqual(['https://help.example.test:8443', 'access_token']);
    expect(calls('open')[0]?.args[0]).not.toHaveProperty('documentStartScript');
  });

  it('runs onMissingToken instead of opening, after the minimum loading time', async () => {
    const onMissingToken = vi.fn();
    const done = openPortalPage(request({ resolveToken: async () => null, onMissingToken }));
    // The callback runs after the minimum loading time, not when the missing token is noticed.
    await vi.advanceTimersByTimeAsync(399);
    expect(onMissingToken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(onMissingToken).toHaveBeenCalledOnce();
    expect(calls('open')).toHaveLength(0);
    expect(phase()).toBe('idle');
  });

  it('opens anyway with seeded false when the cookie is never seen', async () => {
    window.__TZ_TEST__ = { platform: 'ios', plugins: { InAppBrowser: { getCookies: {} } } };
    const onOpened = vi.fn();
    const done = openPortalPage(request({ onOpened }));
    await vi.runAllTimersAsync();
    await done;
    // All 20 checks are used up before the seeding answers false, and the open then goes on with
    // the start script alone.
    expect(calls('getCookies')).toHaveLength(20);
    expect(onOpened).toHaveBeenCalledWith('tok-1', false);
  });

  // The first case throws at the origin comparison, before a cookie is written. The second gets as
  // far as the open call, whose rejection settles the wait as failed.
  it.each([
    ['a page of another origin', { url: 'https://evil.example.test/' }, {}],
    ['a refused open', {}, { open: { reject: 'no view' } }],
  ])('ends in error for %s', async (_name, over, plugins) => {
    window.__TZ_TEST__ = { platform: 'ios', plugins: { InAppBrowser: plugins } };
    const done = openPortalPage(request(over));
    await vi.runAllTimersAsync();
    await done;
    expect(phase()).toBe('error');
    expect(calls('setCookie').filter((c) => (c.args[0] as { url: string }).url.includes('evil'))).toHaveLength(0);
  });
});

describe('openPortalPage on the web', () => {
  it('opens a new tab without opener or referrer and goes idle after the minimum time', async () => {
    // Without the platform override the code takes the web branch, which writes no cookie and
    // waits for no page load.
    window.__TZ_TEST__ = undefined;
    // A browser returns null from window.open when noopener is given, even if the tab opens, so
    // null must still end in idle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const done = openPortalPage(request());
    // Moving by 0 ms lets pending promises run without using up any of the 400 ms, so the tab is
    // open while the phase is still loading.
    await vi.advanceTimersByTimeAsync(0);
    expect(open).toHaveBeenCalledWith(PAGE, '_blank', 'noopener,noreferrer');
    expect(phase()).toBe('loading');
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(phase()).toBe('idle');
    open.mockRestore();
  });
});
