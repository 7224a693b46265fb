import { defineAssetTable } from '../content/tables';

// Placeholder of the asset table of the peekaboo section; its content comes with the section content tables.
export const PeekabooAssetsTable = defineAssetTable({ common: {}, locales: {} });
