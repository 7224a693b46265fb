export { BirthdayPicker } from './BirthdayPicker';
export type { BirthdayPickerHandle, BirthdayPickerProps } from './BirthdayPicker';
export {
  BIRTHDAY_PICKER_WIDTH,
  BIRTHDAY_YEAR_COUNT,
  DEFAULT_YEAR_INDEX,
  WHEEL_ENABLE_DELAY_MS,
  WHEEL_HEIGHT,
  WHEEL_ROW_HEIGHT,
  WHEEL_SETTLE_MS,
} from './constants';
export { buildYearList, clampWheelIndex, composeBirthDate, composeBirthDateNotAfter, daysInMonth, monthNames } from './dates';
export { PickerWheel, styleWheelRows } from './PickerWheel';
export type { PickerWheelHandle, PickerWheelProps } from './PickerWheel';
