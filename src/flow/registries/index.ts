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
export { defineGameFlows } from './gameFlows';
export type { GameFlowsDefinition } from './gameFlows';
export { journeyStepRegistries } from './journey';
export { mergeStepRegistries } from './merge';
