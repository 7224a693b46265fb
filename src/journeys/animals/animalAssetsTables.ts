import type { AssetTable } from '../../content/tables';

// Placeholder of the journey animal tables (animal id → asset table); their content comes with
// the animal asset tables.
export const AnimalAssetsTables: Readonly<Record<string, AssetTable>> = {};
