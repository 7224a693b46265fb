export type { DoorPanel, DoorPanels, Flow, Step, StepRendererKind, StepTransition, StepTransitionType } from './types';
export type { ExitChoice, HomeButtonMode, PauseHandler } from './pause';
export { FLOW_EVENTS } from './events';
export type { FlowEventName } from './events';
export {
  DEFAULT_SKIP_REVEAL_MS,
  findStepIndex,
  flowAnalyticsName,
  isStepSkipped,
  skipRevealDelayMs,
  stepAnalyticsOrder,
  stepIdentity,
} from './steps';
