export type {
  GameStepFactory,
  PartialStepRegistries,
  ScreenStepComponent,
  ScreenStepProps,
  StepNavigateOptions,
  StepNavigationDirection,
  StepRegistries,
} from './types';
export { mergeStepRegistries } from './merge';
export { journeyStepRegistries } from './journey';
export { cookingRegistries } from './cooking';
export { matchyMatchRegistries } from './matchyMatch';
export { routinesStepRegistries } from './routines';
export type { RoutineVariant } from './routines';
export { constantRegistry } from './constantRegistry';
export { defineGameFlows } from './gameFlows';
export type { GameFlowsDefinition } from './gameFlows';
