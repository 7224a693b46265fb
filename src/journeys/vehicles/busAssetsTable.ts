/*
 * Builds the bus's asset table from the vehicle template without changes.
 */
import { defineAssetTable } from '../../model';
import { vehicleTable, VEHICLE_TABLE_OPTIONS } from './vehicleTemplate';

export const BusAssetsTable = defineAssetTable(vehicleTable('bus'), VEHICLE_TABLE_OPTIONS);
