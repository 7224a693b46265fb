import { create } from 'zustand';
import { log } from '../../app/log';
import { makeDefaultUserCurrent, type AppDatabase, type UserRecord } from '../../db';
import { getPreference } from '../../plugins/preferences';

// Placeholder of the session store: the start-up flags, the signed-in user and a sign-out that
// only makes the default user current again. The session store proper (sign-in, clearing the
// stored credentials and the caches, resetting analytics and the screener) replaces it.
export interface UserStoreState {
  didSkipAccountCreation: boolean;
  /** The current `users` row while a parent is signed in. */
  user: UserRecord | null;
  isAuthenticated: boolean;
  /** False until the start-up session restore settles. */
  sessionRestoreSettled: boolean;
  logout(db: AppDatabase): Promise<void>;
}

export const useUserStore = create<UserStoreState>((set) => ({
  didSkipAccountCreation: false,
  user: null,
  isAuthenticated: false,
  sessionRestoreSettled: false,
  logout: async (db) => {
    set({ isAuthenticated: false, user: null });
    try {
      await makeDefaultUserCurrent(db);
    } catch (error) {
      log.error('UserStore.logout failed:', error);
    }
  },
}));

export async function initDidSkipAccountCreation(): Promise<void> {
  const value = await getPreference('didSkipAccountCreation');
  if (value === '1') useUserStore.setState({ didSkipAccountCreation: true });
}
