/*
 * Ends a session in two stages. The first drops the credentials, the portal cookie and the cached
 * server content; the second makes the default user current, with a child and a reloaded screener.
 * An error in either stage is logged and still ends in the signed-out state, so the caller gets no
 * rejection.
 */
import { log } from '../../core/log';
import { clearContentAndHomeCaches, clearContentGraph } from '../../db/contentGraph';
import { type AppDatabase, DEFAULT_USER_ID, ensureDefaultUser, ensureStudentForUser, getUserRow, setCurrentUserId } from '../../db/core';
import { familyService } from '../../db/family';
import { resetScreenerProperties } from '../../analytics/recorders';
import { useScreenerStore } from '../screener';
import { removePreference } from '../../plugins/preferences';
import { apiClient } from '../client';
import { queryClient } from '../endpoints';
import { useTutorialStore } from '../tutorial';
import { DID_SKIP_ACCOUNT_CREATION_KEY } from './constants';
import { clearStoredCredentials } from './credentials';
import { analyticsLogout } from './sessionAnalytics';
import type { UserStoreState } from './types';
import { clearPortalCookie } from '../portal';

type SetState = (partial: Partial<UserStoreState>) => void;

/**
 * Spread into the store on each way out, so the loading flag is cleared after failures too.
 */
const SIGNED_OUT = { isAuthenticated: false, isLoading: false, didSkipAccountCreation: false } as const;

/**
 * Not awaited by the caller, so the sign-out can finish before the tables are empty; the catch
 * keeps a failure from becoming an unhandled rejection.
 */
function clearInBackground(task: Promise<void>, what: string): void {
  task.catch((error: unknown) => log.warn(`[UserStore] clearing the ${what} failed`, error));
}

async function returnToDefaultUser(db: AppDatabase | null, set: SetState): Promise<void> {
  analyticsLogout();
  resetScreenerProperties();
  useTutorialStore.getState().clearAvatarDraft();
  await setCurrentUserId(DEFAULT_USER_ID);
  await removePreference(DID_SKIP_ACCOUNT_CREATION_KEY);
  // Without a database there is no default row to show, so the user becomes null.
  if (!db) {
    set({ user: null, ...SIGNED_OUT });
    return;
  }
  // The row comes first, because the child created next belongs to it.
  await ensureDefaultUser(db);
  await ensureStudentForUser(db, DEFAULT_USER_ID);
  await familyService.deleteOrphanFamilyMembers(db);
  const screener = useScreenerStore.getState();
  // Blanks the previous account's answers before the default user's child is loaded.
  screener.reset();
  await screener.hydrateFromDb(db, { force: true });
  // Reads the row again, after the steps above may have changed it.
  set({ user: (await getUserRow(db, DEFAULT_USER_ID)) ?? null, ...SIGNED_OUT });
}

/**
 * Signs the parent out: forgets the credentials, the cached server content and the query cache,
 * and makes the default user current again. The account's rows stay. Never fails.
 */
export async function performLogout(db: AppDatabase | null, set: SetState): Promise<void> {
  set({ isLoading: true });
  try {
    // Comes before the first await, so no later request carries the old account's credentials.
    apiClient.authorization.clearUserAuth();
    await clearStoredCredentials();
    // The support portal's session cookie must not outlive the sign-out.
    await clearPortalCookie().catch((error: unknown) => log.warn('[auth] clearing the portal cookie failed', error));
    if (db) {
      clearInBackground(clearContentGraph(db), 'content graph');
      clearInBackground(clearContentAndHomeCaches(db), 'content caches');
    }
    queryClient.clear();
  } catch (error) {
    log.error('UserStore.logout failed:', error);
    set({ user: null, ...SIGNED_OUT });
    return;
  }
  // A separate try, so a failure here is logged as a cleanup failure, with the credentials already
  // gone.
  try {
    await returnToDefaultUser(db, set);
  } catch (error) {
    log.error('UserStore.logout cleanup failed', { error });
    set({ user: null, ...SIGNED_OUT });
  }
}
