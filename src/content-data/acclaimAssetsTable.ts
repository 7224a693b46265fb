import { defineAssetTable } from '../content/tables';

// Placeholder of the praise table (per locale among others "amazing", "great", "great2",
// "welldone" and "wow"); its content comes with the section screens.
export const AcclaimAssetsTable = defineAssetTable({ common: {}, locales: {} });
