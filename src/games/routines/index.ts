// Placeholders until the scenes of the routines arrive: each fails at start with
// "[games] <Scene> is not available yet".
import { unavailableScene } from '../../games/runtime/host';

export const RoutinesSectionScene = unavailableScene('RoutinesSectionScene');

export interface RoutinesSectionConfig {
  readonly [field: string]: unknown;
}

export const RoutinesIntroScene = unavailableScene('RoutinesIntroScene');

export interface RoutinesIntroSceneConfig {
  readonly [field: string]: unknown;
}

export const HandWashingScene = unavailableScene('HandWashingScene');

export interface WashingConfig {
  readonly [field: string]: unknown;
}

export const FaceWashingScene = unavailableScene('FaceWashingScene');

export const TeethWashingScene = unavailableScene('TeethWashingScene');

export const CartoonScene = unavailableScene('CartoonScene');

export interface CartoonConfig {
  readonly [field: string]: unknown;
}
