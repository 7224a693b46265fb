export { createStudentRequest, getStudentsRequest } from './api';
export { api, apiModule } from './appApi';
export { onFeaturesAnswer } from './featuresConsumers';
export type { FeaturesAnswer } from './featuresConsumers';
export { QUERY_RETRY_LIMIT, queryClient } from './queryClient';
export {
  SCREENER_DATA_GC_MS,
  SCREENER_DATA_STALE_MS,
  fetchScreenerData,
  getCachedScreenerData,
  screenerDataQueryKey,
  useScreenerData,
} from './screener';
export type { ScreenerDataOptions, ScreenerDataQueryKey } from './screener';
export type {
  FeaturesDocument,
  LoginAnswer,
  OAuthProvider,
  RemoteStudent,
  RemoteStudentMetadata,
  ScreenerDocument,
  ScreenerSound,
} from './types';
