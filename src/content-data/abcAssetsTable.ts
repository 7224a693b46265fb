import { defineAssetTable } from '../content/tables';

// The letters section's asset table; so far the jumping strip pictures that the Christmas art swaps, the rest
// comes with the section screens.
export const AbcAssetsTable = defineAssetTable(
  {
    common: {
      jumpingFgStart: '/images/common/abc/jumping_fg_start.png',
      jumpingFgTile: '/images/common/abc/jumping_fg_tile.png',
      jumpingFgStartXmas: '/images/common/abc/seasonal/xmas/jumping_fg_start.png',
      jumpingFgTileXmas: '/images/common/abc/seasonal/xmas/jumping_fg_tile.png',
    },
    locales: {},
  },
  { source: 'games/abc/jumping' },
);
