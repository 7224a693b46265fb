export const CACHE_CANCELLED_MESSAGE = 'Native content cache cancelled';

export { abortError, isAbortError } from '../packs';

/** Resolves after `ms` on the app's timers. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
