import { defineAssetTable } from '../content/tables';

// Placeholder of the praise table (per locale among others "amazing", "great", "great2",
// "welldone" and "wow"); its content comes with the section screens. Its star picture is here
// already, for the jumping game.
export const AcclaimAssetsTable = defineAssetTable({
  common: {
    star: '/images/common/star.png',
  },
  locales: {},
});
