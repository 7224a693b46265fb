export const DEFAULT_STARVED_TIMEOUT_MS = 4000;
export const MAX_STARVED_EXTENSIONS = 3;
export const RESUME_VERIFY_WINDOW_MS = 800;
/** The current time must pass the start position by more than this, in seconds. */
export const PROGRESS_THRESHOLD_S = 0.05;
export const RELOAD_METADATA_WAIT_MS = 2000;
export const DEFAULT_START_WATCHDOG_MS = 3000;
export const MAX_WATCHDOG_EXTENSIONS = 3;
export const DEFAULT_BLOCKED_TIMEOUT_MS = 3000;
export const MAX_WEDGE_RELOADS = 2;
export const MAX_DECODE_HOLDS = 2;
export const DECODE_HOLD_WINDOW_MS = 5000;
/** The media error code of a decode failure. */
export const MEDIA_ERR_DECODE = 3;
/** Ready states of the media element standard. */
export const HAVE_METADATA = 1;
export const HAVE_FUTURE_DATA = 3;
