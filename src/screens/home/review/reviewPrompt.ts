import { getExerciseCount } from '../../../analytics/usageCounters';
import { log } from '../../../core/log';
import { exerciseProgressService, getCurrentUserId, type AppDatabase } from '../../../db';
import { appInfo } from '../../../plugins/appInfo';
import { getPreference, setPreference } from '../../../plugins/preferences';

export const REVIEW_VERSION_KEY = 'tz-review-version';
export const REVIEW_BASELINE_KEY = 'tz-review-exercise-baseline';
export const REVIEW_POPUP_COUNT_KEY = 'tz-review-popup-count';

/** Exercises between two offers of the prompt. */
export const EXERCISES_BETWEEN_PROMPTS = 10;
/** Distinct completed exercises a child needs before the prompt is offered. */
export const MIN_DISTINCT_COMPLETED = 3;

const DEFAULT_USER = 'default';

async function reviewUser(): Promise<string> {
  try {
    return (await getCurrentUserId()) || DEFAULT_USER;
  } catch {
    return DEFAULT_USER;
  }
}

/** The per-user form of a review key for the current user ("default" without one). */
export async function reviewKeyForUser(key: string): Promise<string> {
  return `${key}:${await reviewUser()}`;
}

async function readPreference(key: string): Promise<string | null> {
  try {
    return await getPreference(key);
  } catch (error) {
    log.warn('[reviewPrompt] failed to read', { key, error });
    return null;
  }
}

// Not awaited: a lost write at worst lets the prompt come back early.
function writePreference(key: string, value: string): void {
  setPreference(key, value).catch((error: unknown) => log.warn('[reviewPrompt] failed to persist', { key, error }));
}

async function appVersion(): Promise<string | null> {
  try {
    return (await appInfo().getInfo()).version || null;
  } catch {
    return null;
  }
}

function numberOr0(text: string | null): number {
  const value = text === null || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** Exercises started since the user's baseline; the first call for a user sets the baseline and answers 0. */
export async function exercisesSinceReviewBaseline(): Promise<number> {
  const key = await reviewKeyForUser(REVIEW_BASELINE_KEY);
  const stored = await readPreference(key);
  const count = getExerciseCount();
  if (stored === null) {
    writePreference(key, String(count));
    return 0;
  }
  const since = count - Number(stored.trim() === '' ? NaN : stored);
  // A baseline that is no number gives no count, rather than every exercise ever started.
  return Number.isFinite(since) ? since : 0;
}

/** Whether the hub offers the prompt to this child now. */
export async function shouldShowReviewPopup(db: AppDatabase, childId: string): Promise<boolean> {
  const version = await appVersion();
  if (version === null) return false;
  if ((await readPreference(await reviewKeyForUser(REVIEW_VERSION_KEY))) === version) return false;
  if ((await exercisesSinceReviewBaseline()) < EXERCISES_BETWEEN_PROMPTS) return false;
  try {
    return (await exerciseProgressService.countDistinctCompletedForStudent(db, childId)) >= MIN_DISTINCT_COMPLETED;
  } catch (error) {
    log.warn('[reviewPrompt] completed-count read failed', error);
    return false;
  }
}

/** Moves the user's baseline to now and counts one more showing; answers the new count. */
export async function markReviewPopupShown(): Promise<number> {
  writePreference(await reviewKeyForUser(REVIEW_BASELINE_KEY), String(getExerciseCount()));
  const count = numberOr0(await readPreference(REVIEW_POPUP_COUNT_KEY)) + 1;
  writePreference(REVIEW_POPUP_COUNT_KEY, String(count));
  return count;
}

/** The parent said yes for this app version: no prompt until the version changes. */
export async function markReviewAccepted(): Promise<void> {
  const version = await appVersion();
  if (version !== null) writePreference(await reviewKeyForUser(REVIEW_VERSION_KEY), version);
  writePreference(await reviewKeyForUser(REVIEW_BASELINE_KEY), String(getExerciseCount()));
}
