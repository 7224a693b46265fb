import { getFreeDiskBytes, isBelowPreloadFloor, notePreloadParked, useContentResourceStore, type PreloadStatus } from '../../content';
import { now } from '../../plugins/clock';
import { random, randomUUID } from '../../plugins/random';
import { waitForMediaPreloadRelease } from '../sessions';
import type { PreloadReason, PreloadToken } from './types';

// When a content preload may fetch its next file, and how a forced batch is cancelled.

/** Quiet time after the last media hold before a "home-initial" file. */
const HOME_MEDIA_HOLD_HYSTERESIS_MS = 2_500;
/** Wait between two free-space checks while parked below the floor. */
const PRELOAD_FREE_SPACE_RECHECK_MS = 30_000;

const FORCED_REASONS: ReadonlySet<PreloadReason> = new Set(['batch', 'debug']);
const CANCELLABLE: ReadonlySet<PreloadStatus> = new Set(['queued', 'resolving', 'downloading']);

let activeForcedBatch: PreloadToken | null = null;

/** Automatic preloading is always on. */
export function isContentPreloadEnabled(): boolean {
  return true;
}

export function isForcedPreloadReason(reason: PreloadReason): boolean {
  return FORCED_REASONS.has(reason);
}

export function isPreloadAllowed(reason: PreloadReason): boolean {
  return isContentPreloadEnabled() || isForcedPreloadReason(reason);
}

export function newPreloadToken(): PreloadToken {
  return { id: randomUUID() ?? `preload-${now()}-${random().toString(36).slice(2)}`, cancelled: false };
}

export function throwIfPreloadCancelled(token: PreloadToken): void {
  if (!token.cancelled) return;
  const error = new Error('Content preload cancelled');
  error.name = 'AbortError';
  throw error;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Completes when the next file of a preload of that reason may be fetched: a home preload waits
 * until media playback has left it alone for 2.5 s, and automatic preloads wait while the disk
 * is below the free-space floor.
 */
export async function waitForPreloadGates(reason: PreloadReason, token: PreloadToken): Promise<void> {
  const stopped = () => token.cancelled || !isPreloadAllowed(reason);
  if (reason === 'home-initial') {
    await waitForMediaPreloadRelease({ hysteresisMs: HOME_MEDIA_HOLD_HYSTERESIS_MS, shouldAbort: stopped });
  }
  if (isForcedPreloadReason(reason)) return;
  while (!stopped()) {
    if (!(await isBelowPreloadFloor())) return;
    notePreloadParked(await getFreeDiskBytes());
    await sleep(PRELOAD_FREE_SPACE_RECHECK_MS);
  }
}

/** A forced batch starts: by default the one running is cancelled, and this one becomes the active one. */
export function beginForcedBatch(token: PreloadToken, options: { cancelExisting?: boolean } = {}): void {
  if (options.cancelExisting !== false) cancelActivePreload();
  activeForcedBatch = token;
}

/** A forced batch ended; the active one is forgotten when it is this one. */
export function endForcedBatch(token: PreloadToken): void {
  if (activeForcedBatch === token) activeForcedBatch = null;
}

/** Stops the active forced batch and marks its unfinished records cancelled. */
export function cancelActivePreload(): void {
  if (activeForcedBatch) {
    activeForcedBatch.cancelled = true;
    activeForcedBatch = null;
  }
  const store = useContentResourceStore.getState();
  for (const contentId of store.queue) {
    const status = store.records[contentId]?.status;
    if (status !== undefined && CANCELLABLE.has(status)) store.updateRecord(contentId, { status: 'cancelled' });
  }
  store.setActiveBatch(null, []);
}
