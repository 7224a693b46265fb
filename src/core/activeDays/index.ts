export { ACTIVE_DAYS_KEY, bumpActiveDayIfNewDay } from './activeDays';
export type { ActiveDaysRecord } from './activeDays';
