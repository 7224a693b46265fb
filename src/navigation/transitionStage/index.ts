export { RouteTransitionStage } from './RouteTransitionStage';
export { TransitionStage, STAGE_EDGE_SHADOW } from './TransitionStage';
export type { TransitionStageProps } from './TransitionStage';
export { ContainerTransitionStage } from './ContainerTransitionStage';
export type { ContainerTransitionStageProps } from './ContainerTransitionStage';
export { useStageReadySignal } from './readySignal';
export type { StageReadyFunction } from './readySignal';
