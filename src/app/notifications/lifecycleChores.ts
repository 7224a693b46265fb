import { registerLifecycleChores } from '../../core/lifecycleState';
import { cancelAndClearNotifications, scheduleBackgroundNotifications } from './scheduler';

/** Reminders are scheduled when the app leaves and cleared when it returns. */
export function registerNotificationLifecycleChores(): () => void {
  return registerLifecycleChores({
    chores: {
      scheduleBackgroundNotifications: () => scheduleBackgroundNotifications(),
      cancelAndClearNotifications: () => cancelAndClearNotifications(),
    },
  });
}
