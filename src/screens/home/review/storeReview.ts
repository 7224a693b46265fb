import { log } from '../../../core/log';
import { APP_STORE_REVIEW_URL, PLAY_STORE_DETAILS_URL, PLAY_STORE_MARKET_URL } from '../../../core/storeLinks';
import { now } from '../../../plugins/clock';
import { openOutsideApp } from '../../../plugins/externalLinks';
import { inAppReview } from '../../../plugins/inAppReview';
import { getPlatform } from '../../../plugins/platform';

/** A review flow that ends sooner than this showed nothing: the store declined to ask. */
export const IN_APP_REVIEW_MIN_SHOWN_MS = 1500;

/** The store listing in the store app, else in the browser. */
export async function openPlayStoreListing(): Promise<void> {
  try {
    await openOutsideApp(PLAY_STORE_MARKET_URL);
  } catch {
    log.info('[storeReview] nothing handles market:// — opening the web listing');
    await openOutsideApp(PLAY_STORE_DETAILS_URL);
  }
}

/** The store's in-app review sheet; the listing when it fails or declines without showing. */
export async function requestPlayInAppReview(): Promise<void> {
  const started = now();
  try {
    await inAppReview().requestReview();
  } catch {
    log.warn('[storeReview] Play In-App Review failed — redirecting to the listing');
    await openPlayStoreListing();
    return;
  }
  const elapsedMs = now() - started;
  if (elapsedMs > IN_APP_REVIEW_MIN_SHOWN_MS) {
    log.info('[storeReview] Play In-App Review flow finished', { elapsedMs });
    return;
  }
  log.info('[storeReview] Play In-App Review returned too fast to have shown — redirecting', { elapsedMs });
  await openPlayStoreListing();
}

/** Hands the parent to the store's review: the in-app sheet on Android, the write-review page elsewhere. */
export async function openStoreReview(): Promise<void> {
  try {
    if (getPlatform() === 'android') await requestPlayInAppReview();
    else await openOutsideApp(APP_STORE_REVIEW_URL);
  } catch (error) {
    log.warn('[storeReview] store hand-off failed', error);
  }
}
