import { describe, expect, it } from 'vitest';
import { puppetRigs } from '../puppets';
import type { RigBone, RigMesh } from '../core/types';
import { TEST_PUPPET_CONFIG } from '../testing/testPuppet';
import { puppetRigFault } from './checkRig';
import type { PuppetRigConfig } from './types';

const bones = TEST_PUPPET_CONFIG.globalBones;
const withParents = (parents: Record<number, number>): readonly RigBone[] => bones.map((bone, i) => (i in parents ? { ...bone, parentIndex: parents[i]! } : bone));
const leg = TEST_PUPPET_CONFIG.allMeshes.leg!;
const withLeg = (mesh: Partial<RigMesh>): PuppetRigConfig => ({ ...TEST_PUPPET_CONFIG, allMeshes: { ...TEST_PUPPET_CONFIG.allMeshes, leg: { ...leg, ...mesh } } });

describe('puppetRigFault', () => {
  it('passes every puppet of the registry, stand-ins included', () => {
    const faults = Object.entries(puppetRigs).flatMap(([key, rig]) => {
      const fault = puppetRigFault(rig.config);
      return fault ? [`${key}: ${fault}`] : [];
    });
    expect(faults).toEqual([]);
    expect(Object.keys(puppetRigs).length).toBeGreaterThanOrEqual(26);
  });

  it.each<[string, PuppetRigConfig, string]>([
    ['a bone that is its own parent', { ...TEST_PUPPET_CONFIG, globalBones: withParents({ 2: 2 }) }, 'bone lower is its own parent'],
    ['a two-bone cycle', { ...TEST_PUPPET_CONFIG, globalBones: withParents({ 1: 2 }) }, 'bones upper, lower form a parent cycle'],
    ['a parent index of 999', { ...TEST_PUPPET_CONFIG, globalBones: withParents({ 3: 999 }) }, 'bone foot names parent 999, which does not exist'],
    ['no root', { ...TEST_PUPPET_CONFIG, globalBones: withParents({ 4: 0 }) }, 'bones have no root'],
    ['a vertex weight naming bone 999', withLeg({ vertices: leg.vertices.map((v, k) => (k === 4 ? { ...v, weights: [{ boneIndex: 999, weight: 1 }] } : v)) }), 'part leg vertex 4 weighs bone 999, which the part does not have'],
    ['a bind pose whose bone is its own parent', withLeg({ bones: [leg.bones[0]!, { ...leg.bones[1]!, parentIndex: 1 }] }), 'bind bone of part leg Upper is its own parent'],
    ['a triangle on a vertex the part lacks', withLeg({ indices: [0, 1, 6] }), 'part leg has a triangle on vertex 6 of 6'],
  ])('refuses %s', (_, config, fault) => {
    expect(puppetRigFault(config)).toBe(fault);
  });

  it.each<[string, PuppetRigConfig]>([
    ['a skeleton of two roots, as the goat has', { ...TEST_PUPPET_CONFIG, globalBones: withParents({ 1: -1 }) }],
    // that part alone is left out when the parts are built
    ['a part bound to a bone the skeleton lacks', withLeg({ boneNames: ['lower', 'tail'] })],
  ])('takes %s', (_, config) => {
    expect(puppetRigFault(config)).toBeNull();
  });
});
