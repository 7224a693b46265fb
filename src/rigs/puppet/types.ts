import type { BoneIndex, RigBone, RigClip, RigMesh, RigPoint } from '../core/types';

export interface PuppetSpritePart {
  readonly textureKey: string;
  readonly meshKey: string;
}

/** A two-bone chain whose end stays planted on its rest position. */
export interface PuppetIkChain {
  readonly upperBone: string;
  readonly lowerBone: string;
  /** Keeps its rest world angle, as a hoof on the ground does. */
  readonly effectorBone?: string;
  /** Bend direction. */
  readonly flip: boolean;
}

/** The record a puppet player is built from; read, never changed. */
export interface PuppetRigConfig {
  /** The skeleton, in any order. */
  readonly globalBones: readonly RigBone[];
  readonly globalBoneIndex: BoneIndex;
  readonly allMeshes: Readonly<Record<string, RigMesh>>;
  /** Centre of the artwork in rig space; the pivot only for a skeleton without a root. */
  readonly psdCenter: RigPoint;
  /** The parts to build, in build and tie order. */
  readonly spriteParts: readonly PuppetSpritePart[];
  /** Table depth of each part by mesh key; 0 when absent. */
  readonly spriteDepth: Readonly<Record<string, number>>;
  readonly ikChains?: readonly PuppetIkChain[];
  /** Pivot to use instead of the root's rest position. */
  readonly pivotOverride?: RigPoint;
  /** The clips the puppet plays, checked with its data before it is built. */
  readonly clips?: readonly RigClip[];
}
