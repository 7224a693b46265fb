export { ApiClient, createApiClient } from './apiClient';
export type { ApiClientSettings } from './apiClient';
export { apiClient, registerSessionMemoryReset, setSessionInvalidatedHandler } from './appClient';
export { buildDevicePayload } from './devicePayload';
export type { DevicePayload } from './devicePayload';
export { ApiError, NetworkError, SessionEndedError, UnexpectedAnswerError, isNetworkError, isTimeoutError } from './errors';
export type { ApiCallRecord, ApiRequestOptions, QueryParams, SessionInvalidatedHandler } from './types';
