import { defineAssetTable } from '../content/tables';

// The groceries section table: so far its postcard backgrounds; the rest (per locale the voice-over
// "loveColors") comes with the section content tables.
export const GroceriesAssetsTable = defineAssetTable({
  common: {
    postcardBgGroceries: '/images/common/postcard/postcard-puzzle-groceries.png',
    postcardBgAnimals: '/images/common/postcard/postcard-puzzle-animals.png',
    postcardBgVehicles: '/images/common/postcard/postcard-puzzle-vehicles.png',
  },
  locales: {},
});
