// Placeholders until the scenes of the routines arrive: each fails at start with
// "[games] <Scene> is not available yet".
import { unavailableScene } from '../../games/runtime/host';
export type { CartoonConfig, RoutinesIntroSceneConfig, RoutinesSectionConfig, WashingConfig } from '../../model';

export const RoutinesSectionScene = unavailableScene('RoutinesSectionScene');

export const RoutinesIntroScene = unavailableScene('RoutinesIntroScene');

export const HandWashingScene = unavailableScene('HandWashingScene');

export const FaceWashingScene = unavailableScene('FaceWashingScene');

export const TeethWashingScene = unavailableScene('TeethWashingScene');

export const CartoonScene = unavailableScene('CartoonScene');

