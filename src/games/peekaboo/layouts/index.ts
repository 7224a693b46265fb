// The peekaboo game's engine-free constants: the screens that build its configs read them without
// loading the engine.
export {
  DEFAULT_INTERIOR_INSET,
  doorFrameTimes,
  FINNY_RIG_HEIGHT,
  FRIDGE_CLOSE_FRAMES,
  FRIDGE_OPEN_FRAMES,
  MINIME_RIG_HEIGHT,
  peekabooContainerLayouts,
  peekabooDesignFit,
  rectCentre,
  TEACHER_RIG_HEIGHT,
  toScreen,
} from './containerLayouts';
export type { CharacterSpot, DesignFit, DesignPoint, DesignRect, PeekabooContainerLayout, PeekabooContainerType } from './containerLayouts';
export { containerPuppetOffset, containerPuppetScale, familyDanceLineup, familyDanceScale, familyPuppetPlacement } from './familyPlacement';
export {
  PEEKABOO_HAND_EVERY,
  PEEKABOO_HAND_HEIGHT,
  PEEKABOO_SHAKE_ANGLE,
  PEEKABOO_SHAKE_DELAY_MAX_MS,
  PEEKABOO_SHAKE_DELAY_MIN_MS,
  PEEKABOO_SHAKE_OFFSET,
  PEEKABOO_SHAKE_STEP_MS,
  peekabooStartIndex,
  shakeShowsHand,
} from './gameRules';
export type { PeekabooStartConfig } from './gameRules';
