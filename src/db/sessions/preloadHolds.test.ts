/*
 * Checks how holds on media preloading and the waits for their release work together, on fake
 * timers so that quiet periods of seconds pass at once. Holds live in module-level state shared by
 * the tests, so each one taken through the local helper is remembered and released after its test.
 * A wait is observed through a flag that turns true when its promise completes, read after the
 * clock has been moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as logModule from '../../core/log';
import { acquireMediaPreloadHold, waitForMediaPreloadRelease } from './preloadHolds';

let releases: Array<() => void>;

function hold(tag: string): () => void {
  const release = acquireMediaPreloadHold(tag);
  releases.push(release);
  return release;
}

function settledFlag(promise: Promise<void>): { done: boolean } {
  const flag = { done: false };
  void promise.then(() => (flag.done = true));
  return flag;
}

beforeEach(() => {
  releases = [];
  vi.useFakeTimers();
});

afterEach(() => {
  // Releasing again is harmless for holds a test already let go. It happens while the fake clock
  // is still in place, so a quiet-period timer it starts is a fake one.
  releases.forEach((release) => release());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('waitForMediaPreloadRelease', () => {
  it('completes at once with no hold', async () => {
    const wait = settledFlag(waitForMediaPreloadRelease({ hysteresisMs: 2500 }));
    // Moving the clock by 0 ms fires no later timer but lets pending promise callbacks run, so the
    // flag is up to date.
    await vi.advanceTimersByTimeAsync(0);
    expect(wait.done).toBe(true);
  });

  it('waits for a whole quiet hysteresis after the last release', async () => {
    const release = hold('flow');
    const wait = settledFlag(waitForMediaPreloadRelease({ hysteresisMs: 2500 }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(wait.done).toBe(false);
    release();
    // Only 2000 of the 2500 quiet ms have passed when the new hold cancels the timer. The count
    // then starts afresh at the second release: 2499 ms is too short, one more completes it.
    await vi.advanceTimersByTimeAsync(2000);
    const again = hold('orientation-flip');
    await vi.advanceTimersByTimeAsync(1000);
    again();
    await vi.advanceTimersByTimeAsync(2499);
    expect(wait.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(wait.done).toBe(true);
  });

  it('finishes when asked to abort, checked every second', async () => {
    hold('flow');
    let abort = false;
    const wait = settledFlag(waitForMediaPreloadRelease({ hysteresisMs: 2500, shouldAbort: () => abort }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(wait.done).toBe(false);
    // Changing the flag notifies nobody; the wait sees it at its next one-second poll, here at
    // 4000 ms.
    abort = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(wait.done).toBe(true);
    // Ending the wait must also clear the polling interval, or it would run on.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not wait when it should abort from the start', async () => {
    hold('flow');
    const wait = settledFlag(waitForMediaPreloadRelease({ hysteresisMs: 2500, shouldAbort: () => true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(wait.done).toBe(true);
  });
});

describe('acquireMediaPreloadHold', () => {
  it('holds until every hold is released; a second release call does nothing', async () => {
    const info = vi.spyOn(logModule.log, 'info');
    const first = hold('flow');
    const second = hold('orientation-flip');
    first();
    // Each hold has its own token, so the repeated call cannot use up the second hold.
    first();
    const wait = settledFlag(waitForMediaPreloadRelease({ hysteresisMs: 100 }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(wait.done).toBe(false);
    second();
    await vi.advanceTimersByTimeAsync(100);
    expect(wait.done).toBe(true);
    // Only the first hold taken and the last one released are logged, so the two lines carry
    // different tags.
    expect(info.mock.calls).toEqual([
      ['[preload-hold] media hold engaged', { tag: 'flow' }],
      ['[preload-hold] media hold released', { tag: 'orientation-flip' }],
    ]);
  });
});
