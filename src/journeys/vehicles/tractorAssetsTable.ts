/*
 * Builds the tractor's asset table from the vehicle template, pointing article001 at word004 for
 * de and it.
 */
import { defineAssetTable } from '../../model';
import { vehicleTable, VEHICLE_TABLE_OPTIONS } from './vehicleTemplate';

export const TractorAssetsTable = defineAssetTable(
  vehicleTable('tractor', {
    blocks: {
      'de it': { article001: 'word004' },
    },
  }),
  VEHICLE_TABLE_OPTIONS,
);
