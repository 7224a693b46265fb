/** The z-index values of full-screen layers outside the normal screen flow. */
export const zLayers = Object.freeze({
  Z_DECORATION_OVERLAY: 1000,
  Z_PAUSE_OVERLAY: 5000,
  Z_FLOW_OVERLAY: 6000,
  Z_FULLSCREEN: 9999,
  Z_LOADING_REVEAL: 10000,
  Z_ORIENTATION_FLIP: 99999,
} as const);
