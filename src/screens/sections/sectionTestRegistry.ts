import type { PartialStepRegistries, StepRegistries } from '../../flow/registries';

// Builds with test switches let the end-to-end harness stand in for the section screens' games;
// production builds compile the override away and always play the real launchers.

let override: PartialStepRegistries | null = null;

export function setSectionTestRegistry(registry: PartialStepRegistries | null): void {
  if (__TEST_SWITCHES__) override = registry;
}

/** The section's registries, with the harness's stand-ins over them in test builds. */
export function withSectionTestRegistry(registries: StepRegistries): StepRegistries {
  if (!__TEST_SWITCHES__ || !override) return registries;
  return { game: { ...registries.game, ...override.game }, screen: { ...registries.screen, ...override.screen } };
}
