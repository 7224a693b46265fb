import type { BoneIndex, RigBone, RigClip, RigMesh, RigPoint } from '../core/types';
import type { PuppetIkChain, PuppetSpritePart } from '../puppet/types';

/** One puppet's data, field for field in the order the registry takes them. */
export interface PuppetRecord {
  readonly globalBones: readonly RigBone[];
  readonly globalBoneIndex: BoneIndex;
  readonly allMeshes: Readonly<Record<string, RigMesh>>;
  readonly psdCenter: RigPoint;
  readonly spriteParts: readonly PuppetSpritePart[];
  readonly spriteDepth: Readonly<Record<string, number>>;
  /** Label → texture key `peekaboo_<name>_<image>`. */
  readonly textureKeys: Readonly<Record<string, string>>;
  /** The registry key; it also names the image folder. */
  readonly name: string;
  readonly idleAnim: RigClip;
  readonly mainAnim: RigClip;
  readonly danceAnim: RigClip;
  readonly ikChains?: readonly PuppetIkChain[];
}
