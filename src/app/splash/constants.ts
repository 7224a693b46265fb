export const FRAME_COUNT = 86;
export const FRAMES_PER_SECOND = 12;
/** Frames 1 to 65 play once; 66 to 86 then loop. */
export const INTRO_FRAMES = 65;
export const LOOP_FRAMES = FRAME_COUNT - INTRO_FRAMES;
/** The clock time at which frame 66 would first show: the hold and the priming start here. */
export const PRIMING_POINT_S = INTRO_FRAMES / FRAMES_PER_SECOND;
export const FRAME_TICK_MS = 20;

export const BACKGROUND_START = '#5AD2AA';
export const BACKGROUND_LATE = '#5CB8E6';
export const BACKGROUND_CHANGE_AT_S = 0.5;

export const TABLET_LOGO_SIZE_PX = 537;
export const ZOOM_SCALE = 20;
export const ZOOM_TRANSITION = 'transform 0.66s ease-in, opacity 0.5s ease-in';
export const NAVIGATE_AFTER_ZOOM_MS = 1000;

/** Longest wait for the jingle's first playback time. */
export const AUDIO_START_TIMEOUT_MS = 1500;
/** A jingle silent this long hands the animation to the wall clock. */
export const AUDIO_STALL_MS = 1000;

export const LEGACY_HOLD_FIRST_WAIT_MS = 6000;
export const LEGACY_HOLD_MAX_EXTRA_MS = 120000;

export const PRIMING_SHOWN_KEY = 'tz-notif-priming-shown';
