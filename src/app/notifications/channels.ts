/*
 * Builds two notification channels with translated names and hands them to the device one after
 * the other, on Android only. The installer starts a first round at once, and each language change
 * starts another, which reads the texts afresh.
 */
import { localNotifications, type DeviceNotificationChannel } from '../../plugins/localNotifications';
import { getPlatform } from '../../plugins/platform';
import { i18nInstance, subscribeLanguageChange } from '../../core/language';
import { log } from '../../core/log';
import { GENERAL_CHANNEL_ID, REMINDERS_CHANNEL_ID } from './constants';

const CHANNELS = [
  { id: REMINDERS_CHANNEL_ID, keys: 'notification_channels.reminders' },
  { id: GENERAL_CHANNEL_ID, keys: 'notification_channels.general' },
] as const;

function describeChannels(): DeviceNotificationChannel[] {
  return CHANNELS.map(({ id, keys }) => ({
    id,
    name: i18nInstance.t(`${keys}.name`),
    description: i18nInstance.t(`${keys}.description`),
    importance: 3,
    vibration: true,
    lights: true,
  }));
}

async function createChannels(): Promise<void> {
  for (const channel of describeChannels()) {
    // Caught per channel, so a failure on the first still lets the second be created.
    try {
      await localNotifications().createChannel(channel);
    } catch (error) {
      log.warn('[LocalNotifications] channel creation failed', { channelId: channel.id, error });
    }
  }
}

/** Creates the Android channels now and again, in the new language, after every language change. */
export function installNotificationChannels(): () => void {
  // Off Android the caller still gets a function to call, one that does nothing.
  if (getPlatform() !== 'android') return () => {};
  void createChannels();
  return subscribeLanguageChange(() => void createChannels());
}
