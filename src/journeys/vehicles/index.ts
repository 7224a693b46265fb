export { VehiclesAssetsTables, VehiclesAssetRefs } from './vehiclesAssetsTables';
export { BikeAssetsTable } from './bikeAssetsTable';
export { BusAssetsTable } from './busAssetsTable';
export { CabAssetsTable } from './cabAssetsTable';
export { CarAssetsTable } from './carAssetsTable';
export { TractorAssetsTable } from './tractorAssetsTable';
export { TruckAssetsTable } from './truckAssetsTable';
export { VanAssetsTable } from './vanAssetsTable';
