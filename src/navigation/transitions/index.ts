export {
  noTransition,
  fadeTransition,
  pushTransition,
  slideTransition,
  slideUpTransition,
  revealUpTransition,
  stackSlideTransition,
  slideOverTransition,
  peekTransition,
  veilTransition,
  flashTransition,
  curtainTransition,
  doorsTransition,
} from './catalogue';
export type { CoverTimingOptions, CurtainOptions, DoorPanels, DoorsOptions, MotionOptions, VeilOptions } from './catalogue';
export { scaleTransitionTiming } from './scaleTiming';
export {
  armRouteTransition,
  peekArmedRouteChange,
  clearArmedRouteChange,
  isRouteStageRetained,
  setRouteStageRetained,
  whenRouteStageReleased,
  signalRouteDestinationReady,
  consumeEarlyRouteReady,
  armForwardRouteChange,
  armBackRouteChange,
} from './routeStageControl';
export type { ArmOptions, RouteDestinationReadyDetail } from './routeStageControl';
export { RouteTransitionStage } from './RouteTransitionStage';
export type { RouteTransitionStageProps } from './RouteTransitionStage';
export {
  VEIL_COLOR,
  CURTAIN_BOTTOM_OFFSET,
  ROUTE_DESTINATION_READY_EVENT,
} from './constants';
