import { NOTIFICATION_IDS } from './constants';
import type { NotificationType } from './types';

/** The id of the index-th notification of a type. */
export function notificationId(type: NotificationType, index: number): number {
  const { start, max } = NOTIFICATION_IDS[type];
  if (index >= max) throw new Error(`Notification index ${index} exceeds max ${max} for type "${type}"`);
  return start + index;
}
