// The routine scenes, loaded with the game host through the family definition.
export { RoutinesSectionScene } from './RoutinesSectionScene';
export { CartoonScene, RoutinesIntroScene } from './RoutinesVideoScenes';
export { HandWashingScene } from './HandWashingScene';
export { FaceWashingScene } from './FaceWashingScene';
export { TeethWashingScene } from './TeethWashingScene';
