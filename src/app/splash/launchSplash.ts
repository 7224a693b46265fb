import { log } from '../../core/log';
import { launchSplash } from '../../plugins/launchSplash';
import { isNativePlatform } from '../../plugins/platform';
import { removeFirstFrameCover } from '../boot/firstFrameCover';

let hidden = false;

/**
 * Hides what covers the app at launch: the page's own first splash frame on the web, and the
 * native launch splash once per process on native platforms.
 */
export function hideLaunchSplash(): void {
  removeFirstFrameCover();
  if (hidden || !isNativePlatform()) return;
  hidden = true;
  launchSplash()
    .hide()
    .catch((error: unknown) => log.warn('[LaunchSplash] hide failed', error));
}
