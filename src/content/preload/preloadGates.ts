import { waitForMediaPreloadRelease } from '../../db/sessions';
import { getFreeDiskBytes, isBelowFreeSpaceFloor, warnPreloadParked } from '../packs';
import { delay } from '../resources';
import { MEDIA_HOLD_HYSTERESIS_MS, PRELOAD_DISK_POLL_MS } from './constants';
import type { PreloadReason, PreloadRun } from './types';

/**
 * Waits before an item or a file: a home preload yields to media playback until the holds have
 * been released for 2.5 s, and every preload parks while the device is below the free-space floor.
 */
export async function waitBeforePreloadStep(reason: PreloadReason, run: PreloadRun): Promise<void> {
  if (reason === 'home-initial') {
    await waitForMediaPreloadRelease({ hysteresisMs: MEDIA_HOLD_HYSTERESIS_MS, shouldAbort: () => run.cancelled });
  }
  while (!run.cancelled) {
    if (!(await isBelowFreeSpaceFloor())) return;
    warnPreloadParked(await getFreeDiskBytes());
    await delay(PRELOAD_DISK_POLL_MS);
  }
}
