// The cooking mascot's 23-bone skeleton, parents before children; rest rotations are the (z, w) of
// a unit quaternion, turned into radians here.
import { quatRotation } from '../core/affine';
import type { BoneIndex, RigBone, RigPoint } from '../core/types';

/** The rig point drawn at the character's position, about halfway up the figure. */
export const LILLY_PIVOT: RigPoint = Object.freeze({ x: 405, y: 532 });
export const LILLY_DEFAULT_SCALE = 0.35;
export const LILLY_BLEND_MS = 200;

/**
 * Freezes the position on its own because Object.freeze is shallow; without that, x and y of a
 * shared rest pose could still be changed. The four numbers after the parent index are x, y, then
 * the quaternion's z and w, so a swapped pair still compiles.
 */
const bone = (name: string, parentIndex: number, x: number, y: number, z: number, w: number, length: number): RigBone =>
  Object.freeze({ name, parentIndex, position: Object.freeze({ x, y }), rotation: quatRotation(z, w), length });

/**
 * A parentIndex is a row number in this array, -1 for the root, so inserting or moving a row means
 * renumbering the parents that point past it. Each parent stands above its children, which lets
 * one forward pass place them all. Positions are offsets in the parent's frame, with x along the
 * parent bone: l_leg sits at x 88.42134, the tip of l_hip, whose length is 88.42137. The root's
 * pair (0.7108, 0.7034) is a turn of 2·atan2(z, w), about 1.58 radians.
 */
export const LILLY_SKELETON: readonly RigBone[] = Object.freeze([
  bone('root', -1, 394.85822, 41.80432, 0.7108185, 0.70337546, 90.46876),
  bone('body', 0, 138.3771, -1.2183228, -0.01286087, 0.9999173, 401.818),
  bone('l_hip', 1, 45.30841, 87.68164, -0.99727255, 0.07380702, 88.42137),
  bone('l_leg', 2, 88.42134, 0, -0.00227035, 0.99999744, 99.16943),
  bone('r_hip', 1, 45.09532, -90.55521, 0.9976696, 0.06823107, 83.73907),
  bone('r_leg', 4, 83.739044, 0.00003052, 0.02748683, 0.9996222, 100.777336),
  bone('l_arm', 1, 320.1607, 202.88951, 0.9822631, 0.18750829, 138.21838),
  bone('l_larm', 6, 138.21835, -0.00004292, -0.03641387, 0.99933684, 153.49194),
  bone('r_arm', 1, 343.17795, -158.0979, -0.9508928, 0.3095203, 145.64957),
  bone('r_larm', 8, 145.64955, 0, 0.03187081, 0.99949205, 141.00104),
  bone('head', 1, 380.8818, -12.093811, 0.06518098, 0.9978735, 440.72177),
  bone('face', 10, 51.532593, -17.327728, 0.02310768, 0.99973303, 155.31378),
  bone('eyes', 11, 172.4367, 48.906433, -0.01467514, 0.99989235, 20.572744),
  bone('pupils', 12, 18.16333, -17.639923, -0.00203758, 0.9999979, 21.9173),
  bone('r_pupil', 13, -54.733276, -178.84222, -0.00026915, 1, 27.273119),
  bone('l_pupil', 13, -51.157898, 136.8082, 0.01854758, 0.999828, 25.315327),
  bone('eyebrows', 11, 304.93762, 19.341858, 0.01250438, 0.99992186, 29.946587),
  bone('l_eyebrow', 16, -7.630371, 159.4119, -0.61048186, 0.7920302, 62.983414),
  bone('r_eyebrow', 16, -21.301208, -171.18091, 0.6138634, 0.7894123, 66.71889),
  bone('l_ear', 10, 273.31738, 221.1825, 0.2056365, 0.97862846, 152.171),
  bone('r_ear', 10, 295.649, -208.8349, -0.11299364, 0.9935957, 147.91805),
  bone('mouth', 11, 51.913452, 54.728516, 0.95793414, 0.2869883, 142.39183),
  bone('body_1', 1, 67.946686, 178.95998, 0.8569101, 0.515466, 79.39733),
]);

/**
 * Built from the array order, so it follows a reordering by itself: 'head' gives 10, the parent
 * index its ears use. Names must be unique, since a repeated one would keep only the last row's
 * index.
 */
export const LILLY_BONE_INDEX: BoneIndex = Object.freeze(Object.fromEntries(LILLY_SKELETON.map((b, i) => [b.name, i])));
