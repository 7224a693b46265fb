// The speaking step's layout on the 2400 × 1400 design canvas, and its timings.
import { defineAssetTable } from '../../../model';

export const REPETITION_SCENE_KEY = 'RepetitionScene';

export const RepetitionAssetsTable = defineAssetTable(
  {
    common: {
      repetitionBackground: '/images/common/repetition/bg_repetition.png',
      repetitionBubbleSmall: '/images/common/repetition/bubble_small.png',
    },
    locales: {},
  },
  { source: 'games/journey/shared' },
);

export const TEXTURES = Object.freeze({
  objectIcon: 'rep_object_icon',
  blurFrame: 'blur_frame',
  facePhoto: 'rep_face_photo',
  minimeFace: 'rep_minime_face',
  ground: 'bg_repetition',
  bubble: 'bubble_small',
  confetti: 'rep_confetti',
  celebrationIcon: 'rep_celebration_icon',
});

export const MINIME_ANCHOR_X = 1514 + 519 / 2;
/** Rig units between the mini-me's pivot and the bottom edge. */
export const MINIME_LIFT_RIG_UNITS = 1794 / 2 - 19 - 1188 / 2;
export const MINIME_DISPLAY_HEIGHT = 860;
export const MINIME_RIG_HEIGHT = 1188;
export const MINIME_REVEAL_DELAY_MS = 300;

export const ICON_REST = Object.freeze({ x: 798, y: 700, size: 600 });
export const GROUND = Object.freeze({ x: 1200, y: 1165, width: 2400, height: 470 });

export const PROMPT_WATCHDOG_MS = 8000;
export const UNKNOWN_PROMPT_MS = 2000;
export const UNKNOWN_WORD_MS = 1500;
export const PROMPT_FALLBACK_EXTRA_MS = 1000;
export const BUBBLE_STOP_MS = 2000;
export const CELEBRATION_MS = 2500;
export const HELP_TAIL_MS = 500;

export const FINNY_HEIGHT_OF_VIEW = 0.485;
export const FINNY_X_OF_VIEW = 0.57;
export const FINNY_RIG_UNITS_TALL = 1206;

export const SKY_TOP = 0x5bb8e8;
export const SKY_BOTTOM = 0x9ad8f0;
/** Centre as fractions of the view, and size in pixels. */
export const CLOUDS = Object.freeze([
  { x: 0.12, y: 0.1, width: 100, height: 44 },
  { x: 0.2, y: 0.07, width: 68, height: 30 },
  { x: 0.62, y: 0.13, width: 120, height: 50 },
  { x: 0.75, y: 0.08, width: 80, height: 36 },
]);

export const TAP_BUTTON_LABEL = '[Tap to simulate voice]';
/** The no-microphone hint, in design units: its middle above the bottom edge, its type, padding and widest line. */
export const NO_MICROPHONE_HINT = Object.freeze({ bottom: 110, fontSize: 44, padX: 28, padY: 14, wrap: 1800 });
