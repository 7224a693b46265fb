import { defineAssetTable, expandPrefixedKeys, lookupPrefixedKey } from '../tables';

const TUTORIAL = '/images/common/tutorial';
const HALLOWEEN = `${TUTORIAL}/seasonal/halloween`;

/** The drawn avatars whose pictures the table holds, in grid order. */
export const DRAWN_AVATAR_IDS = [
  'BoyBlondeWhite',
  'GirlBlondeWhite',
  'BoyBrownWhite',
  'GirlBrownWhite',
  'BoyDarkWhite',
  'GirlDarkWhite',
  'BoyBlackDark',
  'GirlBlackDark',
  'BoyDarkBrown',
  'GirlDarkBrown',
  'BoyGingerWhite',
  'GirlGingerWhite',
] as const;

// Placeholder of the tutorial asset table: so far the drawn avatars, the one that stands in for a child
// without a face photo and the tutorial backgrounds (phone art for 375×700, tablet for 834×1194).
export const TutorialAssetsTable = defineAssetTable({
  common: {
    ...expandPrefixedKeys('avatarThumb', DRAWN_AVATAR_IDS, (id) => `${TUTORIAL}/avatars/${id.toLowerCase()}.png`),
    ...expandPrefixedKeys('avatarHires', DRAWN_AVATAR_IDS, (id) => `${TUTORIAL}/avatars/hires/${id.toLowerCase()}.png`),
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

/** Thumbnail of a drawn avatar, resolved like every table path; none for an unknown id. */
export function avatarThumbImage(id: string): string | undefined {
  return lookupPrefixedKey<unknown>(TutorialAssetsTable.common, 'avatarThumb', id) as string | undefined;
}

/** Large picture of a drawn avatar, resolved like every table path; none for an unknown id. */
export function avatarHiresImage(id: string): string | undefined {
  return lookupPrefixedKey<unknown>(TutorialAssetsTable.common, 'avatarHires', id) as string | undefined;
}
