// The stage's values and types, without React: the engine pool and the transition tables read them.
// The stage components and their hook stand in the transition stage folder.
export { finishedHandle, runStageAnimations, stageCoverStyle } from './animations';
export type { StageAnimationPair } from './animations';
export { getTransitionDurations, isCoverTransition } from './durations';
export { waitForSmoothFrames } from './smoothFrames';
export type { AnimationOutcome, RouteChange, RouteTransition, StageAnimationHandle, StageCover } from './types';
export type { StageMotion, StagePhase, StageReadiness, StageSlotMotions, StageSlotRole, StageStyle } from './types';
