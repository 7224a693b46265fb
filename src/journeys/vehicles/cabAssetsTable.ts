import { defineAssetTable } from '../../content/tables';
import { vehicleTable, VEHICLE_TABLE_OPTIONS } from './vehicleTemplate';

export const CabAssetsTable = defineAssetTable(
  vehicleTable('cab', {
    locales: ['en', 'de', 'it', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'],
  }),
  VEHICLE_TABLE_OPTIONS,
);
