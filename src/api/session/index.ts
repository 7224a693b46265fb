export { clearStoredCredentials, readStoredCredentials, saveCredentials } from './credentials';
export { initDidSkipAccountCreation, useUserStore } from './store';
export type { StoredCredentials, UserStoreState } from './types';
