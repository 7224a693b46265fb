import { apiClient, createApiClient, setSessionInvalidatedHandler } from '../client';
import { createApi } from './api';

/** The app's server calls, bound to the app-wide client. */
export const api = createApi(apiClient);

/** The same client and calls for code loaded late. */
export const apiModule = { api, apiClient, createApiClient, setSessionInvalidatedHandler };
