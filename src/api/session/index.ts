export { useUserStore, initDidSkipAccountCreation } from './store';
export type { UserStoreState } from './store';
