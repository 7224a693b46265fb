// The guess-what game's layout and timings: design units of the 2400 × 1400 canvas, scaled per axis.
export const GUESS_WHAT = {
  slotsX: [600, 1200, 1800],
  slotY: 700,
  cardWidth: 582,
  photoY: -90,
  photoSize: 410,
  depths: { background: 0, cards: 20, clickEffect: 25, stars: 30, hand: 150 },
  popFirstDelayMs: 600,
  popStaggerMs: 300,
  popMs: 400,
  handDelayMs: 5000,
  hand: { height: 291, belowBottom: 100, moveMs: 800, taps: 2, repeatDelayMs: 6000, voiceVolume: 0.9 },
  celebrationDelayMs: 1200,
  starsFrameHeight: 513,
  starsHeightOfCard: 1.3,
  starsFrameRate: 10,
  shrinkDelayMs: 1300,
  shrinkMs: 400,
  completeAfterShrinkMs: 600,
  hop: 30,
  fall: 1005,
  effectArtWidth: 501,
  effectSpan: 1.4,
  defaultBackgroundHeight: 1400,
} as const;

/** The one voice-over sequence of an instruction followed by the asked word. */
export const PROMPT_SEQUENCE_NAME = 'Guess What prompt';
