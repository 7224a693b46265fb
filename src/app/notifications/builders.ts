/*
 * Turns the settings of a parent and child into ready local notification requests: weekly
 * reminders and one nudge towards the daily goal. collectNotifications starts both builders and
 * joins what they give, reminders first. Each builder checks its conditions, loads the templates
 * for the locale, and fills the placeholders from the personalization values. They differ when
 * templates are missing: reminders use fixed texts, the daily goal is left out. Time and
 * randomness come from the clock and random plugins, which lets tests fix both.
 */
import { now } from '../../plugins/clock';
import { random } from '../../plugins/random';
import { log } from '../../core/log';
import {
  DAILY_GOAL_DEFAULT_DELAY_SECONDS,
  DEFAULT_REMINDER_HOUR,
  FALLBACK_REMINDER_BODY,
  FALLBACK_REMINDER_TITLE,
  HOME_ACTION,
  NOTIFICATION_IDS,
  REMINDERS_CHANNEL_ID,
} from './constants';
import { notificationId } from './ids';
import { buildPersonalizationValues, fillPersonalization, type PersonalizationInput } from '../../core/language';
import { loadNotificationTemplates } from './templates';
import type {
  LocalNotificationRequest,
  NotificationInput,
  NotificationTemplate,
  NotificationType,
  TimedNotification,
} from './types';

/**
 * Scales the draw to an index: 0.7 over three items gives 2. The upper bound catches a source that
 * returns exactly 1, which would otherwise point past the end. The list must not be empty, or the
 * index is -1 and the result undefined; callers check this first.
 */
function pick<T>(items: readonly T[]): T {
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))];
}

/**
 * An empty list of bodies gives an empty text, which also keeps pick from being called without
 * items.
 */
function pickBody(body: string | string[]): string {
  if (typeof body === 'string') return body;
  return body.length > 0 ? pick(body) : '';
}

function personalizationOf(input: NotificationInput): ReadonlyMap<string, string> {
  const personalization: PersonalizationInput = {
    studentName: input.studentName,
    studentGender: input.studentGender,
    appName: input.appName,
    practiceTimeRemainingMinutes: input.dailyGoalRemainingMinutes,
    locale: input.locale,
  };
  return buildPersonalizationValues(personalization);
}

/**
 * parseInt gives NaN for an empty or non-numeric part, and a missing part is treated alike. '07'
 * reads as 7, and a real 0 is kept because NaN alone leads to the fallback.
 */
function partAsInteger(part: string | undefined, fallback: number): number {
  const value = part === undefined ? Number.NaN : Number.parseInt(part, 10);
  return Number.isNaN(value) ? fallback : value;
}

/** The template's texts filled and its delivery time, or nothing when that time lies in the past. */
export function buildLocalNotificationRequest(
  template: NotificationTemplate,
  type: NotificationType,
  id: number,
  input: NotificationInput,
  defaultDelaySeconds?: number,
): TimedNotification | null {
  const title = template.title;
  const body = pickBody(template.body);
  // The ?? operator lets an explicit 0 in the template stand instead of taking the default.
  const delay = template.delaySeconds ?? defaultDelaySeconds ?? 0;
  const start = now();
  let at = start + delay * 1000;
  // Reached with a delay of 0 or less. Zero means "now" and is moved a second on so that the time
  // lies ahead; a negative delay gives null.
  if (at <= start) {
    if (delay !== 0) return null;
    at = start + 1000;
  }
  const values = personalizationOf(input);
  // Action and action data are spread in when set, so otherwise the keys are absent rather than
  // present with undefined.
  return {
    id,
    title: fillPersonalization(title, values),
    body: fillPersonalization(body, values),
    type,
    at: new Date(at),
    ...(template.action !== undefined ? { action: template.action } : {}),
    ...(template.actionData !== undefined ? { actionData: template.actionData } : {}),
  };
}

