/**
 * Plain limits for preloading and frame capture; an MS suffix means milliseconds, S seconds, PX
 * pixels.
 */
export const PRELOAD_ASSET_CAP_MS = 15000;
export const FRAME_MAX_WIDTH_PX = 720;
export const FRAME_JPEG_QUALITY = 0.7;
export const FIRST_FRAME_TIME_S = 0.001;
export const END_FRAME_POSITION = 0.95;
export const SEEK_WAIT_CAP_MS = 2000;
export const PRELOAD_PROGRESS_FLOOR = 0.3;
export const PRELOAD_READY_DELAY_MS = 300;
