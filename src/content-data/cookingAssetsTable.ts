import { defineAssetTable } from '../content/tables';

// Placeholder of the asset table of the cooking section; its content comes with the section content tables.
export const CookingAssetsTable = defineAssetTable({ common: {}, locales: {} });
