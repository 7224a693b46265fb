/** The skin colours offered, darkest first. */
export const AVATAR_SKIN_COLORS = [
  '#432D1E',
  '#644029',
  '#7F5633',
  '#96653A',
  '#BB8052',
  '#DDA679',
  '#EDC391',
  '#F4CBA7',
  '#F5D4B4',
] as const;

export const AVATAR_MEMBER = 'Student';

// The customisation figure, in design pixels of its box.
export const FIGURE_WIDTH = 154;
export const FIGURE_HEIGHT = 323;
export const FIGURE_BODY_TOP = 101;
export const FIGURE_TINT_HEIGHT = 240;
export const FIGURE_FACE_SIZE = 165;
export const FIGURE_AREA_TOP_PADDING = 12;
export const FIGURE_MIN_SCALE = 0.5;
export const FIGURE_MAX_SCALE = 2.4;
export const FIGURE_SCALE_ANIMATION_MS = 400;

export const SPARKLE_WIDTH = FIGURE_FACE_SIZE * 1.2;
export const SPARKLE_HEIGHT = (SPARKLE_WIDTH * 171) / 220;
export const SPARKLE_DELAY_MS = 400;
export const SPARKLE_FRAME_MS = 50;

export const MASCOT_WIDTH_PHONE = 160;
export const MASCOT_WIDTH_TABLET = 160 * 1.5375;

/** The confirmation scene, in ms from its start. */
export const CONFIRMATION_SCENE = {
  slideInAt: 400,
  slideInMs: 900,
  slideInEasing: 'cubic-bezier(0, 0, 0.58, 1)',
  voiceOverAt: 1300,
  slideOutAt: 2000,
  slideOutMs: 1300,
  slideOutEasing: 'cubic-bezier(0.42, 0, 1, 1)',
  removeAt: 3300,
} as const;

export const DRAWN_AVATAR_CELL_PHONE = 88;
export const DRAWN_AVATAR_CELL_TABLET = 110;
export const SKIN_SWATCH_PHONE = 80;
export const SKIN_SWATCH_TABLET = 100;
/** Height of the bottom button area above its offset from the safe bottom. */
export const BOTTOM_BUTTON_AREA = 86;
