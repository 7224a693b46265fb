export { createStudentRequest, getStudentsRequest } from './api';
export { api } from './appApi';
export { queryClient } from './queryClient';
export { getCachedScreenerData, screenerDataQueryKey } from './screener';
export type { FeaturesDocument, LoginAnswer, RemoteStudent, ScreenerDocument, ScreenerSound } from './types';
