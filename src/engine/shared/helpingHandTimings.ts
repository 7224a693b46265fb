// The gesture timings of the helping hand, one set for every hand of every scene; in ms unless
// named otherwise.
export const HELPING_HAND_TIMINGS = {
  /** Alpha 0 → 1 at the start of a swipe and of a tap sequence. */
  fadeInMs: 200,
  /** Alpha 0 → 1 at the start of a dot sequence. */
  showDotFadeInMs: 300,
  /** Alpha → 0 at the end of a swipe, a tap sequence and a dot sequence. */
  fadeOutMs: 300,
  /** A visible hand fading out when its scene stops it. */
  stopFadeOutMs: 150,
  /** Pause after the move before the press (mode `moveAndTap`). */
  pressDelayMs: 100,
  pressDownMs: 100,
  releaseMs: 100,
  /** Mode `moveAndTap` only; mode `move` fades out at once. */
  fadeOutDelayMs: 200,
  /** One tap of mode `tap`: down, then back. */
  tapPressDownMs: 200,
  tapReleaseMs: 300,
  /** The dot sequence: shrink, grow, and the pairs of them per cycle. */
  showDotPulseDownMs: 400,
  showDotPulseUpMs: 1000,
  showDotPulses: 3,
  /** Factor of the base scale for the press, the taps and the dot pulses. */
  pressScale: 0.8,
  voiceVolume: 0.7,
} as const;
