// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { getPreference } from '../../plugins/preferences';
import { DEFAULT_REMINDER_TIME } from './constants';
import { loadReminderSettings, saveReminderSettings } from './reminderSettings';

beforeEach(() => localStorage.clear());

describe('reminder settings', () => {
  // With nothing stored all seven days are on, so only the missing mark tells that no choice was
  // ever saved.
  it('load the defaults, not configured, when nothing was saved', async () => {
    expect(DEFAULT_REMINDER_TIME).toBe('18:00');
    await expect(loadReminderSettings()).resolves.toEqual({ time: '18:00', days: Array(7).fill(true), configured: false });
  });

  it('store the time, the days as flags and the configured mark', async () => {
    // Flags 0, 3 and 6 are Monday, Thursday and Sunday; the stored string must keep that order.
    await saveReminderSettings('07:05', [true, false, false, true, false, false, true]);
    expect(await Promise.all(['reminder_time', 'reminder_days', 'reminder_configured'].map(getPreference))).toEqual([
      '07:05',
      '1,0,0,1,0,0,1',
      '1',
    ]);
    await expect(loadReminderSettings()).resolves.toEqual({
      time: '07:05',
      days: [true, false, false, true, false, false, true],
      configured: true,
    });
  });

  it('read one flag per stored value and "1" alone as configured', async () => {
    // Written straight to storage, since saving cannot produce such values. "x" is not "1" and
    // reads as off, and four values give four flags instead of being padded to seven. The mark
    // "true" does not count either.
    localStorage.setItem('CapacitorStorage.reminder_days', '1,0,x,1');
    localStorage.setItem('CapacitorStorage.reminder_configured', 'true');
    await expect(loadReminderSettings()).resolves.toMatchObject({ days: [true, false, false, true], configured: false });
  });
});
