import { log } from '../services/log';
import { launchSplash } from '../../plugins/launchSplash';
import { isNativePlatform } from '../../plugins/platform';

let hidden = false;

/** Hides the native launch splash, once per process, on native platforms only. */
export function hideLaunchSplash(): void {
  if (hidden || !isNativePlatform()) return;
  hidden = true;
  launchSplash()
    .hide()
    .catch((error: unknown) => log.warn('[LaunchSplash] hide failed', error));
}
