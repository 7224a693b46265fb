export type ReviewerFlagName = 'AllowAccountSkip' | 'AllowRatingSkip' | 'ShortPermissionFlow';

/** Preference key of the newest version known to be live in the store. */
export const LIVE_APP_VERSION_PREFERENCE = 'tz-live-app-version';

export {
  ANDROID_PACKAGE_ID,
  APP_STORE_REVIEW_DEEPLINK,
  APP_STORE_REVIEW_URL,
  PLAY_STORE_DETAILS_URL,
  PLAY_STORE_MARKET_URL,
} from '../../core/storeLinks';
