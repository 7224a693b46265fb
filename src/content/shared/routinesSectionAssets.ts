import { RoutinesAssetsTable } from '../../content-data';
import { ChromeAssetsTable } from '../loader';
import { SharedFxAssetsTable } from '../../content-data';

// The routines section select's constants. Positions and sizes are units of the 2400 × 1400 design
// canvas from its top left corner; paths keep the served form of the module's first load.

const art = RoutinesAssetsTable.common;
const chrome = ChromeAssetsTable.common;

export const DESIGN_WIDTH = 2400;
export const DESIGN_HEIGHT = 1400;
/** The canvas of the section select, intro and washing scenes; the screen's "#B2E4F7". */
export const BG_COLOR = 0xb2e4f7;

export const BG_KEY = 'routines_bg';
export const BG_IMAGE_PATH: string = art.sectionBackground;
export const BTN_DAY_KEY = 'routines_btn_day';
export const BTN_DAY_IMAGE_PATH: string = art.sectionButtonDay;
export const BTN_DAY_PRESSED_KEY = 'routines_btn_day_pressed';
export const BTN_DAY_PRESSED_IMAGE_PATH: string = art.sectionButtonDayPressed;
export const BTN_NIGHT_KEY = 'routines_btn_night';
export const BTN_NIGHT_IMAGE_PATH: string = art.sectionButtonNight;
export const BTN_NIGHT_PRESSED_KEY = 'routines_btn_night_pressed';
export const BTN_NIGHT_PRESSED_IMAGE_PATH: string = art.sectionButtonNightPressed;
export const SFX_PRESS_KEY = 'routines_sfx_press';
export const BUTTON_PRESS_SFX_PATH = SharedFxAssetsTable.common.sfxExerciseIconPop as string;
export const SFX_VOLUME = 0.7;
export const HOME_BTN_KEY = 'routines_home_btn';
export const HOME_BTN_IMAGE_PATH = chrome.gameHomeIcon as string;
export const CHECKMARK_KEY = 'routines_checkmark';
export const CHECKMARK_IMAGE_PATH = chrome.sectionCheckmark as string;

export const DAY_BTN_X = 728;
export const DAY_BTN_Y = 732;
export const NIGHT_BTN_X = 1648;
export const NIGHT_BTN_Y = 732;
export const BTN_WIDTH = 850;
export const BTN_HEIGHT = 754;
/** A checkmark's centre from its button's centre: up and to the right. */
export const CHECKMARK_OFFSET_X = 410;
export const CHECKMARK_OFFSET_Y = -379;
export const CHECKMARK_SIZE = 168;

/** Every constant under its name, for readers that load the module on demand. */
export const routinesSectionAssets = Object.freeze({
  DESIGN_WIDTH,
  DESIGN_HEIGHT,
  BG_COLOR,
  BG_KEY,
  BG_IMAGE_PATH,
  BTN_DAY_KEY,
  BTN_DAY_IMAGE_PATH,
  BTN_DAY_PRESSED_KEY,
  BTN_DAY_PRESSED_IMAGE_PATH,
  BTN_NIGHT_KEY,
  BTN_NIGHT_IMAGE_PATH,
  BTN_NIGHT_PRESSED_KEY,
  BTN_NIGHT_PRESSED_IMAGE_PATH,
  SFX_PRESS_KEY,
  BUTTON_PRESS_SFX_PATH,
  SFX_VOLUME,
  HOME_BTN_KEY,
  HOME_BTN_IMAGE_PATH,
  CHECKMARK_KEY,
  CHECKMARK_IMAGE_PATH,
  DAY_BTN_X,
  DAY_BTN_Y,
  NIGHT_BTN_X,
  NIGHT_BTN_Y,
  BTN_WIDTH,
  BTN_HEIGHT,
  CHECKMARK_OFFSET_X,
  CHECKMARK_OFFSET_Y,
  CHECKMARK_SIZE,
});
