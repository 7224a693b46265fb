export { LoadingScreen } from './loading';
export type { LoadingScreenOrientation, LoadingScreenProps } from './loading';
