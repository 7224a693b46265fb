import { defineAssetTable } from '../content/tables';

// Placeholder of the asset table of the routines section; its content comes with the section content tables.
export const RoutinesAssetsTable = defineAssetTable({ common: {}, locales: {} });
