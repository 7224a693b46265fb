import { log } from '../../../core/log';
import { appSettings } from '../../../plugins/appSettings';
import { getPlatform } from '../../../plugins/platform';
import { parentAreaHost, type ExactAlarmStatus } from '../host';

/** The button texts of the weekdays, Monday first. */
export const REMINDER_DAY_KEYS = [
  'reminders.day_mon',
  'reminders.day_tue',
  'reminders.day_wed',
  'reminders.day_thu',
  'reminders.day_fri',
  'reminders.day_sat',
  'reminders.day_sun',
] as const;

/** The weekday codes analytics receives, Monday first. */
export const REMINDER_DAY_CODES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** A 24-hour time as the picker stores it. */
export const REMINDER_TIME_FORM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The text of any thrown value, for failure logs. */
export function describeError(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? '<no stack>'}`;
  if (typeof value === 'object' && value !== null) {
    try {
      return `[object] ${JSON.stringify(value)}`;
    } catch {
      return '[object] <unserializable>';
    }
  }
  return `[${typeof value}] ${String(value)}`;
}

/** Logs a failed step of the reminder flow under the caller's tag. */
export function logStepFailure(source: string, step: string, error: unknown): void {
  const context = { source, step, error: describeError(error) };
  if (error instanceof Error) log.error('[reminders] flow step threw', context, error);
  else log.error('[reminders] flow step threw', context);
}

/** A line of the flow's log: texts without a bracketed tag of their own go under the caller's tag. */
export function flowLog(source: string) {
  const text = (message: string) => (message.startsWith('[') ? message : `[${source}] ${message}`);
  return {
    info: (message: string, context?: Record<string, unknown>) => log.info(text(message), ...(context ? [context] : [])),
    warn: (message: string, context?: Record<string, unknown>) => log.warn(text(message), ...(context ? [context] : [])),
  };
}

/** The exact-alarm status after offering Android's system page when it is denied. */
export async function ensureExactAlarms(source: string): Promise<ExactAlarmStatus> {
  const host = parentAreaHost();
  const status = await host.getExactAlarmStatus();
  if (status !== 'denied') return status;
  const lines = flowLog(source);
  lines.info('exact alarms denied — opening Alarms & reminders');
  const result = await host.requestExactAlarmAccess();
  lines.info('exact alarms after the Settings round-trip', { result });
  return result;
}

const SETTINGS_OPTIONS = {
  android: { notifications: 'app_notification', app: 'application_details' },
  ios: { notifications: 'appNotification', app: 'app' },
} as const;

/** Opens the app's system settings page; nothing on the web, and a failure is only logged. */
export async function openAppSettings(section: 'notifications' | 'app'): Promise<void> {
  const platform = getPlatform();
  log.info('[AppSettings] openAppSettings', { section, platform });
  if (platform === 'web') return;
  try {
    if (platform === 'android') await appSettings().openAndroid({ option: SETTINGS_OPTIONS.android[section] });
    else await appSettings().openIOS({ option: SETTINGS_OPTIONS.ios[section] });
  } catch (err) {
    log.warn(platform === 'android' ? '[AppSettings] openAndroid failed' : '[AppSettings] openIOS failed', { section, err });
  }
}

export async function openPushNotificationSettings(): Promise<void> {
  log.info('[PushNotifications] openPushNotificationSettings');
  await openAppSettings('notifications');
}
