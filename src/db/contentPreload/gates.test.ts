/*
 * Checks when a preload may go on and how a forced batch is cancelled. Fake timers drive the
 * waits, the DiskSpace plugin answer sets the free space, and a media hold stands for playback in
 * progress. The cancellation tests fill the shared resource store and read the record statuses
 * back. Because the store and the free-space state outlive a test, both are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAbortError, useContentResourceStore, type PreloadStatus } from '../../content';
import { resetFreeSpaceForTests } from '../../content/freeSpace';
import { log } from '../../app/services/log';
import { acquireMediaPreloadHold } from '../sessions';
import {
  beginForcedBatch,
  cancelActivePreload,
  endForcedBatch,
  isForcedPreloadReason,
  isPreloadAllowed,
  newPreloadToken,
  throwIfPreloadCancelled,
  waitForPreloadGates,
} from './gates';
import type { PreloadReason } from './types';

const GiB = 1_073_741_824;

/**
 * Calling it again in a test replaces the answer, which is how space is freed while a preload is
 * parked.
 */
function freeBytes(bytes: number): void {
  window.__TZ_TEST__ = { platform: 'android', plugins: { DiskSpace: { getFreeBytes: { freeBytes: bytes } } } };
}

/** Resolves to true once the wait ended, checked without moving time. */
function watch(wait: Promise<void>): () => boolean {
  // The flag flips in a promise callback, so a test must let pending promises run before reading
  // it. Advancing the timers by 0 ms does that.
  let done = false;
  void wait.then(() => {
    done = true;
  });
  return () => done;
}

beforeEach(() => {
  // Date is faked along with the timers so that elapsed time and timeouts move together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(log, 'info').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  resetFreeSpaceForTests();
  useContentResourceStore.setState({ activeBatchId: null, queue: [], records: {} });
});

describe('reasons and tokens', () => {
  // Every reason is allowed because automatic preloading is always on; being forced only changes
  // which gates apply.
  it.each([
    ['batch', true],
    ['debug', true],
    ['home-initial', false],
    ['autoplay-initial', false],
    ['autoplay-ahead', false],
  ] as const)('%s is forced: %s, and allowed', (reason, forced) => {
    expect(isForcedPreloadReason(reason)).toBe(forced);
    expect(isPreloadAllowed(reason)).toBe(true);
  });

  // The token is a shared mutable object: setting its flag stops nothing by itself, and the work
  // ends at its next check.
  it('a cancelled token fails its next check with the abort error', () => {
    const token = newPreloadToken();
    expect(token.cancelled).toBe(false);
    expect(newPreloadToken().id).not.toBe(token.id);
    expect(() => throwIfPreloadCancelled(token)).not.toThrow();
    token.cancelled = true;
    let caught: unknown;
    try {
      throwIfPreloadCancelled(token);
    } catch (error) {
      caught = error;
    }
    expect(caught).toMatchObject({ name: 'AbortError', message: 'Content preload cancelled' });
    expect(isAbortError(caught)).toBe(true);
  });
});

describe('waitForPreloadGates', () => {
  // The floor is 1.5 GiB, so 1 GiB parks the preload. It looks again every 30 s, and the warning
  // must not repeat with each failed look.
  it('parks a home preload below the free-space floor, warns once, and goes on within 30 s after space is freed', async () => {
    freeBytes(GiB);
    const done = watch(waitForPreloadGates('home-initial', newPreloadToken()));
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(done()).toBe(false);
    expect(log.warn).toHaveBeenCalledTimes(1);
    expect(log.warn).toHaveBeenCalledWith('[disk-space] content preload parked — below free-space floor', {
      freeBytes: GiB,
      floorBytes: 1_610_612_736,
    });

    // 2 GiB is above the floor, but the preload is asleep and notices only at its next look, hence
    // up to 30 s more.
    freeBytes(2 * GiB);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(done()).toBe(true);
    expect(log.warn).toHaveBeenCalledTimes(1);
  });

  // Forced reasons return before the free-space loop, and the media wait is for home-initial
  // alone, so no time has to pass.
  it.each(['debug', 'batch'] as const)('lets a %s preload through on a full disk', async (reason) => {
    freeBytes(GiB);
    const done = watch(waitForPreloadGates(reason, newPreloadToken()));
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  // Cancelling does not cut the 30 s sleep short; the loop sees the flag when it wakes. The wait
  // then resolves instead of throwing, so a caller has to check the token itself.
  it('stops waiting for space once the token is cancelled', async () => {
    freeBytes(GiB);
    const token = newPreloadToken();
    const done = watch(waitForPreloadGates('autoplay-ahead', token));
    await vi.advanceTimersByTimeAsync(0);
    token.cancelled = true;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(done()).toBe(true);
  });

  // The quiet time of 2,500 ms counts from the release, so the 10 s under the hold do not shorten
  // it. After 2,400 ms the home preload still waits, and at 2,600 ms it has gone on.
  it.each([
    ['home-initial', false],
    ['autoplay-initial', true],
  ] as const)('while a flow holds media, a %s preload goes on at once: %s', async (reason: PreloadReason, atOnce) => {
    const release = acquireMediaPreloadHold('flow');
    const done = watch(waitForPreloadGates(reason, newPreloadToken()));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(done()).toBe(atOnce);
    release();
    await vi.advanceTimersByTimeAsync(2_400);
    expect(done()).toBe(atOnce);
    await vi.advanceTimersByTimeAsync(200);
    expect(done()).toBe(true);
  });
});

describe('cancelActivePreload', () => {
  function activeBatch(statuses: Record<string, PreloadStatus>): void {
    const store = useContentResourceStore.getState();
    // Cancelling walks the queue, so the ids must be queued here as well as have records.
    store.setActiveBatch('batch-1', Object.keys(statuses));
    for (const [contentId, status] of Object.entries(statuses)) store.upsertRecord({ contentId, reason: 'home-initial', status });
  }
  const statuses = () =>
    Object.fromEntries(Object.entries(useContentResourceStore.getState().records).map(([id, record]) => [id, record.status]));

  // Finished records, ready or failed, keep their status; queued, resolving and downloading ones
  // become cancelled.
  it("cancels the forced batch's token and its unfinished records, and clears the active batch", () => {
    activeBatch({ a: 'ready', b: 'downloading', c: 'queued', d: 'resolving', e: 'failed' });
    const token = newPreloadToken();
    // With the default option this call would already cancel the records set up above and empty
    // the queue, leaving nothing for the call under test.
    beginForcedBatch(token, { cancelExisting: false });
    cancelActivePreload();
    expect(token.cancelled).toBe(true);
    expect(statuses()).toEqual({ a: 'ready', b: 'cancelled', c: 'cancelled', d: 'cancelled', e: 'failed' });
    expect(useContentResourceStore.getState()).toMatchObject({ activeBatchId: null, queue: [] });
  });

  // Only one forced batch is remembered at a time. The third replaces the second without
  // cancelling it, and once the third has ended, a later cancel finds no token to mark.
  it('a new forced batch cancels the running one unless told not to; a finished one is forgotten', () => {
    const first = newPreloadToken();
    beginForcedBatch(first);
    const second = newPreloadToken();
    beginForcedBatch(second);
    expect(first.cancelled).toBe(true);
    const third = newPreloadToken();
    beginForcedBatch(third, { cancelExisting: false });
    expect(second.cancelled).toBe(false);
    endForcedBatch(third);
    cancelActivePreload();
    expect(third.cancelled).toBe(false);
  });
});
