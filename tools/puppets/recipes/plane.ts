// The plane: its rig table leaves fourteen parts to us, and its clips are given in prose and summary
// rows. The keys below are the text's values on its printed times, except where a track is marked
// authored: the engine-shake times of `body` and `nose` (6 to 8 frames apart), the spin frames' step
// times (by their frame rule), the unquoted position slopes and the scale and mouth keys the summary
// counts but the prose does not place.
import type { PlaneAngleKey, PlanePositionKey, PlaneRecipe, PlaneStepKey } from '../forms/vehicles1p';

/**
 * Frame count that turns the main clip's frame numbers into fractions of the clip. The literal
 * times written out in `clips.main` sit on the same grid, for example 0.146814 is 53 / 361 and
 * 0.922438 is 333 / 361, so changing this number would move the generated keys away from the typed
 * ones.
 */
const MAIN = 361;
/**
 * The same divisor for the dance. The rock and flap times further down are whole frames over 247
 * too: 0.101215 is frame 25 and 0.198381 is frame 49.
 */
const DANCE = 247;
/**
 * Angle and position times are rounded to six decimals so that they equal the literals typed in
 * the tables: 174 / 361 = 0.48199446 becomes 0.481994. One lookup in the main clip compares such a
 * time with `===`, so the precision matters.
 */
const at = (frame: number, frames: number) => Math.round((frame / frames) * 1e6) / 1e6;
/**
 * Visibility times keep only four decimals, so frame 186 of 361 gives 0.5152 here but 0.515235
 * through `at`. Do not swap the two helpers: the same frame would then get a different time from
 * its neighbours in the track.
 */
const step = (frame: number, frames: number) => Math.round((frame / frames) * 1e4) / 1e4;

/** Frames of a run of steps: 5 frames each, except the shorter ones after the frames given. */
function stepFrames(first: number, count: number, shortAfter: Readonly<Record<number, number>>): number[] {
  // `count` includes this starting frame, so a run of 31 has 30 gaps, and a count of 1 or less
  // still returns the one frame.
  const frames = [first];
  while (frames.length < count) {
    // The gap is looked up by the frame it starts from, so each frame depends on all those before
    // it. One changed gap shifts the rest of the run.
    const last = frames[frames.length - 1];
    // A key in `shortAfter` takes effect only if the run lands exactly on it; otherwise it is
    // ignored without an error. In the main run 226 steps to 231, the entry there gives 235, the
    // default gives 240, and the entry there gives 244.
    frames.push(last + (shortAfter[last] ?? 5));
  }
  // Frames come back in rising order as long as every gap is positive, and the callers rely on
  // both the order and the index parity.
  return frames;
}

// Engine shake: 22 keys from 0.481994 to 0.903047, the 11th on 0.68144 (frame 246).
const SHAKE = [174, 181, 188, 195, 202, 210, 217, 224, 231, 238, 246, 253, 260, 267, 275, 282, 289, 296, 304, 311, 318, 326];
/**
 * Alternates by index, not by frame, because the gaps are uneven: frame 174 gets -60.767, 181 gets
 * -61.965, and the 22nd key, at 326, ends on -61.965. The result is spliced into the `body` angles
 * between 0.457064 and 0.922438, so `SHAKE` must stay inside that gap to keep the track in time
 * order.
 */
const shakeAngles: PlaneAngleKey[] = SHAKE.map((f, i) => [at(f, MAIN), i % 2 === 0 ? -60.767 : -61.965]);
/**
 * Uses the same parity as `shakeAngles`, so tilt and offset change together on each key. The
 * recipe later adds a y slope to the key whose time is exactly 0.903047, which is frame 326; if
 * that frame or the rounding changes, the slope drops out silently.
 */
const shakeOffsets = SHAKE.map((f, i): PlanePositionKey => (i % 2 === 0 ? [at(f, MAIN), -21.97854, -7.5354] : [at(f, MAIN), 3.86646, -1.04583]));
/**
 * The first key and frame 246 (index 10) share a value of their own. Both have even indexes, so
 * they must be tested before the parity check or they would take the ordinary even value. Indexes
 * 2, 4 and so on get -5.90601, odd ones 4.82707.
 */
