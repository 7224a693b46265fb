export {
  ApiError,
  NetworkError,
  apiClient,
  createApiClient,
  isNetworkError,
  isTimeoutError,
  setSessionInvalidatedHandler,
} from './client';
export type { ApiClient } from './client';
export {
  QUERY_RETRY_LIMIT,
  SCREENER_DATA_GC_MS,
  SCREENER_DATA_STALE_MS,
  api,
  apiModule,
  createStudentRequest,
  fetchScreenerData,
  getCachedScreenerData,
  getStudentsRequest,
  onFeaturesAnswer,
  queryClient,
  screenerDataQueryKey,
  useScreenerData,
} from './endpoints';
export type {
  FeaturesAnswer,
  FeaturesDocument,
  LoginAnswer,
  OAuthProvider,
  RemoteStudent,
  RemoteStudentMetadata,
  ScreenerDocument,
  ScreenerSound,
} from './endpoints';
export {
  FAMILY_RELATIONSHIPS,
  MAX_TUTORIAL_FAMILY_MEMBERS,
  shouldSkipDrawnAvatarStep,
  shouldSkipTakePhotoStep,
  useTutorialStore,
} from './tutorial';
export type { FamilyRelationship, PhotoCaptureRequest, TutorialFamilyMember, TutorialState } from './tutorial';
export {
  clearStoredCredentials,
  initDidSkipAccountCreation,
  readStoredCredentials,
  saveCredentials,
  useUserStore,
} from './session';
export type { StoredCredentials, UserStoreState } from './session';
export { scheduleStudentRemoteSync, syncStudentsAfterSignIn } from './sync';
export type { StudentSyncResult } from './sync';
