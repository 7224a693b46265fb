// The teacher's 16-bone skeleton, parents before children; rest rotations are the (z, w) of a unit
// quaternion, turned into radians here.
import { quatRotation } from '../core/affine';
import type { BoneIndex, RigBone, RigPoint } from '../core/types';

/**
 * Each bone's position is given in its parent's frame, where x runs along the parent and positive
 * y falls to the left on a figure standing y up. The chest, for instance, sits at x 147.607 on a
 * pelvis 147.61 long. parentIndex is a place in this array, so inserting or moving a bone means
 * renumbering the parents after it. The angle of a (z, w) pair is 2·atan2(z, w): root comes to
 * about 90.8°, pointing up, and r_foot, with both parts negative, to −316.567° and not 43.433°.
 */
export const TEACHER_SKELETON: readonly RigBone[] = [
  { name: 'root', parentIndex: -1, position: { x: 247.164, y: 401.768 }, rotation: quatRotation(0.71212935, 0.70204824), length: 23.21 },
  { name: 'pelvis', parentIndex: 0, position: { x: 23.215, y: 0 }, rotation: quatRotation(-0.003293637, 0.9999946), length: 147.61 },
  { name: 'chest', parentIndex: 1, position: { x: 147.607, y: -0.001 }, rotation: quatRotation(0.0036864425, 0.9999932), length: 150.46 },
  { name: 'head', parentIndex: 2, position: { x: 150.463, y: -0.001 }, rotation: quatRotation(-0.0014788934, 0.9999989), length: 280.55 },
  { name: 'l_arm', parentIndex: 2, position: { x: 133.846, y: 98.673 }, rotation: quatRotation(0.9848668, 0.17331329), length: 175.26 },
  { name: 'l_larm', parentIndex: 4, position: { x: 175.257, y: 0 }, rotation: quatRotation(0.09781785, 0.9952043), length: 123.46 },
  { name: 'l_hand', parentIndex: 5, position: { x: 123.456, y: 0 }, rotation: quatRotation(0.0848259, 0.9963958), length: 92.22 },
  { name: 'r_arm', parentIndex: 2, position: { x: 131.346, y: -67.59 }, rotation: quatRotation(-0.98577714, 0.16805802), length: 175.96 },
  { name: 'r_larm', parentIndex: 7, position: { x: 175.958, y: 0 }, rotation: quatRotation(-0.1091927, 0.9940206), length: 120.12 },
  { name: 'r_hand', parentIndex: 8, position: { x: 120.124, y: 0 }, rotation: quatRotation(-0.11224534, 0.9936806), length: 98.57 },
  { name: 'l_leg', parentIndex: 0, position: { x: 26.834, y: 56.512 }, rotation: quatRotation(-0.99995863, 0.009100507), length: 174.29 },
  { name: 'l_lleg', parentIndex: 10, position: { x: 174.292, y: 0 }, rotation: quatRotation(-0.026093371, 0.99965954), length: 171.97 },
  { name: 'l_foot', parentIndex: 11, position: { x: 171.971, y: 0 }, rotation: quatRotation(0.34493998, 0.9386248), length: 71.55 },
  { name: 'r_leg', parentIndex: 0, position: { x: 25.463, y: -39.627 }, rotation: quatRotation(0.99999976, 0.0007117549), length: 176.48 },
  { name: 'r_lleg', parentIndex: 13, position: { x: 176.477, y: 0 }, rotation: quatRotation(-0.018748824, 0.9998242), length: 170.03 },
  { name: 'r_foot', parentIndex: 14, position: { x: 170.027, y: 0 }, rotation: quatRotation(-0.3700176, -0.92902476), length: 74.51 },
];

/**
 * Derived from the list so that names and places cannot drift apart: l_arm, the fifth entry, gives
 * 4. Names must stay unique, because a repeated name would keep just its last index.
 */
export const TEACHER_BONE_INDEX: BoneIndex = Object.fromEntries(TEACHER_SKELETON.map((bone, i) => [bone.name, i]));

/** The rig point drawn at the character's position, about the middle of the figure. */
export const TEACHER_PIVOT: RigPoint = { x: 226, y: 544 };
