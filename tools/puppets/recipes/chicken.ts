// The chicken: what its rig and clip tables leave to prose or to us.
import type { PuppetRecipe } from '../recipe';

/**
 * Position keys that keep a bone at no offset: zero([0, 120]) gives [0, 0, 0] and [120, 0, 0]. The
 * const assertion keeps each key a tuple; a plain number[] would not fit the recipe type.
 */
const zero = (frames: readonly number[]) => frames.map((f) => [f, 0, 0] as const);
/**
 * Scale keys at 1, the unscaled size, for tracks that are present but do not change.
 */
const ones = (frames: readonly number[]) => frames.map((f) => [f, 1] as const);
/**
 * Holds the starts, peaks, hold ends and landings of the figures below, but none of their inner
 * frames. Only the r_wing scale track uses it.
 */
const mainGridLess309 = [0, 130, 134, 159, 167, 168, 174, 180, 202, 211, 212, 220, 229, 260, 268, 316, 353, 359];
/**
 * Differs from lLift in one frame, 152 against 153, so the two lists cannot be merged.
 */
const poseA = [19, 85, 152, 219, 286, 351, 418, 486, 552];
const lLift = [19, 85, 153, 219, 286, 351, 418, 486, 552];
/**
 * Serves twice: as the right leg's lifts and as the frames of pose b. Its frames fall between
 * those of lLift, so the legs lift by turns.
 */
const rLift = [52, 118, 186, 252, 318, 385, 453, 518, 585];
/**
 * Gives a key at every listed frame, lifted where the frame is also in lifts and at (0, 0)
 * elsewhere: for l_leg, 0 stays down, 19 goes to (50.62183, 5.06137) and 36 is down again. Frames
 * match exactly, so a lift that is absent from frames adds no key.
 */
const steps = (frames: readonly number[], lifts: readonly number[], x: number, y: number) =>
  frames.map((f) => (lifts.includes(f) ? ([f, x, y] as const) : ([f, 0, 0] as const)));

/**
 * The key counts match the tracks written out here: the idle positions make 3 + 2 + 2 + 10 × 2 =
 * 27 keys, and the dance's legs 28 + 27 = 55. Adding or dropping a frame therefore means changing
 * the count too. The mouth scales to 1.09 at the inner frames of the three figures.
 */
export const chickenRecipe: PuppetRecipe = {
  name: 'chicken',
  title: 'Chicken',
  counts: { bones: 23, parts: 22, vertices: 715, triangles: 671, restAngles: 11, textureLabels: 22 },
  psdCenter: { x: 546, y: 905 },
  // The first `r_wing` vertex (178, 1) lands at (745, 483).
  placements: { r_wing: { x: 567, y: 482 } },
  printedVertices: {
    r_leg: [{ index: 13, x: 219.071, y: 172.929, weights: [[1, 0.5], [0, 0.5]] }],
    r_wing: [{ index: 0, x: 178, y: 1, weights: [[0, 1]] }],
  },
  keyCounts: {
    idle: { bones: 12, positions: 27, scales: 8, visibility: 17 },
    main: { bones: 194, positions: 237, scales: 58, visibility: 70 },
    dance: { bones: 100, positions: 55, visibility: 30 },
  },
  farm2: {
    tracks: {
      idle: { bones: 4, positions: 13, scales: 4, visibility: 9 },
      main: { bones: 10, positions: 13, scales: 4, visibility: 12 },
      dance: { bones: 5, positions: 2, visibility: 10 },
    },
    figures: {
      starts: [130, 174, 220],
      peaks: [134, 180, 229],
      holdEnds: [159, 202, 260],
      inner: [137, 156, 183, 199, 232, 257],
      landings: [167, 168, 211, 212, 268],
    },
    // `r_wing` rocks during the closing.
    proseAngles: { r_wing: { 326: -64.268, 336: -76.524, 346: -64.634 } },
    // Back at (0, 0) at frame 86 as well.
    prosePositions: { body: { 86: [0, 0] }, l_wing: { 86: [0, 0] }, r_wing: { 86: [0, 0] }, head: { 86: [0, 0] } },
    poseFrames: { a: poseA, b: rLift },
  },
  clips: {
    idle: {
      positions: {
        body: [[0, 0, 0], [53, -19.79047, -2.808716], [120, 0, 0]],
        l_pupil: [[0, -0.36471, -9.540885], [120, -0.36471, -9.540885]],
        r_pupil: [[0, -3.255824, -4.721028], [120, -3.255824, -4.721028]],
        ...Object.fromEntries(['eyebrows', 'eyes', 'head', 'l_eye', 'l_wing', 'mouth', 'r_eye', 'r_wing', 'root', 'top'].map((b) => [b, zero([0, 120])])),
      },
      scales: Object.fromEntries(['head', 'mouth', 'r_wing', 'root'].map((b) => [b, ones([0, 120])])),
    },
    main: {
      slopedKeys: 35,
      scales: {
        mouth: [0, 134, 137, 156, 159, 180, 183, 199, 202, 229, 232, 257, 260, 359].map((f) => [f, [137, 156, 183, 199, 232, 257].includes(f) ? 1.09 : 1] as const),
        head: ones([0, 130, 134, 137, 156, 159, 174, 180, 183, 199, 202, 220, 229, 232, 257, 260, 359]),
        r_wing: ones(mainGridLess309),
      },
    },
    dance: {
      positions: {
        l_leg: steps([0, 19, 36, 70, 85, 103, 136, 153, 171, 204, 219, 237, 270, 286, 304, 337, 351, 369, 402, 418, 436, 469, 486, 504, 537, 552, 570, 603], lLift, 50.62183, 5.06137),
        r_leg: steps([36, 52, 70, 103, 118, 136, 171, 186, 204, 237, 252, 270, 304, 318, 337, 369, 385, 402, 436, 453, 469, 504, 518, 537, 570, 585, 603], rLift, 78.4637, -7.59223),
      },
    },
  },
};
