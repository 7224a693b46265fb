import { defineAssetTable } from './assetTable';

// Placeholder of the app chrome asset table: so far only the orientation flip overlay's videos
// and posters. White variants exist beside them and are not used.
export const ChromeAssetsTable = defineAssetTable({
  common: {
    flipVideoVtoHBlack: '/videos/common/flip-screen-v-h-black.mp4',
    flipPosterVtoHBlack: '/images/common/flip-screen-v-h-black-poster.jpg',
    flipVideoHtoVBlack: '/videos/common/flip-screen-h-v-black.mp4',
    flipPosterHtoVBlack: '/images/common/flip-screen-h-v-black-poster.jpg',
  },
  locales: {},
});
