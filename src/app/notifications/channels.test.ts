// @vitest-environment happy-dom
import '../../test/withAllLocales';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { i18nInstance } from '../../core/language';
import type { PluginCall, Platform } from '../../plugins/platform';
import { log } from '../../core/log';
import { installNotificationChannels } from './channels';
import { getExactAlarmStatus, requestExactAlarmAccess } from './exactAlarms';

/**
 * Sets up the fake platform the plugin layer reads from window. The returned array is the one
 * calls are recorded in, so it goes on filling after this function has returned.
 */
function simulateDevice(platform: Platform, plugin: Record<string, unknown> = {}): PluginCall[] {
  const calls: PluginCall[] = [];
  window.__TZ_TEST__ = { platform, plugins: { LocalNotifications: plugin }, calls };
  return calls;
}

/**
 * Leaves out calls to other plugins, so that the counts below don't depend on them.
 */
const notificationCalls = (calls: PluginCall[]) => calls.filter((c) => c.plugin === 'LocalNotifications');

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the unawaited
 * channel creation time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The language is shared between tests, and channel names are translated, so it goes back to
// English.
afterEach(async () => {
  await i18nInstance.changeLanguage('en');
});

describe('installNotificationChannels', () => {
  it('creates both channels on Android, translated, and again after a language change', async () => {
    const calls = simulateDevice('android');
    const stop = installNotificationChannels();
    await flush();
    expect(calls.map((c) => c.args[0])).toEqual([
      {
        id: 'reminders_channel',
        name: 'Practice reminders',
        description: 'Reminders to practice at the times you chose',
        importance: 3,
        vibration: true,
        lights: true,
      },
      expect.objectContaining({ id: 'general_channel', name: 'General', importance: 3, vibration: true, lights: true }),
    ]);
    // The added texts name the reminders channel alone, so the general one is expected to keep its
    // English name.
    i18nInstance.addResourceBundle('de', 'translation', { notification_channels: { reminders: { name: 'Erinnerungen' } } });
    await i18nInstance.changeLanguage('de');
    await flush();
    // Skips the two calls made at installation.
    expect(calls.slice(2).map((c) => (c.args[0] as { name: string }).name)).toEqual(['Erinnerungen', 'General']);
    stop();
    await i18nInstance.changeLanguage('en');
    await flush();
    // Two calls at installation and two after the change to German. The change back to English
    // adds none, because stop() came before it.
    expect(calls).toHaveLength(4);
  });

  it('goes on with the next channel when one fails', async () => {
    const warn = vi.spyOn(log, 'warn');
    const calls = simulateDevice('android', { createChannel: { reject: 'no channels' } });
    // Stopped at once, yet both channels are still attempted: stopping ends the reaction to
    // language changes, not the creation already under way.
    installNotificationChannels()();
    await flush();
    expect(notificationCalls(calls)).toHaveLength(2);
    // The warning names the channel, so it can be told which of the two failed.
    expect(warn.mock.calls.map((c) => [c[0], (c[1] as { channelId: string }).channelId])).toEqual([
      ['[LocalNotifications] channel creation failed', 'reminders_channel'],
      ['[LocalNotifications] channel creation failed', 'general_channel'],
    ]);
  });

  it.each(['ios', 'web'] as const)('does nothing on %s', async (platform) => {
    const calls = simulateDevice(platform);
    installNotificationChannels()();
    await flush();
    expect(calls).toEqual([]);
  });
});

describe('exact alarms', () => {
  // Anything short of 'granted' counts as denied, a rejected call included, so callers get a plain
  // status and no exception.
  it.each([
    ['granted', { exact_alarm: 'granted' }, 'granted'],
    ['not granted', { exact_alarm: 'prompt' }, 'denied'],
    ['failing', { reject: 'no alarms' }, 'denied'],
  ])('answer from Android when %s', async (_case, answer, expected) => {
    const warn = vi.spyOn(log, 'warn');
    // Both methods get the same answer, so each case covers the check and the request together.
    const calls = simulateDevice('android', { checkExactNotificationSetting: answer, changeExactNotificationSetting: answer });
    await expect(getExactAlarmStatus()).resolves.toBe(expected);
    await expect(requestExactAlarmAccess()).resolves.toBe(expected);
    expect(notificationCalls(calls).map((c) => c.method)).toEqual(['checkExactNotificationSetting', 'changeExactNotificationSetting']);
    // A failing case warns once for the check and once for the request; a mere 'prompt' is an
    // ordinary answer and isn't logged.
    expect(warn).toHaveBeenCalledTimes('reject' in answer ? 2 : 0);
  });

  it('are unsupported elsewhere, without asking', async () => {
    const calls = simulateDevice('ios');
    await expect(getExactAlarmStatus()).resolves.toBe('unsupported');
    await expect(requestExactAlarmAccess()).resolves.toBe('unsupported');
    // The platform is decided before the plugin is touched, so nothing is recorded on iOS.
    expect(calls).toEqual([]);
  });
});
