// Placeholders until the scenes of the cooking arrive: each fails at start with
// "[games] <Scene> is not available yet".
import { unavailableScene } from '../../../games/runtime/host';

export const CookingIntroScene = unavailableScene('CookingIntroScene');

export interface CookingIntroConfig {
  readonly [field: string]: unknown;
}

export const CookingIngredientsScene = unavailableScene('CookingIngredientsScene');

export interface CookingIngredientsConfig {
  readonly [field: string]: unknown;
}

export const CookingBakingScene = unavailableScene('CookingBakingScene');

export interface CookingBakingConfig {
  readonly [field: string]: unknown;
}

export const CookingDecoratingScene = unavailableScene('CookingDecoratingScene');

export interface CookingDecoratingConfig {
  readonly [field: string]: unknown;
}

export const CookingFeedingScene = unavailableScene('CookingFeedingScene');

export interface CookingFeedingConfig {
  readonly [field: string]: unknown;
}

export { LILLY_REST_ANGLES, lillyCookingIntroClip } from './lillyCookingIntroClip';
