/*
 * Checks the first-screen signal against a fake clock, with a new copy of the module for each
 * case. The signal keeps its state in module variables and can be armed only once per copy, so
 * without the module reset the first case that arms it would decide the outcome of those after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Signal = typeof import('./firstScreen');
let signal: Signal;

beforeEach(async () => {
  vi.resetModules();
  vi.useFakeTimers();
  signal = await import('./firstScreen');
});
afterEach(() => vi.useRealTimers());

/**
 * Tells whether a promise has resolved by now: the zero-length advance lets queued callbacks run
 * without moving the clock, so a promise still waiting on the fallback timer reads as false.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('first screen signal', () => {
  it('counts as shown until a boot arms the wait', async () => {
    expect(signal.isFirstScreenShown()).toBe(true);
    expect(await settled(signal.whenFirstScreenShown())).toBe(true);
  });

  it('holds the waiters until the first screen is marked, once', async () => {
    signal.armFirstScreenWait();
    const waiting = signal.whenFirstScreenShown();
    expect(await settled(waiting)).toBe(false);
    signal.markFirstScreenShown();
    expect(await settled(waiting)).toBe(true);
    expect(signal.isFirstScreenShown()).toBe(true);
    // Arming again after the screen was shown changes nothing.
    signal.armFirstScreenWait();
    expect(signal.isFirstScreenShown()).toBe(true);
    expect(await settled(signal.whenFirstScreenShown())).toBe(true);
  });

  it('lets the waiters go after the longest wait when nothing reports', async () => {
    signal.armFirstScreenWait();
    const waiting = signal.whenFirstScreenShown();
    // One millisecond short of the limit, 2999 of 3000, the waiters are still held; the single
    // millisecond added below fires the fallback.
    await vi.advanceTimersByTimeAsync(signal.FIRST_SCREEN_WAIT_MS - 1);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
  });
});
