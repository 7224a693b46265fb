// @vitest-environment happy-dom
import '../../test/withAllLocales';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { useUserStore } from '../../api/session';
import { renameStudentRow } from '../../db/core';
import { ensureDefaultUser } from '../../db/profiles/ensureProfiles';
import { gameSessions } from '../../db/schema';
import { localDayOf } from '../../core/calendarDays';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { setClock } from '../../plugins/clock';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { fakeCallLog } from '../../plugins/fakeCalls';
import type { DeviceNotification } from '../../plugins/localNotifications';
import type { PluginCall, Platform } from '../../plugins/platform';
import { i18nInstance } from '../../core/language';
import { log } from '../../core/log';
import { saveReminderSettings } from './reminderSettings';
import { cancelAndClearNotifications, scheduleBackgroundNotifications, setReminderProgressDatabase } from './scheduler';
import { restoreTranslations, setNotificationTables } from './testTables';
import { useScreenerStore } from '../../api/screener';

/**
 * Months count from 0, so this is Monday, 6 May 2024, 15:00 local time.
 */
const NOW = new Date(2024, 4, 6, 15, 0).getTime();
/**
 * Flags run Monday first, so index 3 in the next list is Thursday.
 */
const MON = [true, false, false, false, false, false, false];
const MON_THU = [true, false, false, true, false, false, false];
const EVERY_DAY = [true, true, true, true, true, true, true];

let t: TestDatabase;
let childId: string;

/**
 * Puts a fake native host on the window, with notification permission granted unless the test
 * overrides it. LocalNotifications is merged last, so a test that fakes one of its methods keeps
 * the granted default for the permission. The returned array is the one given to the host, so
 * calls made later show up in it.
 */
function simulateDevice(plugins: Record<string, Record<string, unknown>> = {}, platform: Platform = 'android'): PluginCall[] {
  const calls: PluginCall[] = [];
  window.__TZ_TEST__ = {
    platform,
    plugins: { ...plugins, LocalNotifications: { checkPermissions: { display: 'granted' }, ...plugins.LocalNotifications } },
    calls,
  };
  return calls;
}

const callsOf = (calls: PluginCall[], method: string) => calls.filter((c) => c.plugin === 'LocalNotifications' && c.method === method);

/**
 * Insists on exactly one schedule call, so reminders and the daily goal have to go out in a single
 * batch, and a test that expects requests fails here when none were sent.
 */
function scheduled(calls: PluginCall[]): DeviceNotification[] {
  const schedules = callsOf(calls, 'schedule');
  expect(schedules).toHaveLength(1);
  return (schedules[0].args[0] as { notifications: DeviceNotification[] }).notifications;
}

/**
 * Adds a session for the current child that began an hour before NOW, at 14:00, and is filed under
 * the same local day, so it counts as today's practice. The id carries the seconds, which keeps
 * sessions of different lengths apart.
 */
async function practiseToday(seconds: number): Promise<void> {
  await t.db.insert(gameSessions).values({
    id: `session-${seconds}`,
    studentId: childId,
    flowId: 'flow',
    language: 'en',
    startedAt: NOW - 3_600_000,
    day: localDayOf(NOW),
    durationSeconds: seconds,
  });
}

// Sets up a state in which the daily goal may go out: a database, a child and a signed-in user.
// Reminders stay off until a test saves them, because the cleared storage holds no configured
// mark.
beforeEach(async () => {
  localStorage.clear();
  setClock(() => NOW);
  t = await openMigratedDatabase();
  childId = (await ensureDefaultUser(t.db)).currentStudentId ?? '';
  setReminderProgressDatabase(t.db);
  useUserStore.setState({ isAuthenticated: true });
  useScreenerStore.setState({ childName: 'Mia', gender: 'female', speechLevel: null });
  // One title and one body per type leave nothing to chance, so tests can compare exact texts.
  setNotificationTables('en', {
    reminder: { titles: { '0': 'Practice with {{student.name}}' }, bodies: { '0': '{{appName}} waits' } },
    dailyGoal: { titles: { '0': 'Goal' }, bodies: { '0': '{{practiceTime.remaining.minutes}} left' } },
  });
});

