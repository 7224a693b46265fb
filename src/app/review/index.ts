export {
  APP_STORE_REVIEW_DEEPLINK,
  APP_STORE_REVIEW_URL,
  PLAY_STORE_DETAILS_URL,
  PLAY_STORE_MARKET_URL,
} from './constants';
export type { ReviewerFlagName } from './constants';
export {
  getAllowAccountSkipSync,
  getAllowRatingSkipSync,
  getReviewerFlagSync,
  initReviewerFlags,
  noteLatestAppVersion,
} from './reviewFlags';
export { useAllowAccountSkip, useReviewerFlag, useShortPermissionFlow } from './useReviewerFlag';
export { compareNumericVersions } from './versions';
export { storeKey } from './storeKey';
