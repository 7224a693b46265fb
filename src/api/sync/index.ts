export { markLoginInFlight } from './loginMark';
export { scheduleStudentRemoteSync } from './pushQueue';
export { storeRemoteStudentId } from './remoteId';
export { registerSignedInProbe } from './signedIn';
export { syncStudentsAfterSignIn } from './signInSync';
export type { StudentSyncResult } from './types';
export { followPendingStudentsPull } from './pendingPull';
export { removeStudentKeepingDelete, sendStudentDelete } from './pendingDeletes';
