export { noTransition, fadeTransition, pushTransition, slideTransition } from './catalogue';
export { slideUpTransition, revealUpTransition, stackSlideTransition, slideOverTransition } from './catalogue';
export { peekTransition, veilTransition, flashTransition, curtainTransition, doorsTransition } from './catalogue';
export { scaleTransitionTiming } from './scaleTiming';
export { armForwardRouteChange, armRouteTransition, armBackRouteChange, isRouteStageRetained, signalRouteDestinationReady, whenRouteStageReleased } from './routeStageControl';
export { RouteTransitionStage } from './RouteTransitionStage';
export { VEIL_COLOR } from './constants';
export { CURTAIN_BOTTOM_OFFSET, ROUTE_DESTINATION_READY_EVENT } from './constants';
