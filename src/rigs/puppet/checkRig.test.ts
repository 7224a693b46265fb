/*
 * Pins down which puppet records puppetRigFault refuses, with the exact text of each refusal, and
 * which it lets through. The case tables start from one small test rig whose leg mesh, bones or
 * clips the helpers swap for changed copies. The registry's puppets go through the same check.
 * Since puppetRigFault remembers its answer per config object, a case has to hand over a fresh
 * object; changing the shared rig in place could give back an earlier answer.
 */
import { describe, expect, it } from 'vitest';
import { puppetRigs } from '../puppets';
import type { RigBone, RigClip, RigMesh } from '../core/types';
import { TEST_BOB_CLIP, TEST_PUPPET_CONFIG, TEST_TURN_HEAD_CLIP } from '../testing/testPuppet';
import { puppetRigFault } from './checkRig';
import type { PuppetRigConfig } from './types';

const bones = TEST_PUPPET_CONFIG.globalBones;
/**
 * Tests with in, not by truth, because 0 is a valid new parent.
 */
const withParents = (parents: Record<number, number>): readonly RigBone[] => bones.map((bone, i) => (i in parents ? { ...bone, parentIndex: parents[i]! } : bone));
const leg = TEST_PUPPET_CONFIG.allMeshes.leg!;
const withLeg = (mesh: Partial<RigMesh>): PuppetRigConfig => ({ ...TEST_PUPPET_CONFIG, allMeshes: { ...TEST_PUPPET_CONFIG.allMeshes, leg: { ...leg, ...mesh } } });
const withBone = (i: number, bone: Partial<RigBone>): PuppetRigConfig => ({ ...TEST_PUPPET_CONFIG, globalBones: bones.map((b, k) => (k === i ? { ...b, ...bone } : b)) });
/**
 * The clips keep the order of the arguments, so the second one appears as clips[1] in a fault
 * path.
 */
const withClips = (...clips: RigClip[]): PuppetRigConfig => ({ ...TEST_PUPPET_CONFIG, clips });
const bob = TEST_BOB_CLIP.positions!.body!;

