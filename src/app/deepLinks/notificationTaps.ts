import { parseDeepLink, deepLinkQueueStore } from '../../analytics/deepLinkQueue';
import { isNativePlatform } from '../../plugins/platform';
import { log, redactText, redactValue } from '../../core/log';
import { hostLinkEvents } from '../../plugins/hostLinkEvents';
import { buildNotificationDeepLink, readNotificationTapData } from './notificationLink';

export interface NotificationTapHandle {
  remove(): void | Promise<void>;
}

const NOTHING_TO_REMOVE: NotificationTapHandle = { remove: () => undefined };

function onNotificationTap(extra: unknown): void {
  const data = readNotificationTapData(extra);
  // The action is the head of the link, so it is logged as redacted as the link itself.
  const action = data.action === undefined ? undefined : redactText(data.action);
  log.info('[NotificationTap]', { type: data.type, action, actionData: redactValue(data.actionData) });
  const url = buildNotificationDeepLink(data);
  // Without a link the tap only brought the app forward.
  if (!url) return;
  const activity = parseDeepLink(url);
  if (!activity) {
    log.warn('[NotificationTap] could not map action to activity, dropping', { action, url: redactText(url) });
    return;
  }
  deepLinkQueueStore.getState().enqueue(activity, url);
}

/** Turns taps on the app's local notifications into queued deep links until removed. */
export async function listenNotificationTaps(): Promise<NotificationTapHandle> {
  if (!isNativePlatform()) return NOTHING_TO_REMOVE;
  try {
    return await hostLinkEvents().onNotificationAction(onNotificationTap);
  } catch (error) {
    log.warn('[NotificationTap] listener registration failed', error);
    return NOTHING_TO_REMOVE;
  }
}
