import { create } from 'zustand';
import { getPreference } from '../../plugins/preferences';

// Placeholder of the session store: only the start-up flag the boot restores. The session
// store proper (user, sign-in state, logout) replaces it.
export interface UserStoreState {
  didSkipAccountCreation: boolean;
}

export const useUserStore = create<UserStoreState>(() => ({ didSkipAccountCreation: false }));

export async function initDidSkipAccountCreation(): Promise<void> {
  const value = await getPreference('didSkipAccountCreation');
  if (value === '1') useUserStore.setState({ didSkipAccountCreation: true });
}
