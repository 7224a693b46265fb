export { LoadingScreen } from './LoadingScreen';
export type { LoadingScreenOrientation, LoadingScreenProps } from './LoadingScreen';
export { getLoadingBackgroundColor } from './getLoadingBackgroundColor';
