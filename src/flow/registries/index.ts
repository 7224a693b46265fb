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
