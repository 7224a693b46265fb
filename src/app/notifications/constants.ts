import type { NotificationType } from './types';

export const APP_NAME = 'Tovimo';

export const DEFAULT_REMINDER_TIME = '18:00';
export const DEFAULT_REMINDER_DAYS = '1,1,1,1,1,1,1';
export const DEFAULT_REMINDER_HOUR = 18;

export const REMINDER_TIME_KEY = 'reminder_time';
export const REMINDER_DAYS_KEY = 'reminder_days';
export const REMINDER_CONFIGURED_KEY = 'reminder_configured';

export const REMINDERS_CHANNEL_ID = 'reminders_channel';
export const GENERAL_CHANNEL_ID = 'general_channel';

export const HOME_ACTION = 'home';

/** Ids of a type run from its start; the n-th notification of the type, from 0, gets start + n. */
export const NOTIFICATION_IDS: Readonly<Record<NotificationType, { start: number; max: number }>> = {
  reminder: { start: 1000, max: 7 },
  dailyGoal: { start: 1400, max: 1 },
};

export const DAILY_GOAL_DEFAULT_DELAY_SECONDS = 60;

/** What each type's template gets besides its texts. */
export const NOTIFICATION_TYPE_SPECS: Readonly<Record<NotificationType, { delaySeconds?: number; action: string }>> = {
  reminder: { action: HOME_ACTION },
  dailyGoal: { delaySeconds: DAILY_GOAL_DEFAULT_DELAY_SECONDS, action: HOME_ACTION },
};

/** Reminder texts when the translations hold no template. */
export const FALLBACK_REMINDER_TITLE = 'Time to practice! 🗣️';
export const FALLBACK_REMINDER_BODY = 'Tovimo is waiting for you.';
