// The effects' sheet paths and the design-canvas helpers: plain values, free of the engine, so that
// asset tables and the preheat may read them without loading it.
export {
  SPARKLES_SPRITESHEET_KEY,
  SPARKLES_SPRITESHEET_PATH,
  STARS_FRAME_HEIGHT,
  STARS_SPRITESHEET_KEY,
  STARS_SPRITESHEET_PATH,
} from './starsSheet';
export {
  canvasBackingSize,
  canvasView,
  coverScaleFactor,
  DesignMap,
  designScale,
  fitScaleFactor,
  GAME_DESIGN_HEIGHT,
  GAME_DESIGN_WIDTH,
  MAX_CANVAS_PIXEL_RATIO,
  PHONE_TO_CANVAS_SCALE,
} from './designCanvas';
export type { CanvasView, DesignRect, DesignScaleRule, FitMode } from './designCanvas';
export {
  JOURNEY_INTRO_FINNY_HEIGHT_FRACTION,
  JOURNEY_INTRO_FINNY_REFERENCE_HEIGHT,
  JOURNEY_INTRO_FINNY_X_FRACTION,
  JOURNEY_INTRO_FINNY_Y_FRACTION,
  JOURNEY_INTRO_FLOOR_FRACTION,
  JOURNEY_INTRO_MINIME_FEET_INSET,
  JOURNEY_INTRO_MINIME_FEET_Y,
  JOURNEY_INTRO_MINIME_HEIGHT_FRACTION,
  JOURNEY_INTRO_MINIME_REFERENCE_HEIGHT,
  JOURNEY_INTRO_MINIME_X_FRACTION,
  JOURNEY_INTRO_TEACHER_A_X_FRACTION,
  JOURNEY_INTRO_TEACHER_B_X_FRACTION,
  JOURNEY_INTRO_TEACHER_FEET_INSET,
  JOURNEY_INTRO_TEACHER_FEET_Y,
  JOURNEY_INTRO_TEACHER_HEIGHT_FRACTION,
  JOURNEY_INTRO_TEACHER_REFERENCE_HEIGHT,
  journeyIntroLayout,
  JUMPING_CHARACTER_DEFAULT_JUMP_DURATION_MS,
  JUMPING_CHARACTER_DEFAULT_JUMP_HEIGHT_PX,
  JUMPING_MINIME_HEIGHT_FRACTION,
  jumpingMinimeFit,
  MINIME_FEET_INSET,
  MINIME_RIG_HEIGHT,
} from './sceneConstants';
export { ROUTINES_BACKGROUND } from '../families';
export type { JourneyIntroLayout, PlacedCharacter } from './sceneConstants';
export { gameInputConfig } from './gameInputConfig';
