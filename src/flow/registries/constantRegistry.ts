/*
 * Freezes the two given maps themselves, not copies, so no step can be added or replaced later.
 */
import type { GameStepFactory, ScreenStepComponent, StepRegistries } from './types';

export function constantRegistry(
  game: Record<string, GameStepFactory>,
  screen: Record<string, ScreenStepComponent> = {},
): StepRegistries {
  return Object.freeze({ game: Object.freeze(game), screen: Object.freeze(screen) });
}
