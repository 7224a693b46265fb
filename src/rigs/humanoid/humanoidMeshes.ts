// The avatar's six picture parts by mesh name.
import type { RigMesh } from '../core/types';
import { HUMANOID_BODY_MESH } from './meshes/body';
import { HUMANOID_HEAD_MESH } from './meshes/head';
import { HUMANOID_L_ARM_MESH } from './meshes/lArm';
import { HUMANOID_L_LEG_MESH } from './meshes/lLeg';
import { HUMANOID_R_ARM_MESH } from './meshes/rArm';
import { HUMANOID_R_LEG_MESH } from './meshes/rLeg';

export type HumanoidMeshKey = 'head' | 'body' | 'l_arm' | 'r_arm' | 'l_leg' | 'r_leg';

/**
 * The Record type ties this table to the key union: a key added there without an entry here fails
 * to compile. Callers reach a mesh by part name, as in HUMANOID_MESHES.l_arm, and Readonly blocks
 * reassigning an entry.
 */
export const HUMANOID_MESHES: Readonly<Record<HumanoidMeshKey, RigMesh>> = {
  head: HUMANOID_HEAD_MESH,
  body: HUMANOID_BODY_MESH,
  l_arm: HUMANOID_L_ARM_MESH,
  r_arm: HUMANOID_R_ARM_MESH,
  l_leg: HUMANOID_L_LEG_MESH,
  r_leg: HUMANOID_R_LEG_MESH,
};
