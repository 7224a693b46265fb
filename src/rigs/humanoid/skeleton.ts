// The child avatar's 17-bone skeleton, parents before children; rest rotations are stored as the
// (z, w) of a unit quaternion and turned into radians once, here.
import { quatRotation } from '../core/affine';
import type { BoneIndex, RigBone, RigPoint } from '../core/types';

/**
 * Positions and rotations are relative to the parent bone. The quaternion pair holds the sine and
 * cosine of half the angle: calf_r's (−0.03167, 0.9995) gives 2·atan2 ≈ −3.63°, the right knee's
 * rest bend. The order matters beyond parents first, because the leg IK addresses the hip, thighs,
 * calves and feet by the fixed indices 4 to 10. The thigh and calf lengths are also repeated,
 * rounded, in HUMANOID_LEG_IK, so change both together.
 */
export const HUMANOID_SKELETON: readonly RigBone[] = [
  { name: 'root', parentIndex: -1, position: { x: 457.264, y: 23 }, rotation: quatRotation(0.712287, 0.701889), length: 137.81 },
  { name: 'pelvis', parentIndex: 0, position: { x: 466.142, y: 1.251 }, rotation: quatRotation(0.003534, 0.999994), length: 301.6 },
  { name: 'chest', parentIndex: 1, position: { x: 301.598, y: 0.003 }, rotation: quatRotation(0, 1), length: 306.18 },
  { name: 'head', parentIndex: 2, position: { x: 306.182, y: -0.003 }, rotation: quatRotation(0, 1), length: 322.56 },
  { name: 'hip', parentIndex: 1, position: { x: 90.433, y: 0.075 }, rotation: quatRotation(0.999997, 0.002519), length: 209.22 },
  { name: 'thigh_r', parentIndex: 4, position: { x: -8.262, y: 106.487 }, rotation: quatRotation(0.01672, 0.99986), length: 261.04 },
  { name: 'calf_r', parentIndex: 5, position: { x: 261.044, y: 0 }, rotation: quatRotation(-0.03167, 0.9995), length: 218.69 },
  { name: 'foot_r', parentIndex: 6, position: { x: 218.694, y: 0 }, rotation: quatRotation(-0.42908, -0.90327), length: 113.64 },
  { name: 'thigh_l', parentIndex: 4, position: { x: -5.709, y: -108.427 }, rotation: quatRotation(0.01119, 0.99994), length: 260.61 },
  { name: 'calf_l', parentIndex: 8, position: { x: 260.607, y: 0 }, rotation: quatRotation(-0.04719, 0.99889), length: 208.42 },
  { name: 'foot_l', parentIndex: 9, position: { x: 208.423, y: 0 }, rotation: quatRotation(0.43636, 0.89977), length: 120.02 },
  { name: 'arm_l', parentIndex: 2, position: { x: 250.755, y: 159.466 }, rotation: quatRotation(0.97394, 0.2268), length: 268.24 },
  { name: 'forearm_l', parentIndex: 11, position: { x: 268.237, y: 0 }, rotation: quatRotation(0.13025, 0.99148), length: 237.29 },
  { name: 'hand_l', parentIndex: 12, position: { x: 237.288, y: 0 }, rotation: quatRotation(0.08158, 0.99667), length: 133.47 },
  { name: 'arm_r', parentIndex: 2, position: { x: 248.266, y: -161.452 }, rotation: quatRotation(-0.97968, 0.20059), length: 265.08 },
  { name: 'forearm_r', parentIndex: 14, position: { x: 265.079, y: 0 }, rotation: quatRotation(-0.10731, 0.99423), length: 243.81 },
  { name: 'hand_r', parentIndex: 15, position: { x: 243.814, y: 0 }, rotation: quatRotation(-0.08374, 0.99649), length: 139.58 },
];

/**
 * Maps a bone's name to its place in the list, for example foot_r to 7. It follows a reordering by
 * itself, while the numeric indices in the leg IK do not. Names must be unique: with a duplicate
 * the later bone would win and the earlier one could not be found by name.
 */
export const HUMANOID_BONE_INDEX: BoneIndex = Object.fromEntries(HUMANOID_SKELETON.map((bone, i) => [bone.name, i]));

/** The rig point in the upper chest that is drawn at the character's position. */
export const HUMANOID_PIVOT: RigPoint = { x: 435, y: 900 };
