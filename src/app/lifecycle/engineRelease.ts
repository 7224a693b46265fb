import {
  clearPreheatedAssets,
  demoteHotEngine,
  destroyParkedEngine,
  getHotParkInfo,
  isEngineParked,
  rearmAssetWarm,
  releaseRetainedDomImages,
  whenEngineParked,
} from '../../engine/pool';
import { log } from '../../core/log';
import type { EngineRelease } from './engineLifecycle';

/** How long a demoted hot engine may take to settle into the park before it is left alone. */
const HOT_ENGINE_PARK_TIMEOUT_MS = 3000;

/** Drops the preheat's decoded images and blobs; returns how many images went. */
export function releaseImageCaches(): number {
  let released = 0;
  try {
    released = releaseRetainedDomImages();
  } catch (error) {
    log.warn('[memory] releasing retained DOM images failed', error);
  }
  try {
    clearPreheatedAssets();
    // The next preheat must collect its assets again, as their blobs are gone.
    rearmAssetWarm();
  } catch (error) {
    log.warn('[memory] clearing the warmed-asset registry failed', error);
  }
  return released;
}

/** Destroys a parked engine, or demotes a hot-parked one and destroys it once parked; never one in use. */
export function releaseParkedEngine(): EngineRelease {
  try {
    if (isEngineParked()) {
      destroyParkedEngine();
      return { engineDestroyed: true, hotDemoted: false };
    }
    if (getHotParkInfo()) {
      const hotDemoted = demoteHotEngine();
      if (hotDemoted) {
        void whenEngineParked(HOT_ENGINE_PARK_TIMEOUT_MS)
          .then((parked) => {
            // A screen may have adopted the engine again while it settled.
            if (parked && isEngineParked()) destroyParkedEngine();
          })
          .catch((error: unknown) => log.warn('[memory] destroying the parked engine failed', error));
      }
      return { engineDestroyed: false, hotDemoted };
    }
  } catch (error) {
    log.warn('[memory] destroying the parked engine failed', error);
  }
  return { engineDestroyed: false, hotDemoted: false };
}

