export type { ExerciseAssetKind, ExerciseAssetRef, VideoFrameField, VideoFrameSnapshots } from './types';
export { videoFrameSnapshotStore, useVideoFrameSnapshot } from './videoFrameSnapshotStore';
export { captureVideoFrame, captureVideoSnapshots, preloadExerciseAssets, preloadImage, preloadMedia } from './preloadAssets';
export { useExerciseAssetPreload } from './useExerciseAssetPreload';
export type { ExerciseAssetPreload } from './useExerciseAssetPreload';
export { useExercisePreloadReadiness } from './useExercisePreloadReadiness';
export type { ExercisePreloadReadiness } from './useExercisePreloadReadiness';
