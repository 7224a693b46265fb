import { AnalyticsEvent } from '../../analytics/events';
import { track } from '../../analytics/facade';
import { log } from '../../core/log';
import { engineLifecycle } from './engineLifecycle';

/** Answers the operating system's memory pressure. */
export function handleMemoryWarning(): void {
  const releasedImages = engineLifecycle().releaseImageCaches();
  const { engineDestroyed, hotDemoted } = engineLifecycle().releaseParkedEngine();
  log.warn('[memory] OS memory warning — released preheat caches', { releasedImages, engineDestroyed, hotDemoted });
  try {
    track(AnalyticsEvent.memoryWarning);
  } catch {
    // the warning has been answered; the event is only a report
  }
}

/** Frees the same caches when a device sends the app to the background. */
export function releaseCachesOnBackground(): void {
  const images = engineLifecycle().releaseImageCaches();
  const { engineDestroyed, hotDemoted } = engineLifecycle().releaseParkedEngine();
  log.info(`[memory] backgrounded — released preheat caches (images=${images}, engine=${engineDestroyed}, hot=${hotDemoted})`);
}
