export { noTransition, fadeTransition, pushTransition, slideTransition } from './catalogue';
export { slideUpTransition, revealUpTransition, stackSlideTransition, slideOverTransition } from './catalogue';
export { peekTransition, veilTransition, flashTransition, curtainTransition, doorsTransition } from './catalogue';
export { scaleTransitionTiming } from './scaleTiming';
export { armForwardRouteChange, armRouteTransition, armBackRouteChange, isRouteStageRetained, signalRouteDestinationReady, whenRouteStageReleased } from './routeStageControl';
export { VEIL_COLOR } from './constants';
export { CURTAIN_BOTTOM_OFFSET, ROUTE_DESTINATION_READY_EVENT, ROUTE_GRACE_MS } from './constants';
// What the route stage component reads of the arming; the component stands in its own folder so that
// the engine pool reads the stage's retention without reaching React.
export { clearArmedRouteChange, consumeEarlyRouteReady, peekArmedRouteChange, setRouteStageRetained } from './routeStageControl';
export type { RouteDestinationReadyDetail } from './routeStageControl';
