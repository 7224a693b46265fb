// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as preferences from '../../plugins/preferences';
import { resetClock, setClock } from '../../plugins/clock';
import { ACTIVE_DAYS_KEY, bumpActiveDayIfNewDay } from './activeDays';

vi.mock('../../plugins/preferences', { spy: true });

let time = new Date(2026, 11, 28, 9, 0).getTime();

beforeEach(() => {
  localStorage.clear();
  setClock(() => time);
});
afterEach(() => resetClock());

describe('the active-day counter', () => {
  it('counts the first day, not a second activity the same day, and the next day again', async () => {
    expect(await bumpActiveDayIfNewDay()).toEqual({ count: 1, lastActiveAt: time });
    time += 5 * 3600_000;
    expect(await bumpActiveDayIfNewDay()).toEqual({ count: 1, lastActiveAt: time });
    time += 12 * 3600_000;
    expect(await bumpActiveDayIfNewDay()).toEqual({ count: 2, lastActiveAt: time });
    expect(JSON.parse((await preferences.getPreference(ACTIVE_DAYS_KEY))!)).toEqual({ count: 2, lastActiveAt: time });
  });

  it('reads an unreadable record as none', async () => {
    await preferences.setPreference(ACTIVE_DAYS_KEY, '{broken');
    expect((await bumpActiveDayIfNewDay()).count).toBe(1);
  });

  it('rejects when the preferences fail', async () => {
    vi.mocked(preferences.setPreference).mockRejectedValueOnce(new Error('full'));
    await expect(bumpActiveDayIfNewDay()).rejects.toThrow('full');
  });
});
