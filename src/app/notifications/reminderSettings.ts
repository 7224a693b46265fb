/*
 * Keeps the reminder time, the weekdays and the configured mark as three separate string
 * preferences. Loading turns them back into typed settings and fills in a default for each missing
 * one.
 */
import { getPreference, setPreference } from '../../plugins/preferences';
import {
  DEFAULT_REMINDER_DAYS,
  DEFAULT_REMINDER_TIME,
  REMINDER_CONFIGURED_KEY,
  REMINDER_DAYS_KEY,
  REMINDER_TIME_KEY,
} from './constants';
import type { ReminderSettings } from './types';

export async function loadReminderSettings(): Promise<ReminderSettings> {
  const [time, days, configured] = await Promise.all([
    getPreference(REMINDER_TIME_KEY),
    getPreference(REMINDER_DAYS_KEY),
    getPreference(REMINDER_CONFIGURED_KEY),
  ]);
  // `??` replaces only a missing value: a stored empty string would split into one element and
  // give a single false flag.
  return {
    time: time ?? DEFAULT_REMINDER_TIME,
    days: (days ?? DEFAULT_REMINDER_DAYS).split(',').map((flag) => flag.trim() === '1'),
    configured: configured === '1',
  };
}

/** Stores the parent's choice (days Monday first) and marks reminders as configured. */
export async function saveReminderSettings(time: string, days: readonly boolean[]): Promise<void> {
  await Promise.all([
    setPreference(REMINDER_TIME_KEY, time),
    setPreference(REMINDER_DAYS_KEY, days.map((on) => (on ? '1' : '0')).join(',')),
    setPreference(REMINDER_CONFIGURED_KEY, '1'),
  ]);
}
