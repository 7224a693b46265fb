// The flow records live in the shared model, where the data tables read them too; the callbacks a
// step's game is handed belong to the flow engine.
export type { DoorPanel, DoorPanels, ExitChoice, Flow, FlowEventName, HomeButtonMode, PauseHandler, Step } from '../../model';
export type { StepRendererKind, StepTransition, StepTransitionType } from '../../model';
export {
  DEFAULT_SKIP_REVEAL_MS,
  FLOW_EVENTS,
  findStepIndex,
  flowAnalyticsName,
  isStepSkipped,
  skipRevealDelayMs,
  stepAnalyticsOrder,
  stepIdentity,
} from '../../model';
export type { StepCallbacks } from '../../model';
