import { openOutsideApp } from '../../plugins/externalLinks';
import { getPlatform } from '../../plugins/platform';
import { log, redactText } from '../../core/log';
import { APP_STORE_REVIEW_DEEPLINK, PLAY_STORE_MARKET_URL } from '../review';

/** The product's web site, opened for the review link in a browser; a setting of the build. */
export function productWebsiteUrl(): string {
  const configured: unknown = import.meta.env.VITE_PRODUCT_WEBSITE_URL;
  return typeof configured === 'string' ? configured.trim() : '';
}

/** The store's write-review page on a device, the product's web site elsewhere. */
export function openStoreReviewPage(): void {
  const platform = getPlatform();
  const url = platform === 'ios' ? APP_STORE_REVIEW_DEEPLINK : platform === 'android' ? PLAY_STORE_MARKET_URL : productWebsiteUrl();
  if (!url) {
    log.warn('[deeplink] review link has no page to open on this platform');
    return;
  }
  log.info('[deeplink] opening review page', { url: redactText(url) });
  openOutsideApp(url).catch((error: unknown) => log.warn('[deeplink] review page did not open', error));
}