// The scheduler keeps its database in a module variable, and the stores and translations are
// shared as well, so what one test sets would otherwise reach the next.
afterEach(() => {
  setReminderProgressDatabase(null);
  useUserStore.setState({ isAuthenticated: false });
  useScreenerStore.getState().reset();
  restoreTranslations();
});

describe('reminders on background', () => {
  it('schedules Monday and Thursday at 07:30 as weekly requests 1000 and 1001', async () => {
    // Signing out leaves the daily goal out, so the batch holds reminders alone.
    useUserStore.setState({ isAuthenticated: false });
    const calls = simulateDevice();
    await saveReminderSettings('07:30', MON_THU);
    await scheduleBackgroundNotifications();
    // Ids count the chosen days, not the weekdays: Thursday is the second chosen day and gets
    // 1001. Weekdays count from Sunday as 1, which makes Monday 2 and Thursday 5.
    expect(scheduled(calls)).toEqual([
      {
        id: 1000,
        title: 'Practice with Mia',
        body: 'Tovimo waits',
        schedule: { on: { weekday: 2, hour: 7, minute: 30 }, repeats: true, allowWhileIdle: true },
        channelId: 'reminders_channel',
        extra: { type: 'reminder', action: 'home' },
      },
      expect.objectContaining({ id: 1001, schedule: { on: { weekday: 5, hour: 7, minute: 30 }, repeats: true, allowWhileIdle: true } }),
    ]);
  });

  it('names the stored child, renamed since the screener, not the screener\'s answer', async () => {
    useUserStore.setState({ isAuthenticated: false });
    // The screener still says Mia, so the title shows which of the two names wins.
    await renameStudentRow(t.db, childId, 'Ada');
    const calls = simulateDevice();
    await saveReminderSettings('07:30', MON);
    await scheduleBackgroundNotifications();
    expect(scheduled(calls).map((r) => r.title)).toEqual(['Practice with Ada']);
  });

  it('gives every day its own id, Sunday last as weekday 1', async () => {
    useUserStore.setState({ isAuthenticated: false });
    const calls = simulateDevice();
    await saveReminderSettings('18:00', EVERY_DAY);
    await scheduleBackgroundNotifications();
    const requests = scheduled(calls);
    expect(requests.map((r) => r.id)).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006]);
    // Flag i lands on weekday (i + 1) % 7 + 1: flag 0 gives 2, flag 5 gives 7 and flag 6 wraps
    // round to 1.
    expect(requests.map((r) => r.schedule.on?.weekday)).toEqual([2, 3, 4, 5, 6, 7, 1]);
  });

  // Unsaved settings load with all seven days on, so it is the missing configured mark alone that
  // holds the reminders back.
  it('schedules nothing while reminders were never saved', async () => {
    useUserStore.setState({ isAuthenticated: false });
    const info = vi.spyOn(log, 'info');
    const calls = simulateDevice();
    await scheduleBackgroundNotifications();
    expect(callsOf(calls, 'schedule')).toHaveLength(0);
    expect(info).toHaveBeenCalledWith('[NotificationManager] No notifications to schedule');
  });

  it('schedules the first seven days of a stored list with more true flags', async () => {
    useUserStore.setState({ isAuthenticated: false });
    const calls = simulateDevice();
    // Nine flags, written straight to storage. Reminder ids end at index 6, and asking for index 7
    // throws, which would lose the whole batch; the surplus days therefore have to be dropped
    // before ids are given out.
    localStorage.setItem('CapacitorStorage.reminder_days', '1,1,1,1,1,1,1,1,1');
    localStorage.setItem('CapacitorStorage.reminder_configured', '1');
    await scheduleBackgroundNotifications();
    expect(scheduled(calls).map((r) => r.id)).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006]);
  });
});

