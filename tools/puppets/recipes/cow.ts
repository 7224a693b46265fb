// The cow: what its rig and clip tables leave to prose or to us.
import type { PuppetRecipe } from '../recipe';

/**
 * The weight tables must agree: for tail, 20 + 2 × 15 + 3 × 8 + 4 × 4 = 90 weights, the sum of its
 * six weighted entries. The printed tail vertex's four weights add up to 1. Each authored main
 * track has the same value at frames 0 and 344, so the clip ends in the pose it began with; change
 * both ends together. Equal neighbouring keys hold a pose, as the head does at -27.917 from 75 to
 * 86. In the dance, frame 0 takes the first key, then two poses alternate: one at 18, the other at
 * 50, and so on.
 */
export const cowRecipe: PuppetRecipe = {
  name: 'cow',
  title: 'Cow',
  counts: { bones: 30, parts: 25, vertices: 690, triangles: 642, restAngles: 9, textureLabels: 25, ikChains: 4 },
  psdCenter: { x: 898, y: 785 },
  // Vertices with 1, 2, 3 and 4 weights; `body` has two hip vertices split with `rf_leg`.
  weightCounts: {
    l_back_leg: [20, 8], tail: [20, 15, 8, 4], r_back_leg: [20, 10], l_front_leg: [21, 10], body: [38, 2],
    r_front_leg: [20, 8], l_ear: [18, 8], r_ear: [18, 8],
  },
  // `lf_leg` carries no weight in `body`, and `head` weights only `head`.
  weighted: {
    l_back_leg: [18, 18], tail: [18, 18, 16, 14, 13, 11], r_back_leg: [20, 20], l_front_leg: [21, 20], body: [40, 0, 2],
    r_front_leg: [18, 18], l_ear: [17, 17], r_ear: [17, 17], head: [31, 0, 0],
  },
  printedVertices: {
    tail: [{ index: 5, x: 268.538, y: 232.056, weights: [[4, 0.5058], [3, 0.3328], [5, 0.1603], [2, 0.0011]] }],
  },
  keyCounts: {
    idle: { bones: 13, positions: 9, scales: 1, visibility: 16 },
    main: { bones: 69, positions: 75, scales: 4, visibility: 48 },
    dance: { bones: 78, positions: 31, visibility: 35 },
  },
  clips: {
    idle: {
      positions: { bone_10: [[0, 0, 0]], bone_11: [[0, 0, 0]], tail: [[0, 0, 0]] },
      scales: { bone_10: [[0, 1]] },
    },
    main: {
      slopedKeys: 24,
      // The tail curls and the head dips while the cow eats (frames 30 to 128), and again as it moos.
      authored: {
        bones: {
          bone_11: [[0, -24.521], [30, -16], [75, -7.925], [86, -7.925], [189, -20, -5], [290, -12], [301, -12], [344, -24.521]],
          bone_12: [[0, -3.742], [30, -10], [75, -21.573], [86, -21.573], [189, -8, 8], [290, -15], [301, -15], [344, -3.742]],
          bone_13: [[0, 18.878], [30, 8], [86, -9.921], [189, 5, -10], [301, 0], [344, 18.878]],
          bone_14: [[0, 18.574], [30, 28], [86, 40.298], [189, 25, -12], [290, 33], [301, 33], [344, 18.574]],
          head: [
            [0, -5.743], [30, -12], [75, -27.917], [86, -27.917], [96, -20, 60], [128, -5.743], [175, 5.93], [208, -2, -20], [266, -15], [293, -15],
            [328, -2, -15], [344, -5.743],
          ],
        },
        positions: {
          face: [[0, 0, 0], [30, -20, 2, { x: -40 }], [75, -70.176, 7.431], [86, -70.176, 7.431], [128, 0, 0], [344, 0, 0]],
          l_ear: [[0, 0, 0], [30, -20, 7, { x: -40 }], [75, -71.352, 24.846], [86, -71.352, 24.846], [128, 0, 0], [344, 0, 0]],
          r_ear: [[0, 0, 0], [30, -20, -11, { x: -40 }], [75, -72.247, -40.014], [86, -72.247, -40.014], [128, 0, 0], [344, 0, 0]],
          l_pupil: [[0, 0, 0], [30, 2.97, 5.819], [65, -9.385, -14.952], [135, -9.385, -14.952], [141, 0, 0], [344, 0, 0]],
          r_pupil: [[0, 0, 0], [30, 1.101, 0.001], [65, -8.961, -25.423], [135, -8.961, -25.423], [141, 0, 0], [344, 0, 0]],
          // The jaw chews while the cow eats.
          mouth: [
            [0, 0, 0], [74, 60, 30], [75, 82.059, 40.33], [83, 40, 20, { y: -20 }], [101, 75, 35], [126, 30, 15, { x: -30 }], [146, 70, 32],
            [164, 20, 10, { x: -25 }], [189, 0, 0], [344, 0, 0],
          ],
        },
      },
    },
    dance: {
      alternatingFrames: [0, 18, 50, 85, 118, 153, 186, 221, 254, 289, 322, 357, 390, 425, 458, 493, 526, 561, 594],
      angles: { bone_13: [[0, 12.958]], bone_14: [[0, 25.009]] },
    },
  },
};
