export type { LoaderKind, LoaderTheme, LoaderThemeId } from './types';
export {
  LOADER_BACKGROUND,
  LOADER_BAR_RESERVE_PX,
  LOADER_FRAME_PERIOD_MS,
  LOADER_HALLOWEEN_BACKGROUND,
  LOADING_BAR_ANIMATION,
  LOADING_BAR_BORDER_PX,
  LOADING_CAPTION_INTERVAL_MS,
  LOADING_CAPTIONS,
} from './constants';
export { getLoaderTheme } from './theme';
export { keepPicturesLoaded, loaderFrameIndex, preloadLoaderFrames } from './frames';
export { loaderLayout } from './layout';
export type { LoaderLayout } from './layout';
export { injectLoaderKeyframes } from './keyframes';
export { ChromeAssetsTable } from '../../content-data';
