// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_FRAME_WAIT_MS, preloadBootChunks, whenFirstFrameCoverSettled } from './bootPreload';

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Reports whether the promise has settled once the fake clock has moved on by ms. The async
 * advance also runs pending promise callbacks, so 0 ms is enough to see one already resolved.
 */
async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('boot preload', () => {
  it("moves the build's inert list of chunks into the head, once", () => {
    document.body.innerHTML =
      '<template id="tz-boot-preload"><link rel="modulepreload" href="/assets/a.js"><link rel="modulepreload" href="/assets/b.js"></template>';
    preloadBootChunks();
    // The first call removed the template, so this one finds no list and adds no duplicate links.
    preloadBootChunks();
    const hrefs = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));
    expect(hrefs).toEqual(['/assets/a.js', '/assets/b.js']);
    expect(document.getElementById('tz-boot-preload')).toBeNull();
  });

  it("waits for the page's own first frame to load, or at most a while", async () => {
    vi.useFakeTimers();
    // The body is empty here, so there is no image to wait for.
    expect(await settledAfter(whenFirstFrameCoverSettled(), 0)).toBe(true);

    document.body.innerHTML = '<div id="tz-first-frame"><img></div>';
    const image = document.querySelector('img')!;
    // Forced to false because a completed image would settle the wait at once.
    Object.defineProperty(image, 'complete', { value: false });
    const loading = whenFirstFrameCoverSettled();
    expect(await settledAfter(loading, 10)).toBe(false);
    image.dispatchEvent(new Event('load'));
    expect(await settledAfter(loading, 0)).toBe(true);

    // The same image still counts as incomplete and gets no further event, so only the timer can
    // settle this: not at 499 ms, but at 500.
    const stuck = whenFirstFrameCoverSettled();
    expect(await settledAfter(stuck, FIRST_FRAME_WAIT_MS - 1)).toBe(false);
    expect(await settledAfter(stuck, 1)).toBe(true);
  });
});
