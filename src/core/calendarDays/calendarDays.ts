import { now } from '../../plugins/clock';

// Every count of days in the app is a count of calendar days in the device's zone: a day that a
// clock change makes 23 or 25 hours long is still one day. This is the one place that counts them.

const DAY_MS = 86_400_000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number, length: number): string {
  return String(value).padStart(length, '0');
}

/** The local calendar day of the date as a running day number: consecutive days differ by one. */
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

/** Whether both times fall on one local calendar day. */
export function isSameLocalDay(a: number | Date, b: number | Date): boolean {
  return calendarDaysBetween(a, b) === 0;
}

/**
 * Whole days on the wall clock from `from` to `to`, never negative: a day counts once the clock
 * has come round to the start's time of day again.
 */
export function wholeDaysBetween(from: number | Date, to: number | Date): number {
  const start = new Date(from);
  const end = new Date(to);
  const days = calendarDaysBetween(start, end) - (wallClockMs(end) < wallClockMs(start) ? 1 : 0);
  return Math.max(0, days);
}

/** The local calendar day of the time, written "YYYY-MM-DD". */
export function localDayOf(time: number | Date): string {
  const date = new Date(time);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export function isLocalDayText(text: string): boolean {
  return DAY_TEXT.test(text);
}

/** 12:00 local time of the day, in ms; NaN for text that is not a day. */
export function localNoonOf(day: string): number {
  const match = DAY_TEXT.exec(day);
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
