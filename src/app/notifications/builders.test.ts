/*
 * Checks how notification requests are built from a parent's settings, the language tables and a
 * controlled clock and random source. Most tests start from one complete input and override the
 * fields they are about, then compare ids, texts and delivery times with exact values. Template
 * tables are set per test and put back afterwards, while the last group reads the built-in ones.
 * The order of random draws matters where texts are picked, so those tests supply the numbers
 * themselves.
 */
import '../../test/withAllLocales';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { i18nInstance } from '../../core/language';
import { setClock } from '../../plugins/clock';
import { setRandomSource } from '../../plugins/random';
import { log } from '../../core/log';
import {
  buildDailyGoalNotification,
  buildLocalNotificationRequest,
  buildReminderNotifications,
  collectNotifications,
} from './builders';
import { notificationId } from './ids';
import { restoreTranslations, setNotificationTables } from './testTables';
import type { NotificationInput } from './types';

/**
 * A fixed time in milliseconds, so due times can be compared exactly.
 */
const NOW = 1_715_000_000_000;

/**
 * By default both kinds can be built: a signed-in parent with a child, eight minutes left, and one
 * reminder day, index 0.
 */
function input(overrides: Partial<NotificationInput> = {}): NotificationInput {
  return {
    isAuthenticated: true,
    hasStudent: true,
    studentName: 'Leo',
    studentGender: 'male',
    hasFinishedTodaysGoal: false,
    dailyGoalRemainingMinutes: 8,
    reminderTime: '07:30',
    reminderDays: [true, false, false, false, false, false, false],
    reminderConfigured: true,
    locale: 'en',
    appName: 'Tovimo',
    ...overrides,
  };
}

// The clock is set before each test, and the tables are restored after each, because many tests
// replace them.
beforeEach(() => setClock(() => NOW));
afterEach(() => restoreTranslations());

describe('notification ids', () => {
  it('counts from the start of the type', () => {
    expect([notificationId('reminder', 0), notificationId('reminder', 6), notificationId('dailyGoal', 0)]).toEqual([1000, 1006, 1400]);
  });

  // The first index past the end of each type: reminders run from 0 to 6, and the daily goal has
  // index 0 alone.
  it.each([
    ['reminder', 7, 'Notification index 7 exceeds max 7 for type "reminder"'],
    ['dailyGoal', 1, 'Notification index 1 exceeds max 1 for type "dailyGoal"'],
  ] as const)('refuses %s index %s', (type, index, message) => {
    expect(() => notificationId(type, index)).toThrow(new Error(message));
  });
});

describe('buildReminderNotifications', () => {
  it('uses the fixed English texts when there are no templates', async () => {
    setNotificationTables('en', undefined);
    const [reminder] = await buildReminderNotifications(input());
    expect([reminder.title, reminder.body]).toEqual(['Time to practice! 🗣️', 'Tovimo is waiting for you.']);
  });

  it('picks a body at random for every day and fills it', async () => {
    setNotificationTables('en', { reminder: { titles: { '0': 'Hi {{student.name}}' }, bodies: { '0': 'one {{gender-him}}', '1': 'two' } } });
    // Two draws are used per day, first for the message and then for its body. Day one takes 0 and
    // 0.9, and 0.9 of two bodies gives index 1, 'two'. Day two takes 0 and 0.1, which gives index
    // 0 with the pronoun filled in.
    const picks = [0, 0.9, 0, 0.1];
    setRandomSource(() => picks.shift() ?? 0);
    const reminders = await buildReminderNotifications(input({ reminderDays: [true, true, false, false, false, false, false] }));
    expect(reminders.map((r) => [r.title, r.body])).toEqual([
      ['Hi Leo', 'two'],
      ['Hi Leo', 'one him'],
    ]);
  });

  // A part that is missing or isn't a number falls back by itself: hour 18, minute 0. So 'x:15'
  // loses its hour but keeps its 15.
  it.each([
    ['07:30', 7, 30],
    ['7', 7, 0],
    ['', 18, 0],
    ['x:15', 18, 15],
  ])('reads the time %j as %s:%s', async (time, hour, minute) => {
    const [reminder] = await buildReminderNotifications(input({ reminderTime: time }));
    // Weekday 2 comes from day index 0, the one day switched on by default.
    expect(reminder.schedule).toEqual({ on: { weekday: 2, hour, minute }, repeats: true, allowWhileIdle: true });
  });

  it('builds nothing while reminders are not configured', async () => {
    // Two days are on, so the empty result is down to the reminderConfigured flag.
    await expect(buildReminderNotifications(input({ reminderConfigured: false, reminderDays: [true, true] }))).resolves.toEqual([]);
  });

  it('numbers the chosen days in order and keeps only the first seven', async () => {
    // Ten days are on but the type has seven ids. The builder has to stop before asking for an
    // eighth, which notificationId would refuse by throwing.
    const reminders = await buildReminderNotifications(input({ reminderDays: Array.from({ length: 10 }, () => true) }));
    expect(reminders.map((r) => r.id)).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006]);
  });
});

