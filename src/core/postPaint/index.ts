export {
  arePostPaintServicesReady,
  beginPostPaintDeferral,
  markPostPaintServicesReady,
  whenPostPaintServicesReady,
} from './postPaint';
