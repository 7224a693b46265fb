// A session belongs to the local calendar day it started on, written "YYYY-MM-DD".

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number, length: number): string {
  return String(value).padStart(length, '0');
}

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
export function localMidnight(time: number, offset = 0): Date {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset);
}