describe('puppetRigFault', () => {
  it('passes every puppet of the registry, stand-ins included', () => {
    // Gathers the faults of the whole registry before asserting, so a failure names each bad
    // puppet at once. The count below keeps an empty registry from passing.
    const faults = Object.entries(puppetRigs).flatMap(([key, rig]) => {
      const fault = puppetRigFault(rig.config);
      return fault ? [`${key}: ${fault}`] : [];
    });
    expect(faults).toEqual([]);
    expect(Object.keys(puppetRigs).length).toBeGreaterThanOrEqual(26);
  });

  // The rig has five bones and bone 4 is its only root, so parent 5 is the first index out of
  // range, and giving bone 4 a parent leaves no root. The leg has six vertices and two bones,
  // which makes vertex 6 and bone 2 the first ones refused. In the two-bone cycle bone 4 is still
  // a root, so the search goes on to the walk: from upper (1) to lower (2) and back to 1, which
  // gives the order of the names.
  it.each<[string, PuppetRigConfig, string]>([
    ['a bone that is its own parent', { ...TEST_PUPPET_CONFIG, globalBones: withParents({ 2: 2 }) }, 'bone lower is its own parent'],
    ['a two-bone cycle', { ...TEST_PUPPET_CONFIG, globalBones: withParents({ 1: 2 }) }, 'bones upper, lower form a parent cycle'],
    ['a parent index of 999', { ...TEST_PUPPET_CONFIG, globalBones: withParents({ 3: 999 }) }, 'bone foot names parent 999, which does not exist'],
    ['a parent index equal to the bone count', { ...TEST_PUPPET_CONFIG, globalBones: withParents({ 3: 5 }) }, 'bone foot names parent 5, which does not exist'],
    ['a parent index of -2', { ...TEST_PUPPET_CONFIG, globalBones: withParents({ 3: -2 }) }, 'bone foot names parent -2, which does not exist'],
    ['no root', { ...TEST_PUPPET_CONFIG, globalBones: withParents({ 4: 0 }) }, 'bones have no root'],
    ['a vertex weight naming bone 999', withLeg({ vertices: leg.vertices.map((v, k) => (k === 4 ? { ...v, weights: [{ boneIndex: 999, weight: 1 }] } : v)) }), 'part leg vertex 4 weighs bone 999, which the part does not have'],
    ['a bind pose whose bone is its own parent', withLeg({ bones: [leg.bones[0]!, { ...leg.bones[1]!, parentIndex: 1 }] }), 'bind bone of part leg Upper is its own parent'],
    ['a triangle on a vertex the part lacks', withLeg({ indices: [0, 1, 6] }), 'part leg has a triangle on vertex 6 of 6'],
    ['a vertex weight naming bone -1', withLeg({ vertices: leg.vertices.map((v, k) => (k === 4 ? { ...v, weights: [{ boneIndex: -1, weight: 1 }] } : v)) }), 'part leg vertex 4 weighs bone -1, which the part does not have'],
    ['a vertex weight naming the bone after the last', withLeg({ vertices: leg.vertices.map((v, k) => (k === 3 ? { ...v, weights: [{ boneIndex: 2, weight: 1 }] } : v)) }), 'part leg vertex 3 weighs bone 2, which the part does not have'],
    ['a triangle on vertex -1', withLeg({ indices: [0, 1, -1] }), 'part leg has a triangle on vertex -1 of 6'],
    ['triangle indices that are not whole triangles', withLeg({ indices: [0, 1, 3, 0] }), 'part leg has 4 triangle indices, not a multiple of 3'],
    ['a fault in a part after the first', { ...TEST_PUPPET_CONFIG, allMeshes: { ...TEST_PUPPET_CONFIG.allMeshes, head: { ...TEST_PUPPET_CONFIG.allMeshes.head!, indices: [0, 1, 9] } } }, 'part head has a triangle on vertex 9 of 4'],
    // the third name would have no bind pose to skin with
    ['more bone names than bind bones', withLeg({ boneNames: ['lower', 'upper', 'body'] }), 'part leg has 2 bind bones for 3 bone names'],
  ])('refuses %s', (_, config, fault) => {
    // Compared in full, since the text also tells which check answered first: puppetRigFault stops
    // at the first fault.
    expect(puppetRigFault(config)).toBe(fault);
  });

  // Numbers are checked before the structure, over the whole record, and the fault gives the path
  // to the number. For the clip key the walk goes from clips to clips[1], then positions.body[1]
  // and y, where it meets NaN. Paths are built from the object's own keys, so renaming a field
  // changes the expected text.
  it.each<[string, PuppetRigConfig, string]>([
    ['a bone position of NaN', withBone(3, { position: { x: Number.NaN, y: 0 } }), 'globalBones[3].position.x is NaN'],
    ['an infinite bone rotation', withBone(0, { rotation: Number.POSITIVE_INFINITY }), 'globalBones[0].rotation is Infinity'],
    ['a bone length of NaN', withBone(4, { length: Number.NaN }), 'globalBones[4].length is NaN'],
    ['a bind pose position of NaN', withLeg({ bones: [leg.bones[0]!, { ...leg.bones[1]!, position: { x: 10, y: Number.NaN } }] }), 'allMeshes.leg.bones[1].position.y is NaN'],
    ['a vertex of NaN', withLeg({ vertices: leg.vertices.map((v, k) => (k === 4 ? { ...v, x: Number.NaN } : v)) }), 'allMeshes.leg.vertices[4].x is NaN'],
    ['a vertex weight of NaN', withLeg({ vertices: leg.vertices.map((v, k) => (k === 2 ? { ...v, weights: [{ boneIndex: 1, weight: Number.NaN }] } : v)) }), 'allMeshes.leg.vertices[2].weights[0].weight is NaN'],
    ['a centre of -Infinity', { ...TEST_PUPPET_CONFIG, psdCenter: { x: 250, y: Number.NEGATIVE_INFINITY } }, 'psdCenter.y is -Infinity'],
    ['a clip key of NaN', withClips(TEST_TURN_HEAD_CLIP, { ...TEST_BOB_CLIP, positions: { body: [bob[0]!, { ...bob[1]!, y: Number.NaN }, bob[2]!] } }), 'clips[1].positions.body[1].y is NaN'],
    ['a clip key time of NaN', withClips({ ...TEST_TURN_HEAD_CLIP, bones: { head: [{ time: Number.NaN, angle: 90 }] } }), 'clips[0].bones.head[0].time is NaN'],
    ['a key slope of Infinity', withClips({ ...TEST_TURN_HEAD_CLIP, bones: { head: [{ time: 0, angle: 90, outSlope: { angle: Number.POSITIVE_INFINITY } }] } }), 'clips[0].bones.head[0].outSlope.angle is Infinity'],
    ['a clip duration of NaN', withClips({ ...TEST_BOB_CLIP, duration: Number.NaN }), 'clips[0].duration is NaN'],
  ])('refuses a number that is not finite: %s', (_, config, fault) => {
    expect(puppetRigFault(config)).toBe(fault);
  });

  it('checks the clips of every puppet of the registry', () => {
    // Only clips listed in the config are walked for numbers, so each puppet has to list its own
    // there. The match with idle, main and dance is asserted for the first puppet alone.
    const clips = Object.values(puppetRigs).map((rig) => rig.config.clips);
    expect(clips.every((list) => list?.length === 3)).toBe(true);
    const [first] = Object.values(puppetRigs);
    expect(first!.config.clips).toEqual([first!.idleAnim, first!.mainAnim, first!.danceAnim]);
  });

  // Near misses that must stay accepted. With bone 1 made a root beside bone 4, each walk still
  // ends at a root. The leg naming tail keeps two names for two bind bones, and this check does
  // not look names up in the skeleton.
  it.each<[string, PuppetRigConfig]>([
    ['finite clips', withClips(TEST_TURN_HEAD_CLIP, TEST_BOB_CLIP)],
    ['a skeleton of two roots, as the goat has', { ...TEST_PUPPET_CONFIG, globalBones: withParents({ 1: -1 }) }],
    // that part alone is left out when the parts are built
    ['a part bound to a bone the skeleton lacks', withLeg({ boneNames: ['lower', 'tail'] })],
  ])('takes %s', (_, config) => {
    expect(puppetRigFault(config)).toBeNull();
  });
});
