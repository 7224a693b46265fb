import { AcclaimAssetsTable } from '../../content-data';
import { HelpingHandAssetsTable, SharedFxAssetsTable } from '../../content/shared';
import { GAME_DESIGN_HEIGHT, GAME_DESIGN_WIDTH, STARS_SPRITESHEET_KEY, STARS_SPRITESHEET_PATH } from '../effects';

// The jumping game's constants. Lengths are design units of the 2400×1400 canvas, times are ms,
// volumes fractions of full volume. Paths are read once, when this module is first loaded.

// Canvas and colours
export const CANVAS_REF_W = GAME_DESIGN_WIDTH;
export const CANVAS_REF_H = GAME_DESIGN_HEIGHT;
export const BACKGROUND_COLOR = 0x1a1a2e;

// Track layout
export const MIN_SPACING_PX = 1152;
export const FIRST_WINDOW_X_PX = 816;
export const FIRST_OBSTACLE_OFFSET_PX = 490;
export const CHARACTER_X_PX = 800;
export const FLOOR_Y_PX = 1190;
export const ACTOR_BASE_CANVAS_PX = 500;
export const STAR_HEIGHT_PX = 120;
export const STAR_OFFSET_PX = 130;
export const TEACHER_X_PX = 505;
export const TEACHER_HEIGHT_PX = 610;
/** Pixels of the companion's jump sprite sheet. */
export const CHARACTER_FRAME_WIDTH = 450;
export const CHARACTER_FRAME_HEIGHT = 516;
export const WINDOW_AREA_HEIGHT_PX = 770;
export const BG_Y_PX = 196;
export const BG_X_START_PX = 360;

// Motion and timing
export const JUMP_HEIGHT_PX = 630;
export const SCROLL_DURATION_MS = 850;
export const JUMP_SCROLL_DELAY_MS = 250;
export const STAR_COLLECT_OFFSET_MS = 200;
export const COMPLETION_DELAY_MS = 1000;
export const POST_COMPLETION_DELAY_MS = 3000;

// Sound
const fx = SharedFxAssetsTable.common;
/** One jump sound per star count, 0 to 4. */
export const JUMP_SFX_PATHS: readonly string[] = Object.freeze(fx.sfxJumpStars);
export const JUMP_SFX_VOLUME = 0.85;
export const STAR_POP_SFX_PATH: string = fx.sfxTapPops[0];
export const STAR_POP_SFX_VOLUME = 0.55;
export const FINISH_SFX_PATH: string = fx.sfxEnterSweep;
export const BGM_VOLUME = 0.45;

// Texture keys and pictures
export const BG_KEY = 'bg_space';
export const END_BG_KEY = 'bg_end';
export const STAR_KEY = 'star_sprite';
export const STAR_IMAGE_PATH: string = AcclaimAssetsTable.common.star;
export const STAR_EXPLODE_KEY: string = STARS_SPRITESHEET_KEY;
export const STAR_EXPLODE_IMAGE_PATH: string = STARS_SPRITESHEET_PATH;
export const HELPING_HAND_KEY = 'helping_hand';
export const HELPING_HAND_IMAGE_PATH: string = HelpingHandAssetsTable.common.helpingHand;

// Helping hand
export const HELPING_HAND_INITIAL_DELAY_MS = 2000;
export const HELPING_HAND_REPEAT_DELAY_MS = 4000;
export const HELPING_HAND_HEIGHT_PX = 275;
export const HELPING_HAND_FADE_IN_MS = 200;
export const HELPING_HAND_MOVE_DURATION_MS = 700;
export const HELPING_HAND_TAP_PRESS_MS = 200;
export const HELPING_HAND_TAP_RELEASE_MS = 300;
export const HELPING_HAND_TAP_SCALE = 0.8;
export const HELPING_HAND_FADE_OUT_MS = 300;

/** Every constant above under its own name, for readers that load them without the scene. */
export const jumpingAssets = Object.freeze({
  CANVAS_REF_W,
  CANVAS_REF_H,
  BACKGROUND_COLOR,
  MIN_SPACING_PX,
  FIRST_WINDOW_X_PX,
  FIRST_OBSTACLE_OFFSET_PX,
  CHARACTER_X_PX,
  FLOOR_Y_PX,
  ACTOR_BASE_CANVAS_PX,
  STAR_HEIGHT_PX,
  STAR_OFFSET_PX,
  TEACHER_X_PX,
  TEACHER_HEIGHT_PX,
  CHARACTER_FRAME_WIDTH,
  CHARACTER_FRAME_HEIGHT,
  WINDOW_AREA_HEIGHT_PX,
  BG_Y_PX,
  BG_X_START_PX,
  JUMP_HEIGHT_PX,
  SCROLL_DURATION_MS,
  JUMP_SCROLL_DELAY_MS,
  STAR_COLLECT_OFFSET_MS,
  COMPLETION_DELAY_MS,
  POST_COMPLETION_DELAY_MS,
  JUMP_SFX_PATHS,
  JUMP_SFX_VOLUME,
  STAR_POP_SFX_PATH,
  STAR_POP_SFX_VOLUME,
  FINISH_SFX_PATH,
  BGM_VOLUME,
  BG_KEY,
  END_BG_KEY,
  STAR_KEY,
  STAR_IMAGE_PATH,
  STAR_EXPLODE_KEY,
  STAR_EXPLODE_IMAGE_PATH,
  HELPING_HAND_KEY,
  HELPING_HAND_IMAGE_PATH,
  HELPING_HAND_INITIAL_DELAY_MS,
  HELPING_HAND_REPEAT_DELAY_MS,
  HELPING_HAND_HEIGHT_PX,
  HELPING_HAND_FADE_IN_MS,
  HELPING_HAND_MOVE_DURATION_MS,
  HELPING_HAND_TAP_PRESS_MS,
  HELPING_HAND_TAP_RELEASE_MS,
  HELPING_HAND_TAP_SCALE,
  HELPING_HAND_FADE_OUT_MS,
});
