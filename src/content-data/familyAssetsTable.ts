import { defineAssetTable } from '../content/tables';

// The family section's asset table; so far the treehouse background and its Halloween twin (the Halloween
// barn background), the rest comes with the section content tables.
export const FamilyAssetsTable = defineAssetTable(
  {
    common: {
      treehouseBackground: '/images/common/peekaboo/treehouse/peek_treehouse-bg.png',
      treehouseBackgroundHalloween: '/images/common/peekaboo/barn/seasonal/halloween/peek_barn-bg.png',
    },
    locales: {},
  },
  { source: 'games/family/family' },
);
