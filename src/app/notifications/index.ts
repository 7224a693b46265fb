export { DEFAULT_REMINDER_TIME } from './constants';
export type {
  ExactAlarmSetting,
  LocalNotificationRequest,
  NotificationExtra,
  NotificationType,
  ReminderSettings,
} from './types';
export { loadReminderSettings, saveReminderSettings } from './reminderSettings';
export { getExactAlarmStatus, requestExactAlarmAccess } from './exactAlarms';
export { installNotificationChannels } from './channels';
export { cancelAndClearNotifications, scheduleBackgroundNotifications, setReminderProgressDatabase } from './scheduler';
export { registerNotificationLifecycleChores } from './lifecycleChores';
