// The loudness thresholds of each character's mouth shapes; index 0 is the closed mouth.

export interface VisemeProfile {
  /** Ascending levels in 0..1; index k means the level exceeds the first k of them. */
  readonly thresholds: readonly number[];
  /** Viseme index → mouth name of the rig. */
  readonly visemeMap: readonly string[];
}

/** Mouth expressions of Finny. */
export const finnyVisemeProfile: VisemeProfile = Object.freeze({
  thresholds: Object.freeze([0.1, 0.25, 0.4, 0.55]),
  visemeMap: Object.freeze(['hmmm', 'worried', 'teeth', 'sad_open', 'smile_o_02']),
});

/** Mouth sprites of Lilly. */
export const lillyVisemeProfile: VisemeProfile = Object.freeze({
  thresholds: Object.freeze([0.09, 0.19, 0.41]),
  visemeMap: Object.freeze(['smile', 'mouth_o', 'mouth_a', 'mouth_open']),
});
