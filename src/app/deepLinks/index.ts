export { DeepLinkHandler } from './DeepLinkHandler';
export { listenNotificationTaps } from './notificationTaps';
export type { NotificationTapHandle } from './notificationTaps';
export { buildNotificationDeepLink } from './notificationLink';
export type { NotificationTapData } from './notificationLink';
