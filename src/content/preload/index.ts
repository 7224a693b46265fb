export { preloadHomeContent } from './homePreload';
export { preloadAutoplayInitial } from './autoplayPreload';
export { preloadAutoplayAhead } from './autoplayPreload';
export { cancelActivePreload } from './activePreload';
export { preloadContentBatch } from './preloadBatch';
export { isContentPreloadEnabled } from './preloadSwitch';
export { isForcedPreloadReason, isPreloadAllowed } from './preloadReasons';
