import { defineAssetTable } from '../content/tables';

// Placeholder of the groceries section table (per locale the voice-over "loveColors"); its content
// comes with the section content tables.
export const GroceriesAssetsTable = defineAssetTable({ common: {}, locales: {} });
