// The kit's defaults. The game families keep their own copies of none of these: their scenes pass
// options, and what they leave out comes from here.

// The gesture timings have their one home with the shared game helpers.
export { HELPING_HAND_TIMINGS } from '../shared';

export const HELPING_HAND_DEFAULTS = {
  handScale: 1,
  durationMs: 1200,
  mode: 'moveAndTap',
  repeatDelayMs: 6000,
  moveTimes: 0,
  tapCount: 2,
  swipesPerCycle: 2,
  depth: 100,
} as const;

/** Longest wait for a managed video to show progress before it completes without playback. */
export const managedVideoStartWatchdogMs = 3000;

export const CELEBRATION_BURST_DEFAULTS = {
  confettiKey: 'confetti',
  bubblePosition: { x: 0.32, y: 0.5 },
  depth: 100,
  completionDelayMs: 2500,
  iconCount: 5,
  iconScale: { min: 0.06, max: 0.1 },
  sfxVolume: 0.9,
  voiceVolume: 0.8,
} as const;

export const CONFETTI_BURST_DEFAULTS = {
  confettiKey: 'confetti',
  position: { x: 0.5, y: 0.5 },
  particleCount: 80,
  speed: { min: 200, max: 500 },
  scale: { min: 0.14, max: 0.38 },
  depth: 100,
} as const;

export const SIMPLE_CELEBRATION_DEFAULTS = {
  depth: 50,
  confettiKey: 'confetti',
  bottomYRatio: 0.85,
  iconCount: 5,
  iconScale: { min: 0.06, max: 0.1 },
  iconDelayMs: 400,
} as const;

/** The confetti pieces of the confetti sheet. */
export const CONFETTI_FRAMES = [0, 1, 2, 3, 4, 5];
