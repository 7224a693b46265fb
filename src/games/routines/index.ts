export type { CartoonConfig, RoutinesIntroSceneConfig, RoutinesSectionConfig, WashingConfig } from '../../model';
export { RoutinesSectionScene } from './RoutinesSectionScene';
export { CartoonScene, RoutinesIntroScene } from './RoutinesVideoScenes';
export { HandWashingScene } from './HandWashingScene';
export { FaceWashingScene } from './FaceWashingScene';
export { TeethWashingScene } from './TeethWashingScene';
export { coverCropRect, visibleCanvasRect } from '../../engine/shared';
export { playRoutinesMenuMusic, stopRoutinesMenuMusic } from './menuMusic';
