/*
 * Builds the truck's asset table from the vehicle template, with a less entry for it alone.
 */
import { defineAssetTable } from '../../model';
import { V } from '../animals';
import { vehicleTable, VEHICLE_TABLE_OPTIONS } from './vehicleTemplate';

export const TruckAssetsTable = defineAssetTable(
  vehicleTable('truck', {
    blocks: {
      it: { less: V },
    },
  }),
  VEHICLE_TABLE_OPTIONS,
);