const noseShake = SHAKE.map((f, i): PlanePositionKey => (i === 0 || f === 246 ? [at(f, MAIN), -3.349075, 5.85033] : i % 2 === 0 ? [at(f, MAIN), -5.90601, 7.19648] : [at(f, MAIN), 4.82707, 27.67155]));

// Spin frames of the main clip: from 0.5152 (frame 186), 5 frames each, 4 after 0.6399, 0.6648,
// 0.8837 and 0.9086, ending at 0.9197 (frame 332); turn_2's own last key hides it a frame later.
const MAIN_SPIN = stepFrames(186, 31, { 231: 4, 240: 4, 319: 4, 328: 4 });
/**
 * The leading key holds the part hidden until the spin begins. Called with 0 and 1, the two tracks
 * are complements on every spin frame: at 186 `turn_1` is 0 and `turn_2` is 1, at 191 they swap.
 * The 31st key has an even index, so `turn_2` is left showing at frame 332, which is why it alone
 * needs the extra key at 333.
 */
const mainTurn = (shownFirst: 0 | 1): PlaneStepKey[] => [[0, 0], ...MAIN_SPIN.map((f, i): PlaneStepKey => [step(f, MAIN), (i % 2 === 0 ? shownFirst : 1 - shownFirst) as 0 | 1])];
// Spin frames of the dance: 52 keys over the clip, 4 frames after 0.1822, 0.2186, 0.5385, 0.5749,
// 0.6923, 0.7287, 0.8462 and 0.8826.
const DANCE_SPIN = stepFrames(0, 52, { 45: 4, 54: 4, 133: 4, 142: 4, 171: 4, 180: 4, 209: 4, 218: 4 });
/**
 * No leading key is needed, since this run starts at frame 0 and another key there would duplicate
 * the time. The gaps add up to 247, so the 52nd key falls exactly on 1; its index is odd, leaving
 * `turn_1` shown and `turn_2` hidden at the end.
 */
const danceTurn = (shownFirst: 0 | 1): PlaneStepKey[] => DANCE_SPIN.map((f, i): PlaneStepKey => [step(f, DANCE), (i % 2 === 0 ? shownFirst : 1 - shownFirst) as 0 | 1]);

/**
 * Frames 0, 49, 99, 148, 197 and 247: the dance's `root` stands at 91.017 on these, including both
 * ends, so the clip starts and finishes on the same angle.
 */
const ROCK_HIGH = [0, 0.198381, 0.40081, 0.59919, 0.797571, 1];
/**
 * Frames 25, 74, 123, 173 and 222, each falling between two high keys. The recipe joins the two
 * lists and sorts them by time to get the alternation.
 */
const ROCK_LOW = [0.101215, 0.299595, 0.497976, 0.700405, 0.898785];
/**
 * Frames 13, 62, 111, 161 and 210, each 12 frames ahead of a low rock key, so the wings lead the
 * body.
 */
const FLAP_DOWN = [0.052632, 0.251012, 0.449393, 0.651822, 0.850202];
/**
 * Frames 37, 86, 135, 185 and 234, each between a down key and the next down key, or after the
 * last one.
 */
const FLAP_UP = [0.149798, 0.348178, 0.546559, 0.748988, 0.947368];
/**
 * Concatenation puts all the downs before all the ups, so the sort is what makes the keys
 * alternate. A track has 11 keys: for `l_wing` it runs 92.182 at 0, 86.487 at 0.052632, 99.272 at
 * 0.149798, and ends on the up angle at 0.947368 with no key at 1.
 */
const flap = (rest: number, down: number, up: number): PlaneAngleKey[] =>
  [[0, rest] as PlaneAngleKey, ...FLAP_DOWN.map((t): PlaneAngleKey => [t, down]), ...FLAP_UP.map((t): PlaneAngleKey => [t, up])].sort((a, b) => a[0] - b[0]);

/**
 * The totals here have to move with the data below. In `parts` each triangle count is its vertex
 * count less two, and the fourteen sums feed `counts`. `keyCounts` includes generated keys: the
 * dance's 34 bone keys are 11 for `root`, 11 for each wing and 1 for `mouth`, and its 117
 * visibility keys are 104 spin keys plus 13 typed ones. Entries in `authored` name a track as
 * kind, colon, name, so renaming a track means changing its entry too.
 */
