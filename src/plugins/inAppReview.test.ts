// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inAppReview } from './inAppReview';

afterEach(() => {
  // Both resets keep one test from leaking into the next: a frozen clock would stall later timers,
  // and leftover switches would still choose the simulated device.
  vi.useRealTimers();
  delete window.__TZ_TEST__;
});

describe('the in-app review layer', () => {
  it('says it is not available on the web', async () => {
    window.__TZ_TEST__ = { platform: 'web' };
    await expect(inAppReview().requestReview()).rejects.toThrow('In-app review is not available on the web');
  });

  it('on a simulated device records the request and answers after the configured delay', async () => {
    // The clock must be faked before the request, because the fake service calls `setTimeout` as
    // soon as it is asked.
    vi.useFakeTimers();
    window.__TZ_TEST__ = { platform: 'android', calls: [], plugins: { InAppReview: { requestReview: { delayMs: 300 } } } };
    let done = false;
    // Not awaited: the promise cannot settle until the test moves the clock.
    void inAppReview().requestReview().then(() => (done = true));
    // Stops 1 ms short of the configured 300, so the two checks pin the delay exactly.
    await vi.advanceTimersByTimeAsync(299);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(window.__TZ_TEST__.calls).toEqual([{ plugin: 'InAppReview', method: 'requestReview', args: [] }]);
  });

  it('on a simulated device fails as configured', async () => {
    window.__TZ_TEST__ = { platform: 'android', plugins: { InAppReview: { requestReview: { reject: 'no store' } } } };
    await expect(inAppReview().requestReview()).rejects.toThrow('no store');
  });
});