describe('buildDailyGoalNotification', () => {
  beforeEach(() => setNotificationTables('en', { dailyGoal: { titles: { '0': 'Go {{student.name}}' }, bodies: { '0': '{{practiceTime.remaining.minutes}} left' } } }));

  it('is due a minute from now with the remaining minutes filled', async () => {
    // One remaining minute also shows the singular form. The table sets no action and the builder
    // merely copies the template's, so 'home' comes with the loaded template.
    expect(await buildDailyGoalNotification(input({ dailyGoalRemainingMinutes: 1 }))).toEqual({
      id: 1400,
      title: 'Go Leo',
      body: '1 minute left',
      schedule: { at: new Date(NOW + 60_000), allowWhileIdle: true },
      channelId: 'reminders_channel',
      extra: { type: 'dailyGoal', action: 'home' },
    });
  });

  // Each case fails a different condition. Unknown progress is kept apart from a finished goal,
  // where the remaining minutes are a real 0.
  it.each([
    ['progress is unknown', { hasFinishedTodaysGoal: undefined, dailyGoalRemainingMinutes: undefined }],
    ['the goal is finished', { hasFinishedTodaysGoal: true, dailyGoalRemainingMinutes: 0 }],
    ['nobody is signed in', { isAuthenticated: false }],
    ['there is no child', { hasStudent: false }],
  ])('is left out when %s', async (_case, overrides) => {
    await expect(buildDailyGoalNotification(input(overrides))).resolves.toBeNull();
  });

  it('is left out without templates', async () => {
    // Unlike the reminders, the daily goal has no fixed texts to fall back on.
    setNotificationTables('en', undefined);
    await expect(buildDailyGoalNotification(input())).resolves.toBeNull();
  });
});

describe('buildLocalNotificationRequest', () => {
  // The template's delay wins over the default, and a missing default counts as 0. A result of 0
  // would be due right now, so it is moved to NOW + 1000.
  it.each([
    ['the template delay', { delaySeconds: 30 }, 60, NOW + 30_000],
    ['the default delay', {}, 60, NOW + 60_000],
    ['a delay of 0, moved a second on', { delaySeconds: 0 }, 60, NOW + 1000],
    ['no delay at all, moved a second on', {}, undefined, NOW + 1000],
  ])('is due after %s', (_case, delay, fallback, due) => {
    const timed = buildLocalNotificationRequest({ title: 'T', body: 'B', ...delay }, 'dailyGoal', 1400, input(), fallback);
    expect(timed?.at).toEqual(new Date(due));
  });

  it('gives nothing for a time in the past', () => {
    // A negative delay is still a set value, so the default of 60 isn't used and the due time lies
    // five seconds back.
    expect(buildLocalNotificationRequest({ title: 'T', body: 'B', delaySeconds: -5 }, 'dailyGoal', 1400, input(), 60)).toBeNull();
  });

  it('carries the template action and action data', () => {
    const timed = buildLocalNotificationRequest(
      { title: 'T', body: ['a', 'b'], action: 'exercise', actionData: { id: '7' } },
      'dailyGoal',
      1400,
      input(),
    );
    // The body is left out of the comparison, since either 'a' or 'b' may be drawn here.
    expect(timed).toMatchObject({ id: 1400, type: 'dailyGoal', action: 'exercise', actionData: { id: '7' } });
  });
});