export const planeRecipe: PlaneRecipe = {
  name: 'plane',
  title: 'Plane',
  // 474 vertices and 439 triangles in the eleven given parts, 395 and 367 in our fourteen.
  counts: { bones: 26, parts: 25, vertices: 869, triangles: 806, restAngles: 11, textureLabels: 25 },
  psdCenter: { x: 1127, y: 793 },
  // Blended parts: vertices weighted by each bind entry, in the table's order (ours).
  weighted: { l_wing: [27, 27], body: [25, 40, 0], r_wing: [30, 22], nose_tip: [25, 0] },
  printedVertices: { l_wing: [{ index: 0, x: 213.07, y: 5.576, weights: [[1, 0.9681], [0, 0.0319]] }] },
  // Counted over the prose and the tables.
  keyCounts: {
    idle: { bones: 24, positions: 26, visibility: 14 },
    main: { bones: 88, positions: 107, scales: 15, visibility: 109 },
    dance: { bones: 34, positions: 1, visibility: 117 },
  },
  clips: {},
  vehicles1p: {
    // The parts the table leaves "not given": sizes, vertex and triangle counts ours, each on the bone
    // its name and place choose, placed over that bone and bound by the bind rule.
    parts: {
      r_pupil: { width: 120, height: 120, bone: 'r_pupil', vertices: 25, triangles: 23 },
      r_closed: { width: 351, height: 200, bone: 'r_eye', vertices: 28, triangles: 26 },
      r_eyebrow: { width: 180, height: 70, bone: 'r_eyebrow', vertices: 25, triangles: 23 },
      l_eye: { width: 351, height: 335, bone: 'l_eye', vertices: 28, triangles: 26 },
      l_pupil: { width: 120, height: 120, bone: 'l_pupil', vertices: 25, triangles: 23 },
      l_closed: { width: 351, height: 200, bone: 'l_eye', vertices: 28, triangles: 26 },
      l_eyebrow: { width: 180, height: 70, bone: 'l_eyebrow', vertices: 25, triangles: 23 },
      mouth_open: { width: 380, height: 190, bone: 'mouth', vertices: 30, triangles: 28 },
      mouth_teeth: { width: 380, height: 190, bone: 'mouth', vertices: 30, triangles: 28 },
      smile: { width: 380, height: 190, bone: 'mouth', vertices: 30, triangles: 28 },
      mouth_semiopen: { width: 380, height: 190, bone: 'mouth', vertices: 30, triangles: 28 },
      nose: { width: 200, height: 180, bone: 'nose', vertices: 25, triangles: 23 },
      propeler_1: { width: 500, height: 110, bone: 'propeler_1', vertices: 33, triangles: 31 },
      propeler_2: { width: 500, height: 110, bone: 'propeler_2', vertices: 33, triangles: 31 },
    },
    clips: {
      idle: {
        bones: {
          l_wing: [[0, 92.182], [0.5, 93.895], [1, 92.182]],
          r_wing: [[0, -39.679], [0.5, -41.123], [1, -39.679]],
          ...Object.fromEntries(
            ([['body', -62.851], ['eyebrows', 8.89], ['l_wing_2', -18.271], ['mouth', -44.201], ['r_wing_2', 4.98], ['root', 88.431], ['rotation', 108.597], ['rotation_1', -19.05], ['rotation_2', -43.331]] as const).map(
              ([bone, angle]) => [bone, [[0, angle], [1, angle]] as PlaneAngleKey[]],
            ),
          ),
        },
        positions: {
          body: [[0, 0, 0], [0.5, -30.09374, -2.8723], [1, 0, 0]],
          eyebrows: [[0, 0, 0], [0.5, -9.13106, -5.237876], [1, 0, 0]],
          l_wing: [[0, 0, 0], [0.5, -9.27893, -10.18085], [1, 0, 0]],
          r_wing: [[0, 0, 0], [0.5, -8.2894, -12.74637], [1, 0, 0]],
          l_pupil: [[0, -4.33068, 34.230351], [1, -4.33068, 34.230351]],
          r_pupil: [[0, 4.44775, 27.07022], [1, 4.44775, 27.07022]],
          rotation_2: [[0, -353.58063, 274.81316], [1, -353.58063, 274.81316]],
          mouth: [[0, 0, 0], [1, 0, 0]],
          nose: [[0, 0, 0], [1, 0, 0]],
          root: [[0, 0, 0], [1, 0, 0]],
          rotation_1: [[0, 0, 0], [1, 0, 0]],
        },
        visibility: {
          l_closed: [[0, 0], [0.525, 1], [0.6083, 0]],
          r_closed: [[0, 0], [0.525, 1], [0.6083, 0]],
          propeler_1: [[0, 1]],
          propeler_2: [[0, 1]],
          smile: [[0, 1]],
          mouth_teeth: [[0, 0]],
          mouth_open: [[0, 0]],
          mouth_semiopen: [[0, 0]],
          turn_1: [[0, 0]],
          turn_2: [[0, 0]],
        },
      },
      main: {
        bones: {
          body: [
            [0, -62.851], [0.146814, -62.851], [0.177285, -60.767], [0.229917, -75.932], [0.252078, -60.767], [0.351801, -62.851], [0.379501, -60.767],
            [0.434903, -80.626], [0.457064, -60.767], ...shakeAngles, [0.922438, -58.223], [1, -62.851],
          ],
          eyebrows: [
            [0, 8.89], [0.024931, 10.987, 11.147367], [0.052632, 12.42], [0.091413, 8.89], [0.590028, 11.87, 2.945151], [0.639889, 18.609], [0.67313, 16.691, -0.938824],
            [0.922438, 16.292, -0.903397], [0.966759, 12.718, -15.861426], [1, 8.89],
          ],
          l_wing: [[0, 92.182], [0.595568, 91.009], [0.67313, 97.091], [0.775623, 85.684], [0.864266, 94.519], [1, 92.182]],
          l_wing_2: [[0, -18.271], [0.595568, -19.476], [1, -18.271]],
          mouth: [[0, -44.201], [0.096953, -44.628, -1.766889], [0.160665, -66.015], [1, -44.201]],
          r_wing: [[0, -39.679], [0.725762, -36.371], [0.811634, -41.393], [0.864266, -35.946], [1, -39.679]],
          r_wing_2: [[0, 4.98], [1, 4.98]],
          root: [[0, 88.431], [0.523546, 88.548], [0.612188, 85.993], [0.67867, 92.873], [0.772853, 87.802], [0.861496, 91.122], [1, 88.431]],
          rotation: [
            [0, 108.597], [0.177285, 109.8], [0.229917, 98.362], [0.252078, 121.801, 127.84913], [0.351801, 284.807], [0.379501, 284.807], [0.434903, 261.051],
            [0.515235, 1021.783, 14609.328], [0.925208, 1020.674, -0.449598, -14472.985], [1, 108.597],
          ],
          rotation_1: [[0, -19.05], [0.515235, -24.767], [0.695291, -17.235, 6.131429], [0.864266, -11.891], [1, -19.05]],
          rotation_2: [[0, -43.331], [0.515235, -41.172], [1, -43.331]],
        },
        positions: {
          body: [
            [0, 0, 0], [0.146814, 0.00012, 0.00007], [0.177285, -21.97854, -7.5354], [0.229917, 158.45156, 19.7248], [0.252078, -21.97854, -7.5354], [0.351801, 0.00012, 0.00007],
            [0.379501, -21.97854, -7.5354], [0.434903, 194.73916, 23.75135], [0.457064, -21.97854, -7.5354],
            ...shakeOffsets.map(([t, x, y]): PlanePositionKey => (t === 0.903047 ? [t, x, y, { y: 44.496704 }] : [t, x, y])), [0.922438, -119.49414, 3.58878], [1, 0, 0],
          ],
          eyebrows: [
            [0, 0, 0], [0.024931, -37.02697, -7.735161], [0.052632, 29.81573, 9.625522], [0.091413, 0, 0, { x: -5.926161, y: -3.185654 }], [0.590028, -4.79032, -2.575071],
            [0.639889, 97.07412, 27.378273], [0.922438, 97.07412, 27.378273], [0.966759, -22.31023, -14.170759], [1, 0, 0],
          ],
          l_pupil: [
            [0, -4.33068, 34.230351], [0.049861, -0.000166, 0.000372, { x: 33.52413, y: -121.235344 }], [0.052632, 6.2853, -9.597425, { x: 40.2, y: -55.8 }],
            [0.099723, 7.33194, -11.907893, { x: -12.5, y: 8.4 }], [0.146814, -12.143545, 12.680446], [0.576177, -12.143545, 12.680446],
            [0.601108, -1.71544, -4.1717, { x: 6.3, y: -9.1 }], [0.925208, -0.73743, -6.5571], [0.963989, -7.5697, 10.141272, { x: -10.4, y: 60.2 }], [1, -4.33068, 34.230351],
          ],
          mouth: [[0, 0, 0], [0.096953, 0, 0, { x: -10.5, y: 54.2 }], [0.160665, -23.63043, 120.97756], [1, 0, 0]],
          nose: [[0, 0, 0], [0.160665, -2.31131, 1.10675, { y: 3.200242 }], [0.229917, 2.01729, 16.08693], ...noseShake, [0.919668, -5.90601, 7.19648, { y: -47.43694 }], [1, 0, 0]],
          r_pupil: [
            [0, 4.44775, 27.07022], [0.049861, 1.63001, 0.74164, { y: -160.85844 }], [0.052632, 6.86632, -23.86828, { x: 30.1, y: -80.4 }],
            [0.099723, 6.86775, -23.8677, { x: -8.2, y: 10.3 }], [0.146814, -5.46382, 9.52365, { x: -20.6, y: 30.5 }], [0.576177, -5.46382, 9.52365],
            [0.601108, 1.40651, -15.82469, { x: 5.4, y: -12.2 }], [0.925208, 0.42998, -13.439756, { x: -1.1, y: 4.8 }], [0.963989, -4.02876, 17.86167, { y: 81.85379 }], [1, 4.44775, 27.07022],
          ],
          root: [
            [0, 0, 0], [0.523546, -0.00018, 0.000062], [0.565097, -0.00018, -40.285706], [0.612188, -29.299, 137.168672, { x: -58.95388 }], [0.67867, -40.28533, 137.168672],
            [0.772853, 19.83088, 137.168672], [0.861496, -32.96112, 137.168672], [0.919668, 8.260564, -51.095276], [0.922438, 3.66291, -18.311585, { x: -17.090803, y: 105.71431 }], [1, 0, 0],
          ],
          rotation_1: [[0, 0, 0], [1, 0, 0]],
          rotation_2: [[0, -353.58063, 274.81316], [0.515235, 3.04066, -1.228]],
        },
        scales: {
          root: [[0, 1], [0.024931, 1, 0.94], [0.052632, 1, 1.06], [0.091413, 1, 1], [0.523546, 1, 1], [0.565097, 1, 0.97], [0.612188, 1, 1], [0.919668, 1, 1], [0.922438, 1, 0.96], [1, 1]],
          rotation_1: [[0, 1], [0.515235, 1, 1], [0.695291, 1, 1.06], [0.864266, 1, 1], [1, 1]],
        },
        visibility: { turn_1: mainTurn(0), turn_2: [...mainTurn(1), [step(333, MAIN), 0]] },
        authored: ['bones:body', 'positions:body', 'positions:nose', 'positions:l_pupil', 'positions:r_pupil', 'positions:mouth', 'scales:root', 'visibility:turn_1', 'visibility:turn_2'],
      },
      dance: {
        bones: {
          root: [...ROCK_HIGH.map((t): PlaneAngleKey => [t, 91.017]), ...ROCK_LOW.map((t): PlaneAngleKey => [t, 85.876])].sort((a, b) => a[0] - b[0]),
          l_wing: flap(92.182, 86.487, 99.272),
          r_wing: flap(-39.679, -43.523, -37),
          mouth: [[0, -69.3]],
        },
        positions: { mouth: [[0, 2.38225, 103.39282]] },
        visibility: {
          propeler_1: [[0, 0]],
          propeler_2: [[0, 0]],
          smile: [[0, 1], [0.1984, 0]],
          mouth_open: [[0, 0], [0.1984, 1], [0.498, 0]],
          mouth_teeth: [[0, 0], [0.498, 1]],
          l_closed: [[0, 0], [0.1984, 1]],
          r_closed: [[0, 0], [0.1984, 1]],
          turn_1: danceTurn(0),
          turn_2: danceTurn(1),
        },
        authored: ['visibility:turn_1', 'visibility:turn_2'],
      },
    },
  },
};
