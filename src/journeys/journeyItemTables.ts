import type { AssetTable } from '../content/tables';

// Placeholders of the toy and vehicle item tables (item id → asset table); their content comes
// with the journeys.
export const ToysAssetsTables: Readonly<Record<string, AssetTable>> = {};

export const VehiclesAssetsTables: Readonly<Record<string, AssetTable>> = {};
