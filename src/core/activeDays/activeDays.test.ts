// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as preferences from '../../plugins/preferences';
import { resetClock, setClock } from '../../plugins/clock';
import { ACTIVE_DAYS_KEY, bumpActiveDayIfNewDay } from './activeDays';

// Spy mode keeps the real preferences code running but lets a single call be overridden, which the
// last test uses to make one write fail.
vi.mock('../../plugins/preferences', { spy: true });

/**
 * Starts at 09:00 local time and is not reset between tests. The first test moves it on, so the
 * others work relative to it.
 */
let time = new Date(2026, 11, 28, 9, 0).getTime();

beforeEach(() => {
  localStorage.clear();
  // The clock reads the variable at each call, so a test moves time by changing `time`.
  setClock(() => time);
});
afterEach(() => resetClock());

describe('the active-day counter', () => {
  it('counts the first day, not a second activity the same day, and the next day again', async () => {
    expect(await bumpActiveDayIfNewDay()).toEqual({ count: 1, lastActiveAt: time });
    // 09:00 plus 5 hours is 14:00 on the same day: the count stays at 1, but the stored time moves
    // on.
    time += 5 * 3600_000;
    expect(await bumpActiveDayIfNewDay()).toEqual({ count: 1, lastActiveAt: time });
    // 14:00 plus 12 hours is 02:00 of the next day. That is less than 24 hours later, so the test
    // proves that the date counts and not the time passed.
    time += 12 * 3600_000;
    expect(await bumpActiveDayIfNewDay()).toEqual({ count: 2, lastActiveAt: time });
    expect(JSON.parse((await preferences.getPreference(ACTIVE_DAYS_KEY))!)).toEqual({ count: 2, lastActiveAt: time });
  });

  it('reads an unreadable record as none', async () => {
    await preferences.setPreference(ACTIVE_DAYS_KEY, '{broken');
    expect((await bumpActiveDayIfNewDay()).count).toBe(1);
  });

  it('carries on the count stored under its key by an earlier version', async () => {
    // The key is written out so that a changed ACTIVE_DAYS_KEY, which would lose the stored
    // counts, fails here.
    await preferences.setPreference('tz-active-days', JSON.stringify({ count: 41, lastActiveAt: time - 24 * 3600_000 }));
    expect(await bumpActiveDayIfNewDay()).toEqual({ count: 42, lastActiveAt: time });
  });

  it.each([
    ['a negative count', { count: -3, lastActiveAt: -1 }, 1],
    ['a count written as text', { count: '7', lastActiveAt: -1 }, 1],
    ['a fractional count, rounded down', { count: 2.7, lastActiveAt: -1 }, 3],
    ['a last time that is no number, read as a new day', { count: 5, lastActiveAt: 'yesterday' }, 6],
  ])('a damaged record: %s counts from what can be trusted', async (_name, stored, count) => {
    // -1 in a row means 24 hours before `time`. The rows are built before the first test moves
    // `time`, so the real value can only be filled in here.
    const record = { ...stored, lastActiveAt: stored.lastActiveAt === -1 ? time - 24 * 3600_000 : stored.lastActiveAt };
    await preferences.setPreference(ACTIVE_DAYS_KEY, JSON.stringify(record));
    expect((await bumpActiveDayIfNewDay()).count).toBe(count);
  });

  it('rejects when the preferences fail', async () => {
    // The read still works; only this one write fails.
    vi.mocked(preferences.setPreference).mockRejectedValueOnce(new Error('full'));
    await expect(bumpActiveDayIfNewDay()).rejects.toThrow('full');
  });
});
