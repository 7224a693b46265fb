import { getPreference, setPreference } from '../../plugins/preferences';
import { log } from '../log';

/** Preference key of the home-hub visit counter. */
export const HOME_VIEW_COUNT_KEY = 'HomeViewCount';

/** How often the home hub has been shown on this installation; 0 for anything unreadable. */
export async function readHomeViewCount(): Promise<number> {
  let stored: string | null;
  try {
    stored = await getPreference(HOME_VIEW_COUNT_KEY);
  } catch (error) {
    log.warn('[home-view-count] read failed', error);
    return 0;
  }
  if (stored === null) return 0;
  const count = Number.parseInt(stored, 10);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** Counts one more visit of the home hub and gives the new count, stored or not. */
export async function incrementHomeViewCount(): Promise<number> {
  const next = (await readHomeViewCount()) + 1;
  try {
    await setPreference(HOME_VIEW_COUNT_KEY, String(next));
  } catch (error) {
    log.warn('[home-view-count] write failed', error);
  }
  return next;
}
