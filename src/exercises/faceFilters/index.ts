export { buildPlaygroundFilter } from './buildPlaygroundFilter';
export { loadFilterImages } from './loadFilterImages';
export { drawFaceFilter } from './drawFaceFilter';
export { useFaceExpressions } from './useFaceExpressions';
export { useActiveFaceFilter, type ActiveFaceFilter } from './useActiveFaceFilter';
export { FaceFilterCanvas, type FaceFilterCanvasProps } from './FaceFilterCanvas';
export { FILTER_GESTURES, LEGACY_FACE_POINTS, PLAYGROUND_FILTER_ID } from './constants';
export type {
  ExpressionTrigger,
  FaceExpressionState,
  FaceFilter,
  FaceFilterSprite,
  FaceImageSprite,
  FilterImageCache,
  GifFrames,
  ScreenImageSprite,
} from './types';
export type { FaceData, FacePointName } from './faceTracking';
