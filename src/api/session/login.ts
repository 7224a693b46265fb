/*
 * Carries a sign-in answer through to a signed-in session. The account's row is written first,
 * then the stored credentials, the current user and the API client's credentials, and after that
 * the children are synced and the screener is reloaded. The user store turns authenticated only at
 * the very end. Failures in the child sync or in analytics are just logged, while other failures
 * undo the credentials and the current user and reach the caller.
 */
import { log } from '../../core/log';
import { type AppDatabase, DEFAULT_USER_ID, getCurrentUser, getUserRow, setCurrentUserId, upsertUserRow } from '../../db/core';
import { recordUserProperties } from '../../analytics/recorders';
import { useScreenerStore } from '../screener';
import { removePreference } from '../../plugins/preferences';
import { apiClient } from '../client';
import type { LoginAnswer } from '../endpoints';
import { markLoginInFlight, syncStudentsAfterSignIn } from '../sync';
import { DID_SKIP_ACCOUNT_CREATION_KEY } from './constants';
import { clearStoredCredentials, saveCredentials } from './credentials';
import { analyticsLogin } from './sessionAnalytics';
import type { UserStoreState } from './types';

type SetState = (partial: Partial<UserStoreState>) => void;

/**
 * Falls back to the default user when there is no current user or the lookup fails, so a rollback
 * has an id to return to.
 */
async function currentUserIdOrDefault(db: AppDatabase): Promise<string> {
  try {
    return (await getCurrentUser(db))?.id ?? DEFAULT_USER_ID;
  } catch {
    return DEFAULT_USER_ID;
  }
}

// A sign-in the screen reports as failed must not come back at the next start.
async function rollBackSignIn(previousUserId: string): Promise<void> {
  // Clears the client before the first await, so requests stop using the new credentials at once.
  apiClient.authorization.clearUserAuth();
  await clearStoredCredentials();
  try {
    await setCurrentUserId(previousUserId);
  } catch (error) {
    log.warn('[UserStore] restoring the previous current user failed', error);
  }
}

async function signIn(db: AppDatabase, answer: LoginAnswer, set: SetState): Promise<void> {
  const userId = answer._id;
  // On an existing row only these columns change, so its seen flags and creation time stay.
  await upsertUserRow(db, { id: userId, remoteUserId: userId, email: answer.email, isRegistered: true, isDefaultUser: false });

  // An answer may carry a key pair, a token or both; missing parts become null, which makes the
  // save remove their stored counterparts.
  const key = answer.authorization?.key ?? null;
  const secret = answer.authorization?.secret ?? null;
  const token = answer.accessToken ?? null;
  await saveCredentials({ authKey: key, authSecret: secret, accessToken: token });
  await setCurrentUserId(userId);
  if (key && secret) apiClient.authorization.setUserKeySecret(key, secret);
  if (token) apiClient.authorization.setUserAccessToken(token);

  // Has its own catch, so an account whose children cannot be synced is still signed in.
  try {
    const result = await syncStudentsAfterSignIn(db, apiClient, userId);
    log.debug('[UserStore] Student sync:', result);
  } catch (error) {
    log.warn('[UserStore] Student sync failed (non-critical):', error);
  }

  // Runs after the sync, so the screener loads from the children as the sync left them.
  await useScreenerStore.getState().hydrateFromDb(db, { force: true });
  analyticsLogin(answer.email, { remoteUserId: userId });
  void recordUserProperties().catch((error: unknown) => log.warn('[UserStore] recording person properties failed', error));
  const row = await getUserRow(db, userId);
  // Still inside the part that is rolled back: if this removal throws, the whole sign-in is
  // undone.
  await removePreference(DID_SKIP_ACCOUNT_CREATION_KEY);
  set({ user: row ?? null, isAuthenticated: true, isLoading: false, didSkipAccountCreation: false });
}

/**
 * Turns a sign-in answer into a signed-in session. Child pushes that start meanwhile wait for it.
 * A failure is rolled back (credentials and current user) and raised.
 */
export async function performLogin(db: AppDatabase, answer: LoginAnswer, set: SetState): Promise<void> {
  set({ isLoading: true });
  let settle = () => {};
  // The promise executor runs synchronously, so `settle` is already the real resolver when the
  // sign-in starts.
  markLoginInFlight(new Promise<void>((resolve) => (settle = resolve)));
  try {
    // Read before signIn, which overwrites the current user.
    const previousUserId = await currentUserIdOrDefault(db);
    try {
      await signIn(db, answer, set);
    } catch (error) {
      log.error('UserStore.login failed:', error);
      await rollBackSignIn(previousUserId);
      set({ isLoading: false });
      throw error;
    }
  } finally {
    // Runs on success and on failure alike, otherwise the waiting child pushes would stay parked.
    settle();
  }
}
