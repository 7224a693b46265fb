export { RouteTransitionStage } from './RouteTransitionStage';
