import { defineAssetTable } from './assetTable';

// Placeholder of the tutorial asset table: so far only the drawn avatar that stands in for a
// child without a face photo.
export const TutorialAssetsTable = defineAssetTable({
  common: {
    avatarFallbackBoyBlondeWhite: '/images/common/tutorial/avatars/hires/boyblondewhite.webp',
  },
  locales: {},
});
