import { create } from 'zustand';
import { getPreference, setPreference } from '../../plugins/preferences';
import { registerSessionMemoryReset } from '../client';
import { registerSignedInProbe } from '../sync';
import { DID_SKIP_ACCOUNT_CREATION_KEY } from './constants';
import { performLogin } from './login';
import { performLogout } from './logout';
import type { UserStoreState } from './types';

// Sign-ins and sign-outs run one after another, never interleaved.
let sessionChain: Promise<unknown> = Promise.resolve();

function inSessionChain<T>(run: () => Promise<T>): Promise<T> {
  const next = sessionChain.then(run, run);
  sessionChain = next.catch(() => undefined);
  return next;
}

/** Who uses the app: the anonymous default user or a signed-in parent. */
export const useUserStore = create<UserStoreState>((set) => ({
  user: null,
  isAuthenticated: false,
  isLoading: false,
  didSkipAccountCreation: false,
  sessionRestoreSettled: false,
  login: (db, answer) => inSessionChain(() => performLogin(db, answer, set)),
  logout: (db) => inSessionChain(() => performLogout(db, set)),
  markAccountCreationSkipped: async () => {
    await setPreference(DID_SKIP_ACCOUNT_CREATION_KEY, '1');
    set({ didSkipAccountCreation: true });
  },
}));

registerSessionMemoryReset(() => useUserStore.setState({ isAuthenticated: false }));
registerSignedInProbe(() => useUserStore.getState().isAuthenticated);

/** At boot: a recorded skip sets the flag; nothing here ever clears it. */
export async function initDidSkipAccountCreation(): Promise<void> {
  if ((await getPreference(DID_SKIP_ACCOUNT_CREATION_KEY)) === '1') useUserStore.setState({ didSkipAccountCreation: true });
}
