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
  coverScaleFactor,
  fitScaleFactor,
  GAME_DESIGN_HEIGHT,
  GAME_DESIGN_WIDTH,
  PHONE_TO_CANVAS_SCALE,
} from './designCanvas';
export type { FitMode } from './designCanvas';
