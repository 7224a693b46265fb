/*
 * Maps the review popup's two pictures to image paths in one common group.
 */
import { defineAssetTable } from '../../../model';

export const ReviewPopupAssetsTable = defineAssetTable({
  common: {
    doYouEnjoy: '/images/common/review/review-do-you-enjoy.png',
    negative: '/images/common/review/review-negative.png',
  },
  locales: {},
});
