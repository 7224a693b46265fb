import { getPreference, setPreference } from '../../plugins/preferences';
import { now } from '../../plugins/clock';
import { isSameLocalDay } from '../calendarDays';

/** Preference key of the count of days on which the child practised. */
export const ACTIVE_DAYS_KEY = 'tz-active-days';

export interface ActiveDaysRecord {
  readonly count: number;
  /** Clock time of the last counted activity, or null before the first. */
  readonly lastActiveAt: number | null;
}

function parse(text: string | null): ActiveDaysRecord {
  if (!text) return { count: 0, lastActiveAt: null };
  try {
    const value = JSON.parse(text) as Partial<ActiveDaysRecord>;
    const count = typeof value.count === 'number' && Number.isFinite(value.count) && value.count > 0 ? Math.floor(value.count) : 0;
    const lastActiveAt = typeof value.lastActiveAt === 'number' && Number.isFinite(value.lastActiveAt) ? value.lastActiveAt : null;
    return { count, lastActiveAt };
  } catch {
    return { count: 0, lastActiveAt: null };
  }
}

/** Counts today once: a missing or earlier last active date adds one day; the record is stored with the current time. */
export async function bumpActiveDayIfNewDay(): Promise<ActiveDaysRecord> {
  const stored = parse(await getPreference(ACTIVE_DAYS_KEY));
  const at = now();
  const newDay = stored.lastActiveAt === null || !isSameLocalDay(stored.lastActiveAt, at);
  const record: ActiveDaysRecord = { count: stored.count + (newDay ? 1 : 0), lastActiveAt: at };
  await setPreference(ACTIVE_DAYS_KEY, JSON.stringify(record));
  return record;
}
