/**
 * Builds the app's store addresses: the App Store pair shares one page path and differs only in
 * scheme, while the Play pair is built on the package id.
 */
export const ANDROID_PACKAGE_ID = 'org.kelvra.app.tovimo';

// The numeric App Store id is a setting of the build.
function appStoreId(): string {
  const configured: unknown = import.meta.env.VITE_APP_STORE_ID;
  // Trimmed so that spaces around the setting stay out of the address: ' 123 ' gives `id123`.
  return typeof configured === 'string' ? configured.trim() : '';
}

const APP_STORE_PAGE = `apps.apple.com/app/id${appStoreId()}?action=write-review`;

export const APP_STORE_REVIEW_URL = `https://${APP_STORE_PAGE}`;
export const APP_STORE_REVIEW_DEEPLINK = `itms-apps://${APP_STORE_PAGE}`;
export const PLAY_STORE_MARKET_URL = `market://details?id=${ANDROID_PACKAGE_ID}`;
export const PLAY_STORE_DETAILS_URL = `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE_ID}`;
