// The least registry the puppet data need until the game's own arrives: a rig record per puppet
// and the map of them by registry key.
import type { RigClip } from '../core/types';
import type { PuppetIkChain, PuppetRigConfig, PuppetSpritePart } from '../puppet/types';
import type { BoneIndex, RigBone, RigMesh, RigPoint } from '../core/types';
import { puppetBasePath } from './paths';
import type { PuppetRecord } from './types';

export interface PuppetRig {
  readonly config: PuppetRigConfig;
  readonly textureKeys: Readonly<Record<string, string>>;
  readonly basePath: string;
  readonly idleAnim: RigClip;
  readonly mainAnim: RigClip;
  readonly danceAnim: RigClip;
}

/** The records go into the rig as they are, no copies. */
export function makePuppetRig(
  globalBones: readonly RigBone[],
  globalBoneIndex: BoneIndex,
  allMeshes: Readonly<Record<string, RigMesh>>,
  psdCenter: RigPoint,
  spriteParts: readonly PuppetSpritePart[],
  spriteDepth: Readonly<Record<string, number>>,
  textureKeys: Readonly<Record<string, string>>,
  name: string,
  idleAnim: RigClip,
  mainAnim: RigClip,
  danceAnim: RigClip,
  ikChains?: readonly PuppetIkChain[],
): PuppetRig {
  const clips = [idleAnim, mainAnim, danceAnim];
  const config: PuppetRigConfig = { globalBones, globalBoneIndex, allMeshes, psdCenter, spriteParts, spriteDepth, clips, ...(ikChains ? { ikChains } : {}) };
  return Object.freeze({ config, textureKeys, basePath: puppetBasePath(name), idleAnim, mainAnim, danceAnim });
}

/** One rig per record, keyed and ordered as given. */
export function puppetRegistry<K extends string>(records: Readonly<Record<K, PuppetRecord>>): Readonly<Record<K, PuppetRig>> {
  const entries = (Object.entries(records) as [K, PuppetRecord][]).map(([key, p]) => [
    key,
    makePuppetRig(p.globalBones, p.globalBoneIndex, p.allMeshes, p.psdCenter, p.spriteParts, p.spriteDepth, p.textureKeys, p.name, p.idleAnim, p.mainAnim, p.danceAnim, p.ikChains),
  ]);
  return Object.freeze(Object.fromEntries(entries) as Record<K, PuppetRig>);
}
