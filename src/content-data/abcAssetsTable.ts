import { defineAssetTable } from '../content/tables';

// Placeholder of the letters section's asset table; its content comes with the section screens.
export const AbcAssetsTable = defineAssetTable({ common: {}, locales: {} });
