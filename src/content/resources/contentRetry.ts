import { ApiError, SessionEndedError, apiClient, isNetworkError } from '../../api/client';
import { log } from '../../core/log';
import { delay } from './abort';
import {
  CONTENT_RETRY_409_DELAYS_S,
  CONTENT_RETRY_GENERAL_DELAY_MS,
  CONTENT_RETRY_GENERAL_LIMIT,
  CONTENT_RETRY_HIGH_409_COUNT,
} from './constants';

// The retry policy of content-graph requests: a 409 (content still being built) is retried on a
// Fibonacci back-off, server errors and network failures a few times, other refusals not at all.

const SERVER_BUSY_STATUSES: ReadonlySet<number> = new Set([500, 502, 503]);

const statusOf = (error: unknown): number | null => (error instanceof ApiError ? error.statusCode : null);

/** The content is still being built: worth asking again after a back-off. */
export function isConflictError(error: unknown): boolean {
  return statusOf(error) === 409;
}

export function isServerBusyError(error: unknown): boolean {
  const status = statusOf(error);
  return status !== null && SERVER_BUSY_STATUSES.has(status);
}

/** A refusal that no retry changes: 403, or any other 4xx but a conflict. */
export function isFatalClientError(error: unknown): boolean {
  const status = statusOf(error);
  return status !== null && status >= 400 && status <= 499 && status !== 409;
}

/**
 * Runs the operation until it succeeds or the policy gives up; the last failure is raised unchanged.
 * Once the session it was begun in has ended it asks no more and raises `SessionEndedError`.
 */
export async function withContentRetry<T>(operation: () => Promise<T>, label = 'contentRetry'): Promise<T> {
  let conflictRetries = 0;
  let generalRetries = 0;
  const session = apiClient.sessionSignal;
  for (;;) {
    if (session.aborted) throw new SessionEndedError();
    try {
      return await operation();
    } catch (error) {
      if (isConflictError(error)) {
        if (conflictRetries === CONTENT_RETRY_409_DELAYS_S.length) {
          log.warn('[content-retry] 409 retries exhausted', { label, retries: conflictRetries });
          throw error;
        }
        const waitS = CONTENT_RETRY_409_DELAYS_S[conflictRetries];
        conflictRetries += 1;
        if (conflictRetries === CONTENT_RETRY_HIGH_409_COUNT) {
          log.warn('[content-retry] High 409 retry count', { label, retries: conflictRetries });
        }
        log.debug(`[content-retry] ${label}: 409, retry ${conflictRetries} in ${waitS} s`);
        await delay(waitS * 1000);
        continue;
      }
      if (isFatalClientError(error)) throw error;
      const status = statusOf(error);
      const general = status !== null ? isServerBusyError(error) : isNetworkError(error);
      if (!general) throw error;
      generalRetries += 1;
      if (generalRetries > CONTENT_RETRY_GENERAL_LIMIT) {
        log.info('[content-retry] General retries exhausted', { label, retries: CONTENT_RETRY_GENERAL_LIMIT });
        throw error;
      }
      const cause = status === null ? 'network' : String(status);
      log.debug(
        `[content-retry] ${label}: ${cause}, retry ${generalRetries} in ${CONTENT_RETRY_GENERAL_DELAY_MS} ms`,
      );
      await delay(CONTENT_RETRY_GENERAL_DELAY_MS);
    }
  }
}
