/*
 * Joins the seven vehicle tables into one registry and exports its two views, the tables and the
 * refs, so both come from the same list of pairs. The id in each pair is the key by which the rest
 * of the journey names the vehicle.
 */
import type { AssetTable } from '../../model';
import { itemAssetRegistry } from '../animals';
import { BikeAssetsTable } from './bikeAssetsTable';
import { BusAssetsTable } from './busAssetsTable';
import { CabAssetsTable } from './cabAssetsTable';
import { CarAssetsTable } from './carAssetsTable';
import { TractorAssetsTable } from './tractorAssetsTable';
import { TruckAssetsTable } from './truckAssetsTable';
import { VanAssetsTable } from './vanAssetsTable';

// The seven items of the vehicles journey by id, in journey order.

const registry = itemAssetRegistry([
  ['car', CarAssetsTable],
  ['bus', BusAssetsTable],
  ['cab', CabAssetsTable],
  ['van', VanAssetsTable],
  ['tractor', TractorAssetsTable],
  ['bike', BikeAssetsTable],
  ['truck', TruckAssetsTable],
]);

/**
 * Readonly bars writes at compile time only.
 */
export const VehiclesAssetsTables: Readonly<Record<string, AssetTable>> = registry.tables;

export const VehiclesAssetRefs = registry.refs;
