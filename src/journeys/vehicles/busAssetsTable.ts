import { defineAssetTable } from '../../content/tables';
import { vehicleTable, VEHICLE_TABLE_OPTIONS } from './vehicleTemplate';

export const BusAssetsTable = defineAssetTable(vehicleTable('bus'), VEHICLE_TABLE_OPTIONS);
