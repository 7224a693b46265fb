export {
  calendarDaysBetween,
  isAfterToday,
  isLocalDayText,
  isSameLocalDay,
  localDayOf,
  localMidnight,
  localNoonOf,
  wholeDaysBetween,
} from './calendarDays';
