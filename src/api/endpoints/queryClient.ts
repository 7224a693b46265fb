import { QueryClient } from '@tanstack/react-query';
import { isTimeoutError, registerSessionMemoryReset } from '../client';

export const QUERY_RETRY_LIMIT = 3;

/** Failed queries are retried up to three times, but a timed-out one is not: it would only wait again. */
export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  if (isTimeoutError(error)) return false;
  return failureCount < QUERY_RETRY_LIMIT;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: shouldRetryQuery } } });
}

/** The app's one query cache. */
export const queryClient = createQueryClient();

registerSessionMemoryReset(() => queryClient.clear());
