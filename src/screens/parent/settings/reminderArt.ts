/*
 * Picks two reminder pictures out of the tutorial's resolved asset table as strings; an entry
 * missing there becomes an empty text.
 */
import { TutorialAssetsTable } from '../../../content/tutorial';
import { useResolvedTable } from '../../../flow/tableHooks';

/** The reminder pictures as served now. */
export function useReminderArt(): { remindersIcon: string; notificationReminders: string } {
  const { common } = useResolvedTable(TutorialAssetsTable);
  return { remindersIcon: String(common.remindersIcon ?? ''), notificationReminders: String(common.notificationReminders ?? '') };
}
