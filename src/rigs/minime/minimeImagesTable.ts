import { defineAssetTable } from '../../model';

/** Where the child avatar's pictures lie; the scuba pieces are also loaded by name. */
export const MinimeImagesTable = defineAssetTable(
  {
    common: {
      root: '/images/common/minime/',
      dir: '/images/common/minime',
      scubaBody: '/images/common/minime/scuba/body_scuba.png',
      scubaSleeveL: '/images/common/minime/scuba/sleeve_l_scuba.png',
      scubaSleeveR: '/images/common/minime/scuba/sleeve_r_scuba.png',
      scubaPantL: '/images/common/minime/scuba/pant_l_scuba.png',
      scubaPantR: '/images/common/minime/scuba/pant_r_scuba.png',
    },
    locales: {},
  },
  { source: 'games/minime' },
);
