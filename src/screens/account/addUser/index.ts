export { addUserStepRegistries, buildAddUserFlow } from './flow';
export { addUserStore } from './store';
export type { AddUserState } from './store';
export { prefetchScreenerDocument } from './createChild';
export { ADD_USER_BACKGROUND } from './constants';
