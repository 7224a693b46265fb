/*
 * Builds the van's asset table from the vehicle template, with four locales and no keys listed for
 * sl.
 */
import { defineAssetTable } from '../../model';
import { vehicleTable, VEHICLE_TABLE_OPTIONS } from './vehicleTemplate';

export const VanAssetsTable = defineAssetTable(
  vehicleTable('van', {
    locales: ['en', 'en-GB', 'es', 'sl'],
    blocks: {
      sl: { keys: [] },
    },
  }),
  VEHICLE_TABLE_OPTIONS,
);
