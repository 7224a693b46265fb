import { waitForMediaPreloadRelease } from '../../db/sessions';
import { getFreeDiskBytes, isBelowPreloadFloor, notePreloadParked } from '../packs';
import { delay } from '../resources';
import { MEDIA_HOLD_HYSTERESIS_MS, PRELOAD_DISK_POLL_MS } from './constants';
import { isForcedPreloadReason, isPreloadAllowed } from './preloadReasons';
import type { PreloadReason, PreloadToken } from './types';

/**
 * Waits before an item or a file: a home preload yields to media playback until the holds have
 * been released for 2.5 s, and a preload that is not forced parks while the device is below the
 * free-space floor.
 */
export async function waitForPreloadGates(reason: PreloadReason, token: PreloadToken): Promise<void> {
  const stopped = () => token.cancelled || !isPreloadAllowed(reason);
  if (reason === 'home-initial') {
    await waitForMediaPreloadRelease({ hysteresisMs: MEDIA_HOLD_HYSTERESIS_MS, shouldAbort: stopped });
  }
  if (isForcedPreloadReason(reason)) return;
  while (!stopped()) {
    if (!(await isBelowPreloadFloor())) return;
    notePreloadParked(await getFreeDiskBytes());
    await delay(PRELOAD_DISK_POLL_MS);
  }
}
