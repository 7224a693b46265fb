/** The birthday picker's year wheel lists this year and the 18 before it. */
export const BIRTHDAY_YEAR_COUNT = 19;

/**
 * Whether a birth date (read in local time) lies where the picker can set it: from the first day
 * of the oldest year on its wheel up to today.
 */
export function isBirthDateInPickerRange(date: Date, today: Date): boolean {
  if (Number.isNaN(date.getTime())) return false;
  const oldest = new Date(today.getFullYear() - (BIRTHDAY_YEAR_COUNT - 1), 0, 1);
  const endOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  return date.getTime() >= oldest.getTime() && date.getTime() < endOfToday.getTime();
}
