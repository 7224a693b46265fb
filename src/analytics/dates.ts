import { now } from '../plugins/clock';

// Every count of days in the app is a count of calendar days in the device's zone: a day that
// a clock change makes 23 or 25 hours long is still one day.

const DAY_MS = 86_400_000;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

export type DateInput = Date | string | null | undefined;

function pad(value: number, length: number): string {
  return String(value).padStart(length, '0');
}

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

/** The local calendar day of the time as a running day number: consecutive days differ by one. */
function calendarDayIndex(date: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round(utc.getTime() / DAY_MS);
}

/** Milliseconds since local midnight as the wall clock reads them. */
function wallClockMs(date: Date): number {
  return ((date.getHours() * 60 + date.getMinutes()) * 60 + date.getSeconds()) * 1000 + date.getMilliseconds();
}

/** Local calendar days from the day of `from` to the day of `to` (negative when `to` is earlier). */
export function calendarDaysBetween(from: number | Date, to: number | Date): number {
  return calendarDayIndex(new Date(to)) - calendarDayIndex(new Date(from));
}

// A day counts once the wall clock has come round to the start's time of day again.
function wholeDaysBetween(from: Date, to: number): number {
  const end = new Date(to);
  const days = calendarDaysBetween(from, end) - (wallClockMs(end) < wallClockMs(from) ? 1 : 0);
  return Math.max(0, days);
}

/** The local calendar day of the time, written "YYYY-MM-DD". */
export function localDayOf(time: number | Date): string {
  const date = new Date(time);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export function isLocalDayText(text: string): boolean {
  return DATE_ONLY.test(text);
}

/** 12:00 local time of the day, in ms; NaN for text that is not a day. */
export function localNoonOf(day: string): number {
  const match = DATE_ONLY.exec(day);
  if (!match) return Number.NaN;
  const date = new Date(2000, 0, 1, 12, 0, 0, 0);
  // setFullYear keeps years below 100 as written
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getTime();
}

/** Local midnight of the day `offset` calendar days from the day of `time`. */
export function localMidnight(time: number | Date, offset = 0): Date {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset);
}

/** Whether the date falls on a local calendar day after today's. */
export function isAfterToday(date: Date): boolean {
  return calendarDaysBetween(now(), date) > 0;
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
