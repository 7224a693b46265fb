export { TransitionStage, STAGE_EDGE_SHADOW } from './TransitionStage';
export type { TransitionStageProps } from './TransitionStage';
export { ContainerTransitionStage } from './ContainerTransitionStage';
export type { ContainerTransitionStageProps } from './ContainerTransitionStage';
export { finishedHandle, runStageAnimations, stageCoverStyle } from './animations';
export type { StageAnimationPair } from './animations';
export { getTransitionDurations, isCoverTransition } from './durations';
export { waitForSmoothFrames } from './smoothFrames';
export { useStageReadySignal } from './readySignal';
export type { StageReadyFunction } from './readySignal';
export type {
  AnimationOutcome,
  RouteChange,
  RouteTransition,
  StageAnimationHandle,
  StageCover,
  StageMotion,
  StagePhase,
  StageReadiness,
  StageSlotMotions,
  StageSlotRole,
  StageStyle,
} from './types';
