export { DeepLinkHandler } from './DeepLinkHandler';
export { listenNotificationTaps } from './notificationTaps';
export type { NotificationTapHandle } from './notificationTaps';
