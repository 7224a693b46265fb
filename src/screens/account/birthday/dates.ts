import { BIRTHDAY_YEAR_COUNT } from './constants';

/** Local midnight of a calendar date. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** This year first, then the years before it; reaching back to the initial date's year when that lies further. */
export function buildYearList(thisYear: number, initialDate?: Date | null): number[] {
  const oldest = Math.min(thisYear - (BIRTHDAY_YEAR_COUNT - 1), initialDate ? initialDate.getFullYear() : thisYear);
  return Array.from({ length: thisYear - oldest + 1 }, (_, i) => thisYear - i);
}

/** Days of a month (0-based) in the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** A wheel row inside a list of `count` items; a non-finite row gives 0. */
export function clampWheelIndex(row: number, count: number): number {
  if (!Number.isFinite(row) || count <= 0) return 0;
  return Math.min(Math.max(Math.round(row), 0), count - 1);
}

export interface WheelRows {
  month: number;
  day: number;
  year: number;
}

/** The local date at midnight that the three rows name; the day is held inside its month. */
export function composeBirthDate(rows: WheelRows, years: readonly number[]): Date {
  const year = years[clampWheelIndex(rows.year, years.length)];
  const month = clampWheelIndex(rows.month, 12);
  const day = clampWheelIndex(rows.day, daysInMonth(year, month)) + 1;
  return new Date(year, month, day);
}

/** The composed date, or today at midnight when that one is later. */
export function composeBirthDateNotAfter(rows: WheelRows, years: readonly number[], today: Date): Date {
  const composed = composeBirthDate(rows, years);
  const midnight = localMidnight(today);
  return composed.getTime() > midnight.getTime() ? midnight : composed;
}

/** The rows that show today. */
export function todayRows(today: Date, years: readonly number[]): WheelRows {
  const year = years.indexOf(today.getFullYear());
  return { month: today.getMonth(), day: today.getDate() - 1, year: year === -1 ? 0 : year };
}

/** The twelve stand-alone long month names of a language, read in UTC so that no time zone shifts a month. */
export function monthNames(language: string): string[] {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(language, { month: 'long', timeZone: 'UTC' });
  } catch {
    format = new Intl.DateTimeFormat('en', { month: 'long', timeZone: 'UTC' });
  }
  return Array.from({ length: 12 }, (_, month) => {
    const first = new Date(Date.UTC(2000, month, 1));
    return format.formatToParts(first).find((p) => p.type === 'month')?.value ?? format.format(first);
  });
}
