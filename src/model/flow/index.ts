export type { ChannelOptions, DoorPanel, DoorPanels, Flow, Step, StepRendererKind, StepTransition, StepTransitionType } from './types';
export type { StepCallbacks } from './stepCallbacks';
export { FlowCoordinatorBus } from './bus';
export type { FlowCoordinatorHandler } from './bus';
export { FlowCoordinatorMessage, FlowExitRequest, ParentalGateRequest } from './messages';
export type { FlowExitChoice, ParentalGateOptions } from './messages';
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
