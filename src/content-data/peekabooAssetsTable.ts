import { defineAssetTable } from '../model';

// The peekaboo section's asset table: the section page, its menu music, the curtain, the container
// previews and backgrounds that the seasonal art swaps, and the postcard backgrounds.
export const PeekabooAssetsTable = defineAssetTable(
  {
    common: {
      peekabooSectionBg: '/images/common/peekaboo/section/peekaboo_section_bg.png',
      musMenuQuirky: '/audio/common/mus/mus_amb_menu_background_quirky_001.mp3',
      peekabooCurtainOrange: '/images/common/peekaboo/section/peekaboo_curtain_orange.png',
      peekabooPreviewFarm: '/images/common/peekaboo/section/peekaboo_preview_barn.png',
      peekabooPreviewVehicles: '/images/common/peekaboo/section/peekaboo_preview_garage.png',
      peekabooPreviewFood: '/images/common/peekaboo/section/peekaboo_preview_fridge.png',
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
