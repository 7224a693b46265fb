import { ApiError, isNetworkError } from '../../api/client';
import { log } from '../../app/services/log';
import { delay } from './abort';
import {
  CONTENT_RETRY_409_DELAYS_S,
  CONTENT_RETRY_GENERAL_DELAY_MS,
  CONTENT_RETRY_GENERAL_LIMIT,
  CONTENT_RETRY_HIGH_409_COUNT,
} from './constants';

// The retry policy of content-graph requests: a 409 (content still being built) is retried on a
// Fibonacci back-off, server errors and network failures a few times, other refusals not at all.

const GENERAL_STATUSES = new Set([500, 502, 503]);

/** Runs the operation until it succeeds or the policy gives up; the last failure is raised unchanged. */
export async function withContentRetry<T>(operation: () => Promise<T>, label = 'contentRetry'): Promise<T> {
  let conflictRetries = 0;
  let generalRetries = 0;
  for (;;) {
    try {
      return await operation();
    } catch (error) {
      const status = error instanceof ApiError ? error.statusCode : null;
      if (status === 409) {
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
      if (status !== null && status >= 400 && status <= 499) throw error;
      const general = status !== null ? GENERAL_STATUSES.has(status) : isNetworkError(error);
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
