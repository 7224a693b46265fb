export { DailyRemindersScreen } from './DailyRemindersScreen';
export { NotificationsAlertScreen, ReminderPicker } from './ReminderPicker';
export type { NotificationsAlertScreenProps, ReminderPickerProps } from './ReminderPicker';
export {
  describeError,
  ensureExactAlarms,
  openAppSettings,
  openPushNotificationSettings,
  REMINDER_DAY_CODES,
  REMINDER_DAY_KEYS,
} from './reminderFlow';
export { settingsPages } from './pages';
export type { SettingsPage } from './pages';
export { SettingsHomeScreen, SETTINGS_SECTIONS } from './SettingsHomeScreen';
export { formatVersionLine } from './versionLine';
