export { useUserStore, initDidSkipAccountCreation } from './store';
export type { UserStoreState } from './store';
export { readStoredCredentials } from './credentials';
export type { StoredCredentials } from './credentials';
