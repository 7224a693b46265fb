import { calendarDaysBetween, wholeDaysBetween } from '../core/calendarDays';
import { now } from '../plugins/clock';

// The day counts of the analytics, in calendar days of the device's zone (see core/calendarDays).

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

export type DateInput = Date | string | null | undefined;

// A bare calendar date ("2020-05-01") is a local day; `new Date` would read it as UTC midnight,
// which falls on the day before west of Greenwich.
function toDate(value: DateInput): Date | null {
  if (value == null || value === '') return null;
  let date: Date;
  if (value instanceof Date) {
    date = value;
  } else {
    const dateOnly = DATE_ONLY.exec(value);
    if (dateOnly) {
      const [year, month, day] = [Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])];
      date = new Date(year, month, day);
      // the local constructor rolls "2020-13-40" over into a later day instead of refusing it
      if (date.getMonth() !== month || date.getDate() !== day) return null;
    } else {
      date = new Date(value);
    }
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** ISO text of 12:00 UTC on the date's local calendar day; null for a missing or invalid date. */
export function toUtcNoonIso(value: DateInput): string | null {
  const date = toDate(value);
  if (!date) return null;
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 12)).toISOString();
}

/** Whole days from the date until now, never negative; null for a missing or invalid date. */
export function daysElapsed(value: DateInput): number | null {
  const date = toDate(value);
  return date ? wholeDaysBetween(date, now()) : null;
}

/** Whole days from the date until the timestamp, never negative; null when either is unusable. */
export function daysElapsedAt(value: DateInput, timestamp: number | null | undefined): number | null {
  if (timestamp == null || !Number.isFinite(timestamp)) return null;
  const date = toDate(value);
  return date ? wholeDaysBetween(date, timestamp) : null;
}

/** The 1-based number of today's local calendar day counted from the start's day. */
export function dayNumberSince(start: number): number {
  if (!Number.isFinite(start)) return 1;
  return Math.max(0, calendarDaysBetween(start, now())) + 1;
}
