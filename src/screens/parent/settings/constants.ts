/** What the picker shows until the saved choice has been read. */
export const DEFAULT_REMINDER_TIME = '18:00';
export const DEFAULT_REMINDER_DAYS: readonly boolean[] = [true, true, true, true, true, true, true];
