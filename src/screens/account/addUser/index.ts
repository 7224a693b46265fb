export { addUserStepRegistries, buildAddUserFlow } from './flow';
export { ADD_USER_STEPS, addUserStore } from './store';
export type { AddUserFields, AddUserGender, AddUserState, AddUserStep } from './store';
export { createChild, newStudentRow, prefetchScreenerDocument } from './createChild';
export type { AddUserAnswers, CreateChildContext } from './createChild';
export { ADD_USER_BACKGROUND } from './constants';
