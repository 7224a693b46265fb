export { markLoginInFlight } from './loginMark';
export { scheduleStudentRemoteSync } from './pushQueue';
export { syncStudentsAfterSignIn } from './signInSync';
export type { StudentSyncResult } from './types';
