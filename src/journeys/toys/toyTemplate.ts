import type { AssetTableOptions } from '../../model';
import { itemTable, TOY_AND_VEHICLE_TEMPLATE, type ItemChanges, type ItemTableRecord, type ToyAndVehicleArtKey } from '../animals';

export const TOY_TABLE_OPTIONS: AssetTableOptions = { source: 'games/journey/content/toys' };

/** The record of one toy's table: the shared template with what differs for this toy. */
export function toyTable(id: string, changes?: ItemChanges): ItemTableRecord<ToyAndVehicleArtKey> {
  return itemTable(TOY_AND_VEHICLE_TEMPLATE, id, changes);
}
