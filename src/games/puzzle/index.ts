// The two-piece and single-piece puzzles.
export { PuzzleScene } from './PuzzleScene';
export type { PuzzleSceneAssets, PuzzleSceneConfig } from './PuzzleScene';
export { SinglePuzzleScene } from './SinglePuzzleScene';
export type { SinglePuzzleSceneConfig } from './SinglePuzzleScene';
export { DragSoundLoop } from './DragSoundLoop';
export { attachTapBounce } from './tapBounce';
export type { TapBounceOptions } from './tapBounce';
export {
  addFaceOutlineHalf,
  addPuzzleFaceHalf,
  addPuzzleFaceImage,
  computePuzzleFaceMetrics,
  FaceHalfFollower,
  faceHalfColumns,
  makeFaceOutlineTexture,
  puzzleFaceMetrics,
} from './puzzleFace';
export type { FaceOutline, MemberFacePosition, PuzzleFaceMetrics, PuzzleSide } from './puzzleFace';
