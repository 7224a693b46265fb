/*
 * Checks how a tab takes its turn on a named lock: at once when it is free, after a wait when
 * another tab holds it, and not at all once the limit has passed. In-memory Web Locks stand in for
 * the browser's, and a second caller in the same process plays the other tab. Fake timers drive
 * the limit, so each test first awaits the signal that the wait has begun and only then moves the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { oneTabAtATime, TabTurnTimeout } from './tabLock';
import { memoryWebLocks } from './testFiles';

const LOCK = 'tz-test-lock';
const LIMIT_MS = 5_000;

/** Another tab's turn on the lock, held until `release`. */
function otherTabHolds(): { held: Promise<void>; release(): void } {
  let release!: () => void;
  let holding!: () => void;
  const held = new Promise<void>((ok) => (holding = ok));
  void oneTabAtATime(LOCK, () => {
    holding();
    return new Promise<void>((ok) => (release = ok));
  });
  // The inner function is assigned only once the lock body runs, so it is looked up at call time,
  // and callers must await `held` before releasing.
  return { held, release: () => release() };
}

/** What the wait is told, and a promise that settles once it is told that it waits. */
function listener() {
  let waits!: () => void;
  const told = new Promise<void>((ok) => (waits = ok));
  const onWaiting = vi.fn((waiting: boolean) => {
    if (waiting) waits();
  });
  return { onWaiting, told };
}

let locks: ReturnType<typeof memoryWebLocks>;

beforeEach(() => {
  vi.useFakeTimers();
  locks = memoryWebLocks();
  // The in-memory object has a `locks` member, so it can serve as the whole `navigator`.
  vi.stubGlobal('navigator', locks);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a turn on a lock with a bounded wait', () => {
  it('a free lock runs the body at once and tells of no wait', async () => {
    const onWaiting = vi.fn();
    await expect(oneTabAtATime(LOCK, async () => 'ran', { limitMs: LIMIT_MS, onWaiting })).resolves.toBe('ran');
    expect(onWaiting).not.toHaveBeenCalled();
  });

  it('a lock another tab holds is waited for, told, and taken once that tab lets it go within the limit', async () => {
    const other = otherTabHolds();
    await other.held;
    const { onWaiting, told } = listener();
    const body = vi.fn(async () => 'ran');
    const turn = oneTabAtATime(LOCK, body, { limitMs: LIMIT_MS, onWaiting });
    await told;
    await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(body).not.toHaveBeenCalled();

    other.release();
    await expect(turn).resolves.toBe('ran');
    // The wait is wound up both when the lock is granted and in the final clean-up, yet its end is
    // told once.
    expect(onWaiting.mock.calls).toEqual([[true], [false]]);
  });

  it('past the limit the wait fails with a timeout, leaves the queue and never runs the body, also once the lock is let go', async () => {
    const other = otherTabHolds();
    await other.held;
    const { onWaiting, told } = listener();
    const body = vi.fn(async () => 'ran');
    const turn = oneTabAtATime(LOCK, body, { limitMs: LIMIT_MS, onWaiting });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the limit strikes.
    const failed = expect(turn).rejects.toBeInstanceOf(TabTurnTimeout);
    await told;
    // The holder's request has started and no longer counts as queued; the one counted is the
    // waiting request.
    expect(locks.queued(LOCK)).toBe(1);
    await vi.advanceTimersByTimeAsync(LIMIT_MS);
    await failed;
    expect(onWaiting.mock.calls).toEqual([[true], [false]]);
    expect(locks.queued(LOCK)).toBe(0);

    other.release();
    // the next tab to ask gets the lock at once: nothing of the abandoned wait holds it
    await expect(oneTabAtATime(LOCK, async () => 'next', { limitMs: LIMIT_MS, onWaiting: vi.fn() })).resolves.toBe('next');
    expect(body).not.toHaveBeenCalled();
  });
});
