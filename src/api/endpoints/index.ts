export { createStudentRequest, deleteStudentRequest, getStudentsRequest } from './api';
export { api } from './appApi';
export { followPlatformNetwork, queryClient } from './queryClient';
export { fetchScreenerData, getCachedScreenerData, SCREENER_DATA_STALE_MS, screenerDataQueryKey, useScreenerData } from './screener';
export type { FeaturesDocument, LoginAnswer, RemoteStudent, ScreenerDocument, ScreenerSound } from './types';
