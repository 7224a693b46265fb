// @vitest-environment happy-dom
import '../../test/withAllLocales';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { i18n } from '../../i18n';
import { releaseLegacyMigrationHold } from '../../legacy';
import { fakeCallLog } from '../../plugins/fakeCalls';
import { getPreference, setPreference } from '../../plugins/preferences';
import { log } from '../../core/log';
import { runNotificationPriming } from './notificationPriming';

const analytics = recordAnalytics();

type Platform = 'ios' | 'android';

/**
 * Sets the platform and the scripted plugin answers that the fakes read; a test calls it before
 * the priming runs.
 */
function device(platform: Platform, plugins: Record<string, Record<string, unknown>> = {}): void {
  window.__TZ_TEST__ = { platform, plugins };
}

/**
 * Plugin calls in the order they were made, which is how the tests prove the alert precedes the
 * request.
 */
const calls = () => fakeCallLog.map((call) => `${call.plugin}.${call.method}`);
const granted = { LocalNotifications: { requestPermissions: { display: 'granted' } } };

beforeAll(() => {
  // No legacy import runs in these tests: the hold is over before they start.
  releaseLegacyMigrationHold();
  // The two flags merge deeply and overwrite, so the alert's texts are fixed here whatever the
  // real locale says.
  i18n.addResourceBundle(
    'en',
    'translation',
    { notifications: { priming: { title: 'Reminders', message: 'Allow reminders?' } }, ok: 'OK' },
    true,
    true,
  );
});

beforeEach(() => {
  localStorage.clear();
  // Emptied in place, because the fakes keep writing to this same array.
  fakeCallLog.length = 0;
  analytics.clear();
});

describe('runNotificationPriming', () => {
  // Anything but granted counts as a refusal, including prompt, where the user has not decided.
  it.each([
    ['granted', 'NotificationAllow'],
    ['denied', 'NotificationDontAllow'],
    ['prompt', 'NotificationDontAllow'],
  ])('first Android start: no alert, the flag stored, the answer %s tracked as %s', async (answer, event) => {
    device('android', { LocalNotifications: { requestPermissions: { display: answer } } });
    await runNotificationPriming();
    // The exact list also proves that no Dialog.alert was made on Android.
    expect(calls()).toEqual(['LocalNotifications.requestPermissions']);
    expect(await getPreference('tz-notif-priming-shown')).toBe('true');
    expect(analytics.events()).toEqual([{ name: event, properties: { clickSource: 'onboarding' } }]);
  });

  it('first iOS start: the alert first, then the flag, the request and the tracking', async () => {
    device('ios', granted);
    await runNotificationPriming();
    // Here the alert must come before the system's own question.
    expect(calls()).toEqual(['Dialog.alert', 'LocalNotifications.requestPermissions']);
    expect(fakeCallLog[0].args).toEqual([
      { title: 'Reminders', message: 'Allow reminders?', buttonTitle: 'OK' },
    ]);
    expect(await getPreference('tz-notif-priming-shown')).toBe('true');
    expect(analytics.events().map((e) => e.name)).toEqual(['NotificationAllow']);
  });

  it.each<Platform>(['ios', 'android'])('a later %s start asks again without alert or tracking', async (platform) => {
    device(platform, granted);
    // Stored beforehand, this makes the run a later start on both platforms.
    await setPreference('tz-notif-priming-shown', 'true');
    await runNotificationPriming();
    expect(calls()).toEqual(['LocalNotifications.requestPermissions']);
    expect(analytics.events()).toEqual([]);
  });

  it('a failing alert or permission request does not stop the priming', async () => {
    // Both plugin calls reject, yet the run must resolve.
    device('ios', { Dialog: { alert: { reject: 'no window' } }, LocalNotifications: { requestPermissions: { reject: 'busy' } } });
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    await runNotificationPriming();
    expect(warn).toHaveBeenCalledWith('[splash] priming alert failed', expect.any(Error));
    expect(await getPreference('tz-notif-priming-shown')).toBe('true');
    // A request that fails is tracked like a refusal.
    expect(analytics.events().map((e) => e.name)).toEqual(['NotificationDontAllow']);
  });
});
