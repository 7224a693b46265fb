import { useUserStore } from '../../api/session';
import { getCurrentStudentRecord, getTodayGoalProgress, type AppDatabase, type TodayGoalProgress } from '../../db';
import type { StudentRecord } from '../../db/profiles/types';
import { localNotifications } from '../../plugins/localNotifications';
import { getPlatform, isNativePlatform } from '../../plugins/platform';
import { LanguageManager, i18nInstance } from '../../core/language';
import { log } from '../../core/log';
import { collectNotifications } from './builders';
import { APP_NAME, REMINDERS_CHANNEL_ID } from './constants';
import { getExactAlarmStatus } from './exactAlarms';
import { loadReminderSettings } from './reminderSettings';
import type { NotificationInput, ReminderSettings } from './types';
import { checkPermission } from '../../analytics/permissions';
import { useScreenerStore } from '../../api/screener';

// The start-up hands over the database it opened; the nudge reads today's practice from it.
let progressDatabase: AppDatabase | null = null;

/** The database the daily-goal nudge reads; null (no database) leaves the nudge out. */
export function setReminderProgressDatabase(db: AppDatabase | null): void {
  progressDatabase = db;
}

/** The stored child's name and gender win; the screener's answers stand in until the child has them. */
function gatherInput(settings: ReminderSettings, progress: TodayGoalProgress | null, child: StudentRecord | null): NotificationInput {
  const screener = useScreenerStore.getState();
  const name = child?.name?.trim() || screener.childName.trim();
  const gender = child?.gender === 'male' || child?.gender === 'female' ? child.gender : screener.gender;
  return {
    isAuthenticated: useUserStore.getState().isAuthenticated,
    hasStudent: name !== '' || screener.speechLevel !== null,
    studentName: name || i18nInstance.t('screener.your_child'),
    studentGender: gender,
    ...(progress
      ? { hasFinishedTodaysGoal: progress.hasFinishedTodaysGoal, dailyGoalRemainingMinutes: progress.remainingMinutes }
      : {}),
    reminderTime: settings.time,
    reminderDays: settings.days,
    reminderConfigured: settings.configured,
    locale: LanguageManager.current,
    appName: APP_NAME,
  };
}

/** Schedules the reminders and the daily-goal nudge as the app leaves the foreground. */
export async function scheduleBackgroundNotifications(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const permission = await checkPermission('notifications');
    if (permission !== 'granted') {
      log.info('[NotificationManager] Skipping schedule — permission:', permission);
      return;
    }
    const [settings, progress, child] = await Promise.all([
      loadReminderSettings(),
      getTodayGoalProgress(progressDatabase),
      getCurrentStudentRecord(progressDatabase),
    ]);
    const requests = await collectNotifications(gatherInput(settings, progress, child));
    if (requests.length === 0) {
      log.info('[NotificationManager] No notifications to schedule');
      return;
    }
    await localNotifications().schedule(requests);
    log.info('[NotificationManager] Scheduled', requests.length, 'notifications');
    if (getPlatform() === 'android' && requests.some((r) => r.channelId === REMINDERS_CHANNEL_ID)) {
      if ((await getExactAlarmStatus()) === 'denied') {
        log.warn('[NotificationManager] Exact alarms denied — reminders fall back to inexact alarms');
      }
    }
  } catch (error) {
    log.error('[NotificationManager] onBackground failed', error);
  }
}

/** Cancels what is pending and clears what was delivered; each step goes on when the other fails. */
export async function cancelAndClearNotifications(): Promise<void> {
  if (!isNativePlatform()) return;
  const service = localNotifications();
  try {
    const pending = await service.pendingIds();
    if (pending.length > 0) await service.cancel(pending);
  } catch (error) {
    log.warn('[NotificationManager] cancel pending failed', error);
  }
  try {
    await service.removeAllDelivered();
  } catch (error) {
    log.warn('[NotificationManager] remove delivered failed', error);
  }
}
