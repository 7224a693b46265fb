/*
 * Keeps the counters in module variables, so reads and increments are synchronous, and writes each
 * change through to the preferences. The load fills the variables once and marks them loaded even
 * when a read fails, with the affected counts at 0. Counting should begin only after that load,
 * because it assigns the variables and would replace anything counted before.
 */
import { log } from '../core/log';
import { getPreference, setPreference } from '../plugins/preferences';
import { localMidnight } from '../core/calendarDays';

// The installation's exercise and launch counters, kept in the preferences and loaded once per
// process. Writes are not awaited: the last write of a value wins.

export type AppLaunchType = 'cold' | 'resume';

const EXERCISE_COUNT = 'exerciseCount';
const TOTAL_APP_LAUNCH = 'totalAppLaunch';
const IN_DAY_APP_LAUNCH = 'inDayAppLaunch';

let loaded = false;
/**
 * Set while `loaded` is still false, so callers that arrive during the load get the same promise.
 */
let loading: Promise<void> | null = null;
let exerciseCount = 0;
let totalLaunches = 0;
let countedDay = 0;
let dayLaunches = 0;

function countOf(text: string | null): number {
  // '41' gives 41; null, '' and 'abc' give 0. A finite number is taken as it is, with no check for
  // sign or fraction.
  const n = Number(text);
  return text !== null && text !== '' && Number.isFinite(n) ? n : 0;
}

async function loadCounters(): Promise<void> {
  try {
    exerciseCount = countOf(await getPreference(EXERCISE_COUNT));
  } catch {
    log.warn('[userMetrics] failed to load exerciseCount');
    exerciseCount = 0;
  }
  try {
    const total = countOf(await getPreference(TOTAL_APP_LAUNCH));
    const inDay = await getPreference(IN_DAY_APP_LAUNCH);
    // A missing record becomes an empty object and the text 'null' parses to null; both end as day
    // 0 and count 0.
    const parsed = inDay === null ? {} : (JSON.parse(inDay) as { day?: unknown; count?: unknown } | null);
    // Assigned only after the day record has parsed, so a broken record resets total and day
    // together.
    totalLaunches = total;
    countedDay = typeof parsed?.day === 'number' && Number.isFinite(parsed.day) ? parsed.day : 0;
    dayLaunches = typeof parsed?.count === 'number' && Number.isFinite(parsed.count) ? parsed.count : 0;
  } catch {
    log.warn('[userMetrics] failed to load app-launch counters');
    totalLaunches = 0;
    countedDay = 0;
    dayLaunches = 0;
  }
  loaded = true;
}

/** Loads the counters once per process; later calls share the first load. */
export function loadUserMetrics(): Promise<void> {
  if (loaded) return Promise.resolve();
  loading ??= loadCounters();
  return loading;
}

export function isUserMetricsLoaded(): boolean {
  return loaded;
}

/** Exercises started on this installation. */
export function getExerciseCount(): number {
  return exerciseCount;
}

function persist(key: string, value: string): void {
  // The failure is caught here because no caller waits. The count in memory stays raised even when
  // the write fails.
  setPreference(key, value).catch(() => log.warn(`[userMetrics] failed to persist ${key}`));
}

export function incrementExerciseCount(): number {
  exerciseCount += 1;
  persist(EXERCISE_COUNT, String(exerciseCount));
  return exerciseCount;
}

/** Counts one launch in total and on the calendar day of `at`. */
export function countAppLaunch(at: number): { totalAppLaunch: number; inDayAppLaunch: number } {
  totalLaunches += 1;
  const day = localMidnight(at).getTime();
  // Tests for equality, not order, so a clock set back to an earlier day also starts again at 1.
  if (day === countedDay) dayLaunches += 1;
  else {
    countedDay = day;
    dayLaunches = 1;
  }
  persist(TOTAL_APP_LAUNCH, String(totalLaunches));
  persist(IN_DAY_APP_LAUNCH, JSON.stringify({ day: countedDay, count: dayLaunches }));
  return { totalAppLaunch: totalLaunches, inDayAppLaunch: dayLaunches };
}

export function resetUserMetricsForTests(): void {
  loaded = false;
  loading = null;
  exerciseCount = 0;
  totalLaunches = 0;
  countedDay = 0;
  dayLaunches = 0;
}
