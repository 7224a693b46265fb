/*
 * Builds the car's asset table from the vehicle template without changes.
 */
import { defineAssetTable } from '../../model';
import { vehicleTable, VEHICLE_TABLE_OPTIONS } from './vehicleTemplate';

export const CarAssetsTable = defineAssetTable(vehicleTable('car'), VEHICLE_TABLE_OPTIONS);
