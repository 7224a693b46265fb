export { ToysAssetsTables, ToysAssetRefs } from './toysAssetsTables';
export { BalloonAssetsTable } from './balloonAssetsTable';
export { KiteAssetsTable } from './kiteAssetsTable';
export { RobotAssetsTable } from './robotAssetsTable';
export { SlideAssetsTable } from './slideAssetsTable';
export { SwingAssetsTable } from './swingAssetsTable';
export { TeddyAssetsTable } from './teddyAssetsTable';
export { ToyAssetsTable } from './toyAssetsTable';
