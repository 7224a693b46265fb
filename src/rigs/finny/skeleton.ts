// The fish mascot's 27-bone skeleton, parents before children, on a 1289 × 1206 rig canvas; rest
// rotations are the (z, w) of a unit quaternion, turned into radians here.
import { quatRotation } from '../core/affine';
import type { BoneIndex, RigBone, RigPoint } from '../core/types';

export const FINNY_RIG_WIDTH = 1289;
/**
 * FINNY_PIVOT holds half of the width and of the height as written-out numbers (1289 / 2 = 644.5,
 * 1206 / 2 = 603), so a change of canvas size must be carried over there by hand.
 */
export const FINNY_RIG_HEIGHT = 1206;
/** The centre of the canvas: the rig point drawn at the character's position. */
export const FINNY_PIVOT: RigPoint = Object.freeze({ x: 644.5, y: 603 });
export const FINNY_DEFAULT_SCALE = 0.5;
export const FINNY_BLEND_MS = 200;

/**
 * A quaternion and its negation are the same rotation, so a negative w in the table is no special
 * case: the face's (-0.0711, -0.9975) is a turn of about 8.2°, just as (0.0711, 0.9975) would be.
 * The root's pair comes to about 91.2°, pointing it nearly straight up.
 */
const bone = (name: string, parentIndex: number, x: number, y: number, z: number, w: number, length: number): RigBone =>
  Object.freeze({ name, parentIndex, position: Object.freeze({ x, y }), rotation: quatRotation(z, w), length });

/**
 * Columns are name, parent index, x and y in the parent's frame, z and w, length. The body's x of
 * 93.459 equals the root's length, so it starts at the root's tip. Parent numbers are positions in
 * this array: inserting or moving a row shifts the rows after it, and the numbers pointing at them
 * must follow.
 */
export const FINNY_SKELETON: readonly RigBone[] = Object.freeze([
  bone('root', -1, 676.9606, 96.77648, 0.71477294, 0.6993567, 93.45928),
  bone('body', 0, 93.45927, 0, -0.010199546, 0.999948, 212.84607),
  bone('fin_rotation', 1, 732.08673, -76.66016, 0.516076, 0.85654277, 66.6164),
  bone('fin_top', 2, 66.61641, 0, -0.17286022, 0.98494637, 279.36072),
  bone('fin_bottom', 2, 66.27196, 7.304199, 0.18804504, 0.98216045, 263.35104),
  bone('face', 1, 377.5575, -152.44415, -0.07111176, -0.9974684, 183.19952),
  bone('eyes', 5, 68.09854, -18.164062, 0.0069569373, 0.9999758, 52.005604),
  bone('pupils', 6, 16.679901, -344.36115, -0.031135235, 0.99951524, 55.553894),
  bone('l_pupil', 7, -23.850464, 602.9465, 0.030947853, -0.9995211, 56.84921),
  bone('r_pupil', 7, -9.542786, 204.66638, 0.023465514, -0.9997247, 47.20026),
  bone('eyebrows', 5, 299.32544, -0.944458, -0.0038600862, 0.9999926, 63.721638),
  bone('l_eyebrow', 10, 48.39917, 212.89655, 0.7230861, 0.6907579, 44.81585),
  bone('l_eyebrow2', 11, 44.815918, 0, 0.3431261, 0.9392894, 39.78827),
  bone('r_eyebrow', 10, 34.425293, -178.7232, -0.7424382, 0.6699146, 36.205814),
  bone('r_eyebrow2', 13, 36.20581, 0, -0.33255744, 0.94308305, 41.153053),
  bone('mouth', 5, -174.92133, 43.83374, 0.045849588, -0.99894834, 99.51449),
  bone('r_arm_rotation', 1, 369.3781, -66.84796, -0.9906514, -0.13641736, 333.00348),
  bone('r_larm', 16, 333.00348, 0, 0.056530412, 0.9984009, 102.897385),
  bone('r_tarm', 17, 102.89734, 0.000030517578, -0.12854627, 0.9917035, 107.67571),
  bone('l_arm_rotation', 1, 355.89038, -57.47577, 0.9505315, 0.31062835, 359.46854),
  bone('l_larm', 19, 359.46857, 0.000091552734, 0.07011387, 0.997539, 104.49255),
  bone('l_tarm', 20, 104.492584, -0.000030517578, 0.15694678, -0.98760706, 111.208466),
  bone('tail_rotation', 1, 362.40198, -35.964783, 0.81916606, 0.5735564, 444.63538),
  bone('tail_top', 22, 436.69635, -51.335236, 0.5272373, -0.8497181, 305.77725),
  bone('tail_bottom', 22, 444.63538, -0.000030517578, 0.4642989, 0.8856786, 197.32559),
  bone('l_eye', 6, -111.54285, 270.3614, -0.0574374, 0.99834913, 98.49409),
  bone('r_eye', 6, -115.04071, -160.30939, -0.033754874, 0.99943024, 93.88958),
]);

/**
 * Derived from the array, so lookups by name follow a reordering by themselves, unlike the parent
 * numbers. Names must be unique, as a repeated one would keep only its last index.
 */
export const FINNY_BONE_INDEX: BoneIndex = Object.freeze(Object.fromEntries(FINNY_SKELETON.map((b, i) => [b.name, i])));
