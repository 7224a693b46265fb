// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../core/log';
import { APP_STORE_REVIEW_URL, PLAY_STORE_DETAILS_URL, PLAY_STORE_MARKET_URL } from '../../../core/storeLinks';
import type { Platform } from '../../../plugins/platform';
import { openStoreReview } from './storeReview';

/**
 * Scripts the plugins by name and starts an empty call list. It has to run before openStoreReview
 * in each test.
 */
function onDevice(platform: Platform, plugins: Record<string, Record<string, unknown>> = {}) {
  window.__TZ_TEST__ = { platform, plugins, calls: [] };
}

/**
 * Lists attempts in order, including those the fake plugin rejects.
 */
const opened = () =>
  (window.__TZ_TEST__?.calls ?? []).filter((c) => c.plugin === 'ExternalLinks').map((c) => c.args[0]);
const reviewRequests = () => (window.__TZ_TEST__?.calls ?? []).filter((c) => c.plugin === 'InAppReview').length;

afterEach(() => {
  // The timing table switches to fake timers; the other tests rely on real ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete window.__TZ_TEST__;
});

describe('the store hand-off', () => {
  // A quick answer is taken as a sign that no review was shown, so the listing opens as well. The
  // cases place the limit above 1500 ms and no higher than 2000 ms.
  it.each([
    ['answering after 300 ms opens the market link', 300, [PLAY_STORE_MARKET_URL]],
    ['answering after 1500 ms still counts as too fast', 1500, [PLAY_STORE_MARKET_URL]],
    ['answering after 2 s opens nothing more', 2000, []],
  ])('Android, an in-app review %s', async (_, delayMs, links) => {
    // Installed before the call, so that the plugin's scripted delay runs on the fake clock.
    vi.useFakeTimers();
    onDevice('android', { InAppReview: { requestReview: { delayMs } } });
    let done = false;
    void openStoreReview().then(() => (done = true));
    // One millisecond before the plugin answers, the hand-off must still be waiting and no link
    // may have opened.
    await vi.advanceTimersByTimeAsync(delayMs - 1);
    expect(done).toBe(false);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(reviewRequests()).toBe(1);
    expect(opened()).toEqual(links);
  });

  it('Android, a failing in-app review opens the listing with a warning', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // A rejection leads to the listing however fast it comes, and unlike a quick answer it is
    // logged as a warning.
    onDevice('android', { InAppReview: { requestReview: { reject: 'no store' } } });
    await openStoreReview();
    expect(warn).toHaveBeenCalledWith('[storeReview] Play In-App Review failed — redirecting to the listing');
    expect(opened()).toEqual([PLAY_STORE_MARKET_URL]);
  });

  it('Android, a market link nothing handles opens the web listing', async () => {
    const info = vi.spyOn(log, 'info').mockImplementation(() => {});
    onDevice('android', {
      InAppReview: { requestReview: { reject: 'no store' } },
      ExternalLinks: { open: { rejectSchemes: ['market'] } },
    });
    await openStoreReview();
    // Both links appear because the refused market attempt is recorded too; their order shows that
    // the web listing is only the fallback.
    expect(opened()).toEqual([PLAY_STORE_MARKET_URL, PLAY_STORE_DETAILS_URL]);
    expect(info).toHaveBeenCalledWith('[storeReview] nothing handles market:// — opening the web listing');
  });

  it('iOS opens the App Store write-review link without an in-app request', async () => {
    onDevice('ios');
    await openStoreReview();
    // The in-app request belongs to the Android path; here the link is the whole hand-off.
    expect(reviewRequests()).toBe(0);
    expect(opened()).toEqual([APP_STORE_REVIEW_URL]);
  });

  it('the web build opens the write-review link in a new window without opener', async () => {
    onDevice('web');
    // window.open returns null when noopener is given, so this null looks like a normal opening
    // and not a blocked one.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await openStoreReview();
    expect(open).toHaveBeenCalledWith(APP_STORE_REVIEW_URL, '_blank', 'noopener,noreferrer');
  });

  it('logs a failed hand-off', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    onDevice('ios', { ExternalLinks: { open: { reject: 'no browser' } } });
    // Awaited without a catch: the hand-off must resolve even when the link fails, leaving the
    // warning as the only trace.
    await openStoreReview();
    expect(warn).toHaveBeenCalledWith('[storeReview] store hand-off failed', expect.any(Error));
  });
});
