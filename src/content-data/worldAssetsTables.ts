import { defineAssetTable } from '../content/tables';

// Placeholders of the world tables of the animals and toys journeys (backgrounds and jumping strips
// per world); their content comes with the journeys.
export const AnimalsWorldAssetsTable = defineAssetTable({ common: {}, locales: {} });

export const ToysWorldAssetsTable = defineAssetTable({ common: {}, locales: {} });