describe('permission', () => {
  // Reminders are saved and the goal is still open, so only the permission can stop the batch. The
  // device's "prompt" is reported as "undetermined", and leaving the app must not bring up the
  // permission question.
  it.each([
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('a %s notification permission schedules nothing', async (display, state) => {
    const info = vi.spyOn(log, 'info');
    const calls = simulateDevice({ LocalNotifications: { checkPermissions: { display } } });
    await saveReminderSettings('07:30', MON_THU);
    await practiseToday(125);
    await scheduleBackgroundNotifications();
    expect(info).toHaveBeenCalledWith('[NotificationManager] Skipping schedule — permission:', state);
    expect(callsOf(calls, 'schedule')).toHaveLength(0);
    expect(callsOf(calls, 'requestPermissions')).toHaveLength(0);
  });
});

describe('daily goal on background', () => {
  it('schedules one request a minute ahead with the minutes still to go', async () => {
    const calls = simulateDevice();
    await practiseToday(125);
    await scheduleBackgroundNotifications();
    // The 8 fits a goal of ten minutes: 600 - 125 = 475 seconds, about 7.9 minutes, rounded up.
    // The request fires once, 60 seconds after NOW, and uses the reminders channel too.
    expect(scheduled(calls)).toEqual([
      {
        id: 1400,
        title: 'Goal',
        body: '8 minutes left',
        schedule: { at: new Date(NOW + 60_000), allowWhileIdle: true },
        channelId: 'reminders_channel',
        extra: { type: 'dailyGoal', action: 'home' },
      },
    ]);
  });

  // Each row takes away one condition of a nudge that would otherwise go out. The blank name is
  // trimmed to nothing, and with no speech level either the child counts as absent. No reminders
  // are saved, so leaving out the nudge means no schedule call at all.
  it.each([
    ['the goal is reached', 600, () => {}],
    ['the parent is signed out', 125, () => useUserStore.setState({ isAuthenticated: false })],
    ['there is no child profile', 125, () => useScreenerStore.setState({ childName: '  ', speechLevel: null })],
    ['there is no database', 125, () => setReminderProgressDatabase(null)],
  ])('is left out when %s', async (_case, seconds, arrange) => {
    const calls = simulateDevice();
    await practiseToday(seconds);
    arrange();
    await scheduleBackgroundNotifications();
    expect(callsOf(calls, 'schedule')).toHaveLength(0);
  });

  it('counts a child known only by its speech level and names it "your child"', async () => {
    useScreenerStore.setState({ childName: '', speechLevel: 20 });
    setNotificationTables('en', { dailyGoal: { titles: { '0': 'Goal' }, bodies: { '0': 'for {{ student.name }}' } } });
    const calls = simulateDevice();
    await practiseToday(125);
    await scheduleBackgroundNotifications();
    expect(scheduled(calls)[0].body).toBe('for your child');
  });

  it('in Hebrew titles a reminder with the product name and joins ל to "your child" in daily-goal body 10', async () => {
    // The locale is read when scheduling starts, so the switch has to come first. The tables set
    // before each test replace English only, which leaves the Hebrew texts as they ship.
    await i18nInstance.changeLanguage('he');
    try {
      useScreenerStore.setState({ childName: '', speechLevel: 20 });
      // Body 10 of the nineteen daily-goal bodies; any one of the seven reminder bodies.
      setRandomSource(() => 10.5 / 19);
      const calls = simulateDevice();
      await saveReminderSettings('07:30', MON);
      await practiseToday(125);
      await scheduleBackgroundNotifications();
      // Relies on the reminder coming before the daily goal in the batch.
      const [reminder, goal] = scheduled(calls);
      expect(reminder.title).toBe('Tovimo מחכים לך! 😘');
      // Formatted by the same runtime rather than typed out, so the expected wording follows its
      // own locale data.
      const minutes = new Intl.NumberFormat('he', { style: 'unit', unit: 'minute', unitDisplay: 'long' }).format(8);
      expect(goal.body).toBe(`ל${i18nInstance.t('screener.your_child')} נותר עוד ${minutes} תרגול! חזור לאפליקציה!`);
    } finally {
      // Runs even when an assertion fails, since the random source and the language would
      // otherwise carry over into later tests.
      resetRandomSource();
      await i18nInstance.changeLanguage('en');
    }
  });

  it('joins reminders first, then the daily goal', async () => {
    const calls = simulateDevice();
    await saveReminderSettings('07:30', MON_THU);
    await practiseToday(125);
    await scheduleBackgroundNotifications();
    expect(scheduled(calls).map((r) => r.id)).toEqual([1000, 1001, 1400]);
  });
});

describe('after scheduling', () => {
  // The exact-alarm check comes after scheduling, so a denial only adds a warning and does not
  // hold the reminders back.
  it('warns on Android when exact alarms are denied', async () => {
    const warn = vi.spyOn(log, 'warn');
    simulateDevice({ LocalNotifications: { checkExactNotificationSetting: { exact_alarm: 'denied' } } });
    await saveReminderSettings('07:30', MON);
    await scheduleBackgroundNotifications();
    expect(warn).toHaveBeenCalledWith('[NotificationManager] Exact alarms denied — reminders fall back to inexact alarms');
  });

  // The iOS row answers "denied" on purpose: without the platform check it would warn. The call
  // count confirms that the question is not even put to the device there.
  it.each([
    ['Android with exact alarms granted', 'android', { exact_alarm: 'granted' }],
    ['iOS', 'ios', { exact_alarm: 'denied' }],
  ] as const)('does not warn on %s', async (_case, platform, answer) => {
    const warn = vi.spyOn(log, 'warn');
    const calls = simulateDevice({ LocalNotifications: { checkExactNotificationSetting: answer } }, platform);
    await saveReminderSettings('07:30', MON);
    await scheduleBackgroundNotifications();
    expect(warn).not.toHaveBeenCalled();
    expect(callsOf(calls, 'checkExactNotificationSetting')).toHaveLength(platform === 'android' ? 1 : 0);
  });

  // The rejected call ends in the scheduler's own catch, so whoever runs it on leaving the app
  // sees a normal finish.
  it('logs a failing schedule call as an error and does not throw', async () => {
    const error = vi.spyOn(log, 'error');
    simulateDevice({ LocalNotifications: { schedule: { reject: 'host gone' } } });
    await saveReminderSettings('07:30', MON);
    await expect(scheduleBackgroundNotifications()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('[NotificationManager] onBackground failed', expect.any(Error));
  });
});

describe('on the web', () => {
  it('neither asks, schedules nor clears anything', async () => {
    // No device is simulated here. The log may already hold earlier calls, so only entries added
    // after this point are compared, and an empty slice means the plugins were not touched.
    const before = fakeCallLog.length;
    await saveReminderSettings('07:30', MON_THU);
    await practiseToday(125);
    await scheduleBackgroundNotifications();
    await cancelAndClearNotifications();
    expect(fakeCallLog.slice(before)).toEqual([]);
  });
});

describe('cancelAndClearNotifications', () => {
  it('cancels every pending notification, then clears the delivered ones', async () => {
    const calls = simulateDevice({ LocalNotifications: { getPending: { notifications: [{ id: 1000 }, { id: 1400 }] } } });
    await cancelAndClearNotifications();
    // The pending list has to be read first, because its ids are what cancel receives.
    expect(calls.map((c) => c.method)).toEqual(['getPending', 'cancel', 'removeAllDeliveredNotifications']);
    expect(callsOf(calls, 'cancel')[0].args).toEqual([{ notifications: [{ id: 1000 }, { id: 1400 }] }]);
  });

  // An empty list skips the cancel call, but delivered notifications are still cleared.
  it('does not cancel when nothing is pending', async () => {
    const calls = simulateDevice();
    await cancelAndClearNotifications();
    expect(calls.map((c) => c.method)).toEqual(['getPending', 'removeAllDeliveredNotifications']);
  });

  // Both steps fail here. Each has its own catch, so the second is still tried after the first
  // fails, and the two warnings appear in that order.
  it('still clears the delivered ones when the pending list fails, and warns for each failure', async () => {
    const warn = vi.spyOn(log, 'warn');
    const calls = simulateDevice({
      LocalNotifications: { getPending: { reject: 'no list' }, removeAllDeliveredNotifications: { reject: 'no centre' } },
    });
    await expect(cancelAndClearNotifications()).resolves.toBeUndefined();
    expect(callsOf(calls, 'removeAllDeliveredNotifications')).toHaveLength(1);
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '[NotificationManager] cancel pending failed',
      '[NotificationManager] remove delivered failed',
    ]);
  });
});
