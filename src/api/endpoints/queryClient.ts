import { onlineManager, QueryClient } from '@tanstack/react-query';
import { networkService } from '../../plugins/network';
import { followStoredDataWrites } from '../../db/queries';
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
followStoredDataWrites(queryClient);

/**
 * Queries learn of the network from the platform's status, not only from the window's online
 * events: a web view started without a network sends no "offline" event, and the queries would
 * then fail and retry as if the server were down instead of pausing until the network returns.
 */
export function followPlatformNetwork(): void {
  onlineManager.setEventListener((setOnline) => {
    let ended = false;
    let remove: (() => Promise<void>) | null = null;
    void networkService()
      .getStatus()
      .then((state) => {
        if (!ended) setOnline(state.connected);
      })
      .catch(() => undefined);
    void networkService()
      .addListener((state) => {
        if (!ended) setOnline(state.connected);
      })
      .then((handle) => {
        if (ended) void handle.remove();
        else remove = () => handle.remove();
      })
      .catch(() => undefined);
    return () => {
      ended = true;
      void remove?.();
    };
  });
}
