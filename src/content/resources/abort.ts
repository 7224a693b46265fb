// A cancellation is a failure named "AbortError"; callers never record it as an error.

export const CACHE_CANCELLED_MESSAGE = 'Native content cache cancelled';

export function abortError(message: string): Error {
  const error = new Error(message);
  error.name = 'AbortError';
  return error;
}

export { isAbortError } from '../bundleErrors';

/** Resolves after `ms` on the app's timers. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
