import { isContentPreloadEnabled } from './preloadSwitch';
import type { PreloadReason } from './types';

const FORCED_REASONS: ReadonlySet<PreloadReason> = new Set(['batch', 'debug']);

/** A forced preload runs with the switch off, skips the free-space wait and replaces the active forced batch. */
export function isForcedPreloadReason(reason: PreloadReason): boolean {
  return FORCED_REASONS.has(reason);
}

export function isPreloadAllowed(reason: PreloadReason): boolean {
  return isContentPreloadEnabled() || isForcedPreloadReason(reason);
}
