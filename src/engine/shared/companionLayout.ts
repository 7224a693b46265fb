// Where the companion characters (the child's mini-me and the teacher) stand beside the
// connect-the-dots and puzzle games: fractions of the scene size W × H, rig art heights in rig
// units, and the single puzzle's places in design units of the 2400 × 1400 canvas.
export const COMPANION_LAYOUT = {
  minimeXRatio: 0.18,
  /** The puzzle's mini-me; connect-the-dots has a height of its own. */
  puzzleMinimeHeightRatio: 0.75,
  /** How far the mini-me's rest line lies below the scene's bottom edge, in mini-me heights. */
  minimeRestLineRatio: 0.18,
  teacherXRatio: 0.76,
  teacherHeightRatio: 0.9,
  /** How far the teacher's rest line lies below the scene's bottom edge, in teacher heights. */
  teacherRestLineRatio: 0.07,
  /** Rig scale = height / art height. */
  minimeArtHeight: 1794,
  teacherArtHeight: 1074,
  singlePuzzleTeacherX: 1995,
  singlePuzzleRestLineY: 1190,
} as const;
