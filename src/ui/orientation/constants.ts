export const FLIP_BACKGROUND = '#5CB8E6';
export const FLIP_VIDEO_BLOCKED_TIMEOUT_MS = 1500;
export const FLIP_VIDEO_STARVED_TIMEOUT_MS = 1500;
export const LANDSCAPE_DISPLAY_WAIT_MS = 500;
export const DISMISS_AFTER_COMPLETION_MS = 2000;
export const GIVE_UP_AFTER_MS = 8000;
/** Site name of the flip video in logs and of the media preload hold. */
export const FLIP_SITE = 'orientation-flip';
