import type { AssetTableOptions } from '../../model';
import { itemTable, TOY_AND_VEHICLE_TEMPLATE, type ItemChanges, type ItemTableRecord, type ToyAndVehicleArtKey } from '../animals';

export const VEHICLE_TABLE_OPTIONS: AssetTableOptions = { source: 'games/journey/content/vehicles' };

/** The record of one vehicle's table: the shared template with what differs for this vehicle. */
export function vehicleTable(id: string, changes?: ItemChanges): ItemTableRecord<ToyAndVehicleArtKey> {
  return itemTable(TOY_AND_VEHICLE_TEMPLATE, id, changes);
}
