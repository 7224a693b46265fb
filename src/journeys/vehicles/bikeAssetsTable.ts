/*
 * Builds the bike's asset table from the vehicle template; in it, word001 and finnyWord share one
 * wav.
 */
import { defineAssetTable } from '../../model';
import { vehicleTable, VEHICLE_TABLE_OPTIONS } from './vehicleTemplate';

export const BikeAssetsTable = defineAssetTable(
  vehicleTable('bike', {
    blocks: {
      it: { word001: '/audio/it/bike/bike_sound.wav', finnyWord: '/audio/it/bike/bike_sound.wav' },
    },
  }),
  VEHICLE_TABLE_OPTIONS,
);
