/*
 * Builds the cab's asset table from the vehicle template, with its own list of ten locales.
 */
import { defineAssetTable } from '../../model';
import { vehicleTable, VEHICLE_TABLE_OPTIONS } from './vehicleTemplate';

export const CabAssetsTable = defineAssetTable(
  vehicleTable('cab', {
    locales: ['en', 'de', 'it', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'],
  }),
  VEHICLE_TABLE_OPTIONS,
);
