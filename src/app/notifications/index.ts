export { DEFAULT_REMINDER_TIME } from './constants';
export type {
  ExactAlarmSetting,
  GenderWords,
  LocalNotificationRequest,
  NotificationExtra,
  NotificationType,
  PersonalizationInput,
  ReminderSettings,
  StudentGender,
} from './types';
export { getGenderWords, interpolatePersonalization } from './personalization';
export { loadReminderSettings, saveReminderSettings } from './reminderSettings';
export { checkExactAlarmSetting, requestExactAlarmSetting } from './exactAlarms';
export { installNotificationChannels } from './channels';
export { cancelAndClearNotifications, scheduleBackgroundNotifications } from './scheduler';
