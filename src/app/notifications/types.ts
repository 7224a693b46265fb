import type { StudentGender } from '../../core/language';

export type NotificationType = 'reminder' | 'dailyGoal';

export interface OneOffSchedule {
  at: Date;
  allowWhileIdle: true;
}

export interface WeeklySchedule {
  /** `weekday` 1 = Sunday, 2 = Monday … 7 = Saturday. */
  on: { weekday: number; hour: number; minute: number };
  repeats: true;
  allowWhileIdle: true;
}

export interface NotificationExtra {
  type: NotificationType;
  action?: string;
  actionData?: Record<string, string>;
}

/** What the platform's local-notification service is handed; texts are final. */
export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  schedule: OneOffSchedule | WeeklySchedule;
  channelId: string;
  extra: NotificationExtra;
}

export interface NotificationTemplate {
  title: string;
  body: string | string[];
  delaySeconds?: number;
  action?: string;
  actionData?: Record<string, string>;
}

export interface NotificationTemplateSet {
  type: NotificationType;
  messages: NotificationTemplate[];
}

/** The reminder settings in loaded form. */
export interface ReminderSettings {
  /** HH:MM, 24-hour. */
  time: string;
  /** One flag per stored day, Monday first. */
  days: boolean[];
  configured: boolean;
}

/** What the builders work from, gathered when the app goes to the background. */
export interface NotificationInput {
  isAuthenticated: boolean;
  hasStudent: boolean;
  studentName: string;
  studentGender: StudentGender | null;
  /** Both absent when today's progress is unknown. */
  hasFinishedTodaysGoal?: boolean;
  dailyGoalRemainingMinutes?: number;
  reminderTime: string;
  reminderDays: boolean[];
  reminderConfigured: boolean;
  locale: string;
  appName: string;
}

/** What `interpolatePersonalization` fills placeholders from. */
/** A notification with its texts filled and its delivery time, before it gets a channel. */
export interface TimedNotification {
  id: number;
  title: string;
  body: string;
  type: NotificationType;
  at: Date;
  action?: string;
  actionData?: Record<string, string>;
}

export type ExactAlarmSetting = 'granted' | 'denied' | 'unsupported';
