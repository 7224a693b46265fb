// The cooking mascot's intro clip, 7.5 s: it sways, raises and waves its right arm, shifts its face
// features together for a while, dips its body once, blinks five times and moves its mouth.
import type { RigClip, RigKeyframe, RigTrack } from '../../../rigs';

/** Each bone's rest angle to two decimals, degrees: keys are written as the authored angle minus it. */
export const LILLY_REST_ANGLES = Object.freeze({
  body: -1.47,
  head: 7.47,
  l_arm: 158.39,
  l_ear: 23.73,
  l_eyebrow: -75.25,
  l_larm: -4.17,
  r_arm: -143.94,
  r_ear: -12.98,
  r_eyebrow: 75.74,
  r_larm: 3.65,
});

/**
 * Limits `at` to bones that have a rest angle, so a misspelled bone fails to compile instead of
 * giving keys of NaN. Bones that have no entry in the table, such as `face` and `pupils`, are
 * written with `shift`.
 */
type Rested = keyof typeof LILLY_REST_ANGLES;

/** A key whose angle is authored absolute (the bone's angle), optionally with x, y and an equal slope on both sides. */
const at = (bone: Rested) => (time: number, authored: number, x?: number, y?: number, slope?: number): RigKeyframe => ({
  time,
  angle: authored - LILLY_REST_ANGLES[bone],
  ...(x === undefined ? {} : { x, y }),
  ...(slope === undefined ? {} : { inSlope: { angle: slope }, outSlope: { angle: slope } }),
});
/** A key that holds the offset itself. */
const off = (time: number, angle: number, x?: number, y?: number, slope?: number): RigKeyframe => ({
  time,
  angle,
  ...(x === undefined ? {} : { x, y }),
  ...(slope === undefined ? {} : { inSlope: { angle: slope }, outSlope: { angle: slope } }),
});
/**
 * A key that moves a bone without naming an angle. Its slope is given per axis, and the same
 * object serves as the incoming and the outgoing slope, so the movement passes through the key
 * without a kink.
 */
const shift = (time: number, x: number, y: number, slope?: { x: number; y: number }): RigKeyframe => ({
  time,
  x,
  y,
  ...(slope === undefined ? {} : { inSlope: slope, outSlope: slope }),
});

/**
 * The body track mixes both ways of writing a key. `body(0.272222, 0.696)` gives 0.696 + 1.47 =
 * 2.166, the same offset that the following `off` keys state directly, so the angle holds there
 * while x and y go on moving.
 */
const body = at('body');
/**
 * The opening key gives 7.474 - 7.47 = 0.004, and the track closes with `off(1, 0.004, 0, 0)`: the
 * head ends at the offset it began with. Changing the rest angle moves the first value but not the
 * last.
 */
const head = at('head');
const lArm = at('l_arm');
const lEar = at('l_ear');
const lBrow = at('l_eyebrow');
const lForearm = at('l_larm');
/**
 * The wave lies between 0.133333 and 0.222222, where the authored angle alternates between -73.596
 * and -84.73, that is offsets of 70.344 and 59.21. The x and y shift stays the same from 0.105556
 * to 0.222222, so the arm turns about a steady place while it waves.
 */
const rArm = at('r_arm');
const rEar = at('r_ear');
const rBrow = at('r_eyebrow');
/**
 * Holds 38.945 - 3.65 = 35.295 degrees from 0.105556 to 0.222222, the same stretch in which the
 * `r_arm` keys wave. Retiming the wave means moving the keys of both tracks.
 */
const rForearm = at('r_larm');

/** Keys at every span end: 1 from each span's start, 0 from its end; a key at 0 and at 1 always. */
function spans(shown: readonly (readonly [number, number])[]): RigKeyframe[] {
  // The list must hold at least one span, in ascending order and with a gap between neighbours:
  // two spans that touched would put a 0 and a 1 at the same time.
  const keys: RigKeyframe[] = [];
  // A sprite whose first span starts later needs a 0 here, or nothing would say that it begins
  // hidden. The first blink span gives 0 at 0, 1 at 0.0444 and 0 at 0.0611.
  if (shown[0][0] !== 0) keys.push({ time: 0, value: 0 });
  // A span that runs to 1 keeps the value 1 at its end, so the sprite is still shown when the clip
  // stops. The last open-eye span gives 1 at 0.7111 and 1 at 1.
  for (const [from, to] of shown) keys.push({ time: from, value: 1 }, { time: to, value: to === 1 ? 1 : 0 });
  if (shown[shown.length - 1][1] !== 1) keys.push({ time: 1, value: 0 });
  return keys;
}

/**
 * Times are fractions of the clip: 0.0444 to 0.0611 of 7500 ms is about 333 to 458 ms.
 */
