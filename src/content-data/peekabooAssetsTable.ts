import { defineAssetTable } from '../content/tables';

// The peekaboo section's asset table; so far the container backgrounds that the seasonal art swaps and the
// postcard backgrounds, the rest comes with the section content tables.
export const PeekabooAssetsTable = defineAssetTable(
  {
    common: {
      peekabooBarnBg: '/images/common/peekaboo/barn/peek_barn-bg.png',
      peekabooFridgeBg: '/images/common/peekaboo/fridge/peek_fridge-bg.png',
      peekabooGarageBg: '/images/common/peekaboo/garage/peek_garage-bg.png',
      peekabooBarnBgHalloween: '/images/common/peekaboo/barn/seasonal/halloween/peek_barn-bg.png',
      peekabooFridgeBgHalloween: '/images/common/peekaboo/fridge/seasonal/halloween/peek_fridge-bg.png',
      peekabooGarageBgHalloween: '/images/common/peekaboo/garage/seasonal/halloween/peek_garage-bg.png',
      postcardBgBarn: '/images/common/postcard/postcard-peekaboo-barn.png',
      postcardBgFridge: '/images/common/postcard/postcard-peekaboo-fridge.png',
      postcardBgGarage: '/images/common/postcard/postcard-peekaboo-garage.png',
    },
    locales: {},
  },
  { source: 'games/peekaboo/peekaboo' },
);