describe('collectNotifications', () => {
  it('logs a failing builder and keeps the other kind', async () => {
    const warn = vi.spyOn(log, 'warn');
    setNotificationTables('en', { dailyGoal: { titles: { '0': 'T' }, bodies: { '0': 'B' } } });
    // Taken and bound before the spy goes in; otherwise the mock would end up calling itself for
    // the daily-goal keys.
    const original = i18nInstance.getResource.bind(i18nInstance);
    vi.spyOn(i18nInstance, 'getResource').mockImplementation((lng: string, ns: string, key: string) => {
      // Thrown inside an async builder, this turns into a rejected promise, which must cost the
      // reminders alone.
      if (key.startsWith('notifications.reminder')) throw new Error('broken table');
      return original(lng, ns, key);
    });
    const requests = await collectNotifications(input());
    expect(requests.map((r) => r.id)).toEqual([1400]);
    expect(warn).toHaveBeenCalledWith('[Notifications] Scheduler sub-task failed', expect.objectContaining({ message: 'broken table' }));
  });

  // Each case leaves the table with half a message, titles without bodies or the reverse. The
  // English tables are filled so that a fallback to them would show up in the result.
  it.each([
    ['titles', { titles: {}, bodies: { '0': 'Übe heute mit {{student.name}}' } }],
    ['bodies', { titles: { '0': 'Zeit zum Üben' }, bodies: {} }],
  ])('a German parent whose table holds the %s as an empty group is sent no English template text', async (_group, german) => {
    setNotificationTables('en', {
      reminder: { titles: { '0': 'English reminder' }, bodies: { '0': 'English reminder body' } },
      dailyGoal: { titles: { '0': 'English goal' }, bodies: { '0': 'English goal body' } },
    });
    setNotificationTables('de', { reminder: german, dailyGoal: german });
    const requests = await collectNotifications(input({ locale: 'de' }));
    // the weekly reminder keeps its fixed texts, the daily goal has no message to send
    expect(requests.map((r) => [r.extra.type, r.title, r.body])).toEqual([['reminder', 'Time to practice! 🗣️', 'Tovimo is waiting for you.']]);
  });
});

describe('notifications from the built-in tables', () => {
  // The half puts the draw in the middle of its slot: for n = 13, 13.5 / 19 times 19 bodies is
  // about 13.5, which rounds down to 13. Rounding errors in the division can't push it to a
  // neighbour.
  it.each<[string, number]>([
    ['sv', 13],
    ['cs', 17],
    ['pl', 13],
  ])('writes the %s daily-goal body %i with the long form of the rounded minutes and the gendered words', async (locale, n) => {
    // The body is picked uniformly; this source lands on body n of 19.
    setRandomSource(() => (n + 0.5) / 19);
    // 4.5 minutes must be written as 5, which the expected text below formats in the locale's long
    // form.
    const notification = await buildDailyGoalNotification(
      input({ locale, studentName: 'Alva', studentGender: 'female', dailyGoalRemainingMinutes: 4.5 }),
    );
    const five = new Intl.NumberFormat(locale, { style: 'unit', unit: 'minute', unitDisplay: 'long' }).format(5);
    const bodies = i18nInstance.getResource(locale, 'translation', 'notifications.dailyGoal.bodies') as Record<string, string>;
    const her = i18nInstance.t('personalization.gender_his', { lng: locale, context: 'female' });
    expect(notification?.title).toBe(i18nInstance.t('notifications.dailyGoal.titles.0', { lng: locale }));
    expect(notification?.body).toBe(
      bodies[String(n)].replace('{{student.name}}', 'Alva').replace('{{practiceTime.remaining.minutes}}', five).replace('{{gender-his}}', her),
    );
    // Replacing a placeholder that isn't there changes nothing, so the comparison above would also
    // pass for a body without minutes. This line rules that out.
    expect(notification?.body).toContain(five);
  });
});
