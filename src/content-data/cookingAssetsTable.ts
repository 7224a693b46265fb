import { defineAssetTable } from '../model';

// The cooking section's asset table; so far the backgrounds the seasonal art swaps with their twins and
// the cooking mascot's 24 part pictures, the rest of the section's own art comes with the section content tables.
export const CookingAssetsTable = defineAssetTable(
  {
    common: {
      skyTreesBg: '/images/common/cooking/sky_trees_bg.png',
      tableclothFg: '/images/common/cooking/tablecloth_fg.png',
      heartsBlue: '/images/common/cooking/hearts_blue.png',
      skyTreesBgXmas: '/images/common/cooking/seasonal/xmas/sky_trees_bg.png',
      tableclothFgXmas: '/images/common/cooking/seasonal/xmas/tablecloth_fg.png',
      heartsBlueXmas: '/images/common/cooking/seasonal/xmas/hearts_blue.png',
      heartsBlueHalloween: '/images/common/cooking/seasonal/halloween/hearts_blue.png',
      cookingPostcardBg: '/images/common/postcard/postcard-cooking.png',
      lillyHead: '/images/common/cooking/lilly/head.png',
      lillyBody: '/images/common/cooking/lilly/body.png',
      lillySnout: '/images/common/cooking/lilly/snout.png',
      lillyLArm: '/images/common/cooking/lilly/l_arm.png',
      lillyRArm: '/images/common/cooking/lilly/r_arm.png',
      lillyLLeg: '/images/common/cooking/lilly/l_leg.png',
      lillyRLeg: '/images/common/cooking/lilly/r_leg.png',
      lillyTail: '/images/common/cooking/lilly/tail.png',
      lillyLEar: '/images/common/cooking/lilly/l_ear.png',
      lillyREar: '/images/common/cooking/lilly/r_ear.png',
      lillyLEye: '/images/common/cooking/lilly/l_eye.png',
      lillyREye: '/images/common/cooking/lilly/r_eye.png',
      lillyLPupil: '/images/common/cooking/lilly/l_pupil.png',
      lillyRPupil: '/images/common/cooking/lilly/r_pupil.png',
      lillySmile: '/images/common/cooking/lilly/smile.png',
      lillyMouthA: '/images/common/cooking/lilly/mouth_a.png',
      lillyMouthO: '/images/common/cooking/lilly/mouth_o.png',
      lillyMouthOpen: '/images/common/cooking/lilly/mouth_open.png',
      lillyClosed: '/images/common/cooking/lilly/closed.png',
      lillyBlush: '/images/common/cooking/lilly/blush.png',
      lillyLEyebrow: '/images/common/cooking/lilly/l_eyebrow.png',
      lillyREyebrow: '/images/common/cooking/lilly/r_eyebrow.png',
      lillyLBlink: '/images/common/cooking/lilly/l_blink.png',
      lillyRBlink: '/images/common/cooking/lilly/r_blink.png',
    },
    locales: {},
  },
  { source: 'games/cooking/cooking' },
);