const BLINKS: readonly (readonly [number, number])[] = [
  [0.0444, 0.0611],
  [0.1167, 0.1889],
  [0.3722, 0.3944],
  [0.45, 0.4889],
  [0.6722, 0.7111],
];
/**
 * The exact complement of `BLINKS` from 0 to 1, so an eye and its blink picture swap at one shared
 * time. Move a blink's edge and the matching edge here must move too, or both pictures show, or
 * neither.
 */
const OPEN_EYES: readonly (readonly [number, number])[] = [
  [0, 0.0444],
  [0.0611, 0.1167],
  [0.1889, 0.3722],
  [0.3944, 0.45],
  [0.4889, 0.6722],
  [0.7111, 1],
];

/**
 * Mouth pictures hand over at shared times: `smile` ends at 0.1056, where `mouth_open` starts,
 * which in turn ends at 0.1333, where `mouth_o` starts. An edge moved in one list needs its
 * partner moved in the other.
 */
const SPRITES: Readonly<Record<string, RigTrack>> = {
  smile: spans([
    [0, 0.1056],
    [0.1833, 0.2111],
    [0.2333, 0.25],
    [0.2722, 0.3],
    [0.3278, 0.3444],
    [0.3667, 0.4278],
    [0.7333, 0.75],
    [0.7667, 0.7833],
    [0.8222, 0.8389],
    [0.95, 1],
  ]),
  mouth_a: spans(BLINKS),
  mouth_o: spans([
    [0.1333, 0.1833],
    [0.4944, 0.5556],
    [0.75, 0.7667],
    [0.8778, 0.9],
  ]),
  mouth_open: spans([
    [0.1056, 0.1333],
    [0.2111, 0.2333],
    [0.25, 0.2722],
    [0.3, 0.3278],
    [0.3444, 0.3667],
    [0.7167, 0.7333],
    [0.7833, 0.8222],
    [0.8389, 0.8778],
    [0.9, 0.95],
  ]),
  closed: spans([
    [0.5889, 0.6111],
    [0.6667, 0.7167],
  ]),
  l_blink: spans(BLINKS),
  r_blink: spans(BLINKS),
  l_eye: spans(OPEN_EYES),
  r_eye: spans(OPEN_EYES),
  l_pupil: spans(OPEN_EYES),
  r_pupil: spans(OPEN_EYES),
};

/**
 * The head, ear and brow shifts belong together. Their tracks leave zero at 0.411111, carry these
 * pairs at both 0.45 and 0.677778, and are back at 0.727778, so retiming one of them alone would
 * pull the features apart.
 */
const HEAD_SHIFT = [-13.4983, -1.707743] as const;
const L_EAR_SHIFT = [-41.88145, 24.36575] as const;
const R_EAR_SHIFT = [-55.86758, -35.62952] as const;
const L_BROW_SHIFT = [-49.1245, 26.65766] as const;
const R_BROW_SHIFT = [-60.89845, -26.83427] as const;
const BODY_LOW = [-15.087464, -5.852038] as const;
/**
 * Reached at 0.872222, the same time at which the body's y scale is at 0.97. Both movements start
 * from the key at 0.805556, so shift and squash peak together.
 */
const BODY_HIGH = [16.07669, 9.487272] as const;

/**
 * Freezing covers the clip and its three tables, not the key arrays inside them. As the clip does
 * not loop, the last key of a track is where that bone is left, for example the body at 2.166
 * degrees off its rest.
 */
