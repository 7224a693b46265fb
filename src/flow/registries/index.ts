export type {
  GameStepFactory,
  PartialStepRegistries,
  ScreenStepComponent,
  ScreenStepProps,
  StepNavigateOptions,
  StepNavigationDirection,
  StepRegistries,
} from './types';
export { constantRegistry } from './constantRegistry';
export { derivedStepRegistries, familyStepRegistries } from './familySteps';
export { defineGameFlows } from './gameFlows';
export type { GameFlowsDefinition } from './gameFlows';
export { cookingRegistries } from './cooking';
export { journeyStepRegistries } from './journey';
export { routinesStepRegistries } from './routines';
export { mergeStepRegistries } from './merge';
export { matchyMatchRegistries } from './matchyMatch';