/** Weekly reminders on the chosen days, ids 1000 on in day order. */
export async function buildReminderNotifications(input: NotificationInput): Promise<LocalNotificationRequest[]> {
  if (!input.reminderConfigured) return [];
  // A time without a colon leaves minutePart undefined, so '7' becomes 7:00.
  const [hourPart, minutePart] = input.reminderTime.split(':');
  const hour = partAsInteger(hourPart, DEFAULT_REMINDER_HOUR);
  const minute = partAsInteger(minutePart, 0);
  const templates = loadNotificationTemplates('reminder', input.locale);
  const values = personalizationOf(input);
  const requests: LocalNotificationRequest[] = [];
  for (const [day, on] of input.reminderDays.entries()) {
    if (!on) continue;
    // A stored list with more true flags than there are reminder ids keeps the first ones.
    if (requests.length >= NOTIFICATION_IDS.reminder.max) break;
    let title = FALLBACK_REMINDER_TITLE;
    let body = FALLBACK_REMINDER_BODY;
    // Decided per day: with templates, each chosen day draws its own message and body, so the
    // texts may differ through the week. Without them the fixed title and body stand, and these
    // are not personalized.
    if (templates && templates.messages.length > 0) {
      const message = pick(templates.messages);
      title = fillPersonalization(message.title, values);
      body = fillPersonalization(pickBody(message.body), values);
    }
    // The id index is the number of requests so far, not the day, so days 1 and 4 get 1000 and
    // 1001. The weekday shifts a list that begins on Monday to numbers where Sunday is 1: day 0
    // gives 2, day 5 gives 7, and day 6 wraps round to 1.
    requests.push({
      id: notificationId('reminder', requests.length),
      title,
      body,
      schedule: { on: { weekday: ((day + 1) % 7) + 1, hour, minute }, repeats: true, allowWhileIdle: true },
      channelId: REMINDERS_CHANNEL_ID,
      extra: { type: 'reminder', action: HOME_ACTION },
    });
  }
  return requests;
}

/** The one-off nudge towards today's goal, while a signed-in parent's child has not reached it. */
export async function buildDailyGoalNotification(input: NotificationInput): Promise<LocalNotificationRequest | null> {
  // Compares with undefined, so 0 remaining minutes counts as known progress and goes on to the
  // checks below.
  if (input.hasFinishedTodaysGoal === undefined || input.dailyGoalRemainingMinutes === undefined) return null;
  if (!input.isAuthenticated || !input.hasStudent || input.hasFinishedTodaysGoal) return null;
  // Takes the first message without a draw; chance comes in later, when its body is a list.
  const message = loadNotificationTemplates('dailyGoal', input.locale)?.messages[0];
  if (!message) return null;
  const id = notificationId('dailyGoal', 0);
  const timed = buildLocalNotificationRequest(message, 'dailyGoal', id, input, DAILY_GOAL_DEFAULT_DELAY_SECONDS);
  // Happens when the template carries a negative delay.
  if (!timed) return null;
  return {
    id,
    title: timed.title,
    body: timed.body,
    schedule: { at: timed.at, allowWhileIdle: true },
    channelId: REMINDERS_CHANNEL_ID,
    extra: {
      type: 'dailyGoal',
      ...(timed.action !== undefined ? { action: timed.action } : {}),
      ...(timed.actionData !== undefined ? { actionData: timed.actionData } : {}),
    },
  };
}

/** Both kinds built side by side; a failing builder is logged and leaves its kind out. */
export async function collectNotifications(input: NotificationInput): Promise<LocalNotificationRequest[]> {
  // allSettled waits for both and doesn't reject, so a failure in one kind can't discard the
  // other's result as Promise.all would.
  const [reminders, dailyGoal] = await Promise.allSettled([
    buildReminderNotifications(input),
    buildDailyGoalNotification(input),
  ]);
  const requests: LocalNotificationRequest[] = [];
  if (reminders.status === 'fulfilled') requests.push(...reminders.value);
  else log.warn('[Notifications] Scheduler sub-task failed', reminders.reason);
  if (dailyGoal.status === 'fulfilled') {
    // A fulfilled null means there is no nudge to send, which is normal and not logged.
    if (dailyGoal.value) requests.push(dailyGoal.value);
  } else {
    log.warn('[Notifications] Scheduler sub-task failed', dailyGoal.reason);
  }
  return requests;
}
