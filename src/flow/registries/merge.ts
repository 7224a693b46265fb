import type { GameStepFactory, PartialStepRegistries, ScreenStepComponent, StepRegistries } from './types';

/** Later registries replace earlier ones per mechanic; the inputs are not changed. */
export function mergeStepRegistries(...registries: PartialStepRegistries[]): StepRegistries {
  const game: Record<string, GameStepFactory> = {};
  const screen: Record<string, ScreenStepComponent> = {};
  for (const registry of registries) {
    Object.assign(game, registry.game);
    Object.assign(screen, registry.screen);
  }
  return { game, screen };
}
