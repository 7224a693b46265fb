/** Priorities of hardware-back handlers: higher runs first. */
export const BackPriority = {
  DEFAULT: 0,
  SCREEN: 10,
  STEP: 20,
  APP_OVERLAY: 50,
} as const;