export const lillyCookingIntroClip: RigClip = Object.freeze({
  duration: 7500,
  loop: false,
  bones: Object.freeze({
    body: [
      body(0, -1.474, 0, 0),
      body(0.066667, -3.957, 1.2, 0.8, -20.5),
      body(0.133333, 0.696, 0, 0),
      body(0.272222, 0.696, 0, 2.1),
      off(0.411111, 2.166, 0, 0),
      off(0.472222, 2.166, ...BODY_LOW),
      off(0.677778, 2.166, ...BODY_LOW),
      off(0.727778, 2.166, 0, 0),
      off(0.805556, 2.166, 0, 0),
      off(0.872222, 2.166, ...BODY_HIGH),
      off(1, 2.166, 0, 0),
    ],
    face: [shift(0, 0.001, 0), shift(0.5, 0, -0.001), shift(1, 0, 0.001)],
    head: [
      head(0, 7.474, 0, 0),
      head(0.066667, 11.657, 8.97, 3.142),
      head(0.133333, 9.0, 4.1, 1.2, 18.25),
      head(0.2, 10.5, 6.2, 2.3),
      head(0.272222, 8.0, 0.5, 0.4),
      head(0.344444, 9.5, 3.0, 1.5),
      head(0.411111, 7.474, 0, 0),
      head(0.45, 1.314, ...HEAD_SHIFT),
      head(0.677778, 1.314, ...HEAD_SHIFT),
      head(0.727778, 7.474, 0, 0),
      off(0.805555, 2.5, 4.0, 1.0, -9.6),
      off(0.9, 1.0, 2.0, 0.5),
      off(1, 0.004, 0, 0),
    ],
    l_arm: [
      lArm(0, 158.385),
      lArm(0.083333, 168.949),
      lArm(0.166667, 160.4),
      lArm(0.25, 166.4),
      lArm(0.333333, 151.781, undefined, undefined, -12.4),
      lArm(0.416667, 162.4),
      lArm(0.5, 158.4),
      lArm(0.583333, 164.4),
      lArm(0.666667, 155.4),
      lArm(0.75, 163.4),
      lArm(0.861111, 159.4),
      lArm(0.944444, 158.391),
    ],
    l_ear: [
      lEar(0, 23.734, 0.001, -0.001),
      lEar(0.411111, 23.734, 0, 0),
      off(0.45, 0, ...L_EAR_SHIFT),
      off(0.677778, 0, ...L_EAR_SHIFT),
      off(0.727778, 0, 0, 0),
      lEar(1, 23.734, 0, 0),
    ],
    l_eyebrow: [
      lBrow(0, -75.249, 0, 0),
      lBrow(0.411111, -75.249, 0, 0),
      lBrow(0.45, -72.458, ...L_BROW_SHIFT, 4.2),
      lBrow(0.677778, -72.458, ...L_BROW_SHIFT, -4.2),
      lBrow(0.727778, -75.249, 0, 0),
      lBrow(1, -75.249, 0, 0),
    ],
    l_larm: [
      lForearm(0, -4.174),
      lForearm(0.15, 1.346, undefined, undefined, 6.3),
      lForearm(0.3, -13.022),
      lForearm(0.45, -2.17),
      lForearm(0.6, -8.17, undefined, undefined, -3.1),
      lForearm(0.8, -1.17),
      lForearm(0.944444, -4.174),
    ],
    l_pupil: [shift(0, 0, 0), shift(0.45, 0, 0), shift(0.488889, -0.1852, -9.012765), shift(0.677778, -0.1852, -9.012765), shift(0.711111, 2.51267, 2.79748), shift(1, 0, 0)],
    pupils: [
      shift(0, 0, 0),
      shift(0.45, 0, 0),
      shift(0.488889, 21.142256, 3.988893),
      shift(0.677778, 21.142256, 3.988893),
      shift(0.711111, -0.86942, -4.283323, { x: -6.5, y: 2.4 }),
      shift(1, 0, 0),
    ],
    r_arm: [
      rArm(0, -144.861, 0, 0),
      rArm(0.05, -152.018, 0, 0),
      rArm(0.088889, -143.939, 0, 0, 77.55849),
      rArm(0.105556, -82.205, -7.76195, 16.41196, 103.308044),
      rArm(0.133333, -73.596, -7.76195, 16.41196),
      rArm(0.161111, -84.73, -7.76195, 16.41196),
      rArm(0.188889, -73.596, -7.76195, 16.41196),
      rArm(0.222222, -84.73, -7.76195, 16.41196, -56.256016),
      rArm(0.294444, -143.939, 0, 0, -3.208757),
      rArm(0.361111, -153.94, 0, 0),
      rArm(0.45, -162.703, 0, 0),
      rArm(0.55, -148.94, 0, 0),
      rArm(0.65, -155.94, 0, 0, 10.2),
      rArm(0.75, -143.94, 0, 0),
      rArm(0.85, -149.94, 0, 0),
      rArm(0.9, -145.94, 0, 0),
      rArm(0.944445, -143.939, 0, 0),
    ],
    r_ear: [
      rEar(0, -12.976, 0, 0),
      rEar(0.411111, -12.976, 0, 0),
      rEar(0.45, -15.064, ...R_EAR_SHIFT, -3.3),
      rEar(0.677778, -15.064, ...R_EAR_SHIFT, 3.3),
      rEar(0.727778, -12.976, 0, 0),
      rEar(1, -11.899, 0, 0),
    ],
    r_eyebrow: [
      rBrow(0, 75.739, 0, 0),
      rBrow(0.411111, 75.739, 0, 0),
      rBrow(0.45, 72.752, ...R_BROW_SHIFT, -4.6),
      rBrow(0.677778, 72.752, ...R_BROW_SHIFT, 4.6),
      rBrow(0.727778, 75.739, 0, 0),
      rBrow(1, 75.739, 0, 0),
    ],
    r_larm: [
      rForearm(0, 3.653),
      rForearm(0.05, -10.558),
      rForearm(0.105556, 38.945),
      rForearm(0.222222, 38.945),
      rForearm(0.3, 13.65, undefined, undefined, -20.4),
      rForearm(0.45, 23.65),
      rForearm(0.6, -1.35, undefined, undefined, 8.7),
      rForearm(0.727778, 11.696),
    ],
  }),
  scales: Object.freeze({
    body: [
      { time: 0, y: 1 },
      { time: 0.805556, y: 1 },
      { time: 0.872222, y: 0.97 },
      { time: 0.944444, y: 1 },
      { time: 1, y: 1 },
    ],
  }),
  spriteVisibility: Object.freeze(SPRITES),
});
