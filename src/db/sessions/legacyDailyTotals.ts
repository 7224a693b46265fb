import { log } from '../../core/log';
import { getPreference, listPreferenceKeys, removePreference, setPreference } from '../../plugins/preferences';
import type { AppDatabase } from '../orm';
import { getCurrentStudentId } from './currentStudent';
import { importHistoricalSession } from './gameSessions';
import { isLocalDayText } from '../../core/calendarDays';

const TOTAL_KEY_PREFIX = 'daily_progress_';
const FIRST_DATE_KEY = 'daily_progress_first_date';
const MIGRATED_KEY = 'daily_progress_migrated_v1';

/**
 * Moves the per-day totals that earlier builds kept in the preferences into sessions of the
 * current child, once per installation. A failure leaves the keys not yet moved for the next start.
 */
export async function migrateLegacyDailyTotals(db: AppDatabase): Promise<void> {
  try {
    if (await getPreference(MIGRATED_KEY)) return;
    const studentId = await getCurrentStudentId(db);
    // Without a child the totals have no owner yet; the next start tries again.
    if (!studentId) return;
    const keys = (await listPreferenceKeys()).filter(
      (key) => key.startsWith(TOTAL_KEY_PREFIX) && key !== FIRST_DATE_KEY && key !== MIGRATED_KEY,
    );
    let migratedDays = 0;
    for (const key of keys) {
      const day = key.slice(TOTAL_KEY_PREFIX.length);
      if (!isLocalDayText(day)) continue;
      const seconds = Math.round(parseFloat((await getPreference(key)) || '0'));
      if (seconds > 0) {
        await importHistoricalSession(db, { studentId, day, durationSeconds: seconds });
        migratedDays += 1;
      }
      await removePreference(key);
    }
    await removePreference(FIRST_DATE_KEY);
    await setPreference(MIGRATED_KEY, '1');
    log.info('[daily-progress] migrated legacy global totals to per-student sessions', { studentId, migratedDays });
  } catch (error) {
    log.warn('[daily-progress] legacy migration failed (will retry next launch)', error);
  }
}
