export const LOADER_BACKGROUND = '#5CB8E6';
export const LOADER_HALLOWEEN_BACKGROUND = '#AB47CB';

export const LOADING_CAPTIONS = Object.freeze([
  'Loading...',
  'Tuning face filters...',
  'Setting up images...',
  'Tuning sounds...',
] as const);

/** A loader shows the next caption, wrapping to the first, this often. */
export const LOADING_CAPTION_INTERVAL_MS = 2000;

export const LOADING_BAR_BORDER_PX = 1.775;

/** The bar fill's CSS animation; its keyframes come from `injectLoaderKeyframes`. */
export const LOADING_BAR_ANIMATION = 'tzLoadingProgress 2.5s ease-out infinite';

/** Every loader on screen advances its flip-book on this one beat. */
export const LOADER_FRAME_PERIOD_MS = 100;

/** Height kept free for the bar below the mascot. */
export const LOADER_BAR_RESERVE_PX = 80;

export const LOADER_KEYFRAMES_ID = 'tz-loading-bar-kf';
