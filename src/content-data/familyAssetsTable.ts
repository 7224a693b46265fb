import { defineAssetTable } from '../content/tables';

// Placeholder of the asset table of the family section; its content comes with the section content tables.
export const FamilyAssetsTable = defineAssetTable({ common: {}, locales: {} });
