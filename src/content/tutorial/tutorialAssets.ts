import { defineAssetTable } from '../tables';

const TUTORIAL = '/images/common/tutorial';
const HALLOWEEN = `${TUTORIAL}/seasonal/halloween`;

// Placeholder of the tutorial asset table: so far the drawn avatar that stands in for a child
// without a face photo and the tutorial backgrounds (phone art for 375×700, tablet for 834×1194).
export const TutorialAssetsTable = defineAssetTable({
  common: {
    avatarFallbackBoyBlondeWhite: `${TUTORIAL}/avatars/hires/boyblondewhite.webp`,
    bgMobile: `${TUTORIAL}/bg_mobile.webp`,
    bgTablet: `${TUTORIAL}/bg_tablet.webp`,
    bgMobile2: `${TUTORIAL}/bg_mobile_2.webp`,
    bgTablet2: `${TUTORIAL}/bg_tablet_2.webp`,
    bgMobileHalloween: `${HALLOWEEN}/bg_mobile.webp`,
    bgTabletHalloween: `${HALLOWEEN}/bg_tablet.webp`,
    bgMobile2Halloween: `${HALLOWEEN}/bg_mobile_2.webp`,
    bgTablet2Halloween: `${HALLOWEEN}/bg_tablet_2.webp`,
  },
  locales: {},
});
