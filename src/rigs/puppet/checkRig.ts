// The checks a puppet's data must pass before a player builds it: data that fails them would draw
// parts with undefined bone transforms, throw in the middle of the skinning, or carry a NaN into
// every vertex its bone moves.
import type { RigBone, RigMesh, RigMeshBone } from '../core/types';
import type { PuppetRigConfig } from './types';

/** The first fault of a list of bones whose parents are indices into the same list, or null. */
function treeFault(bones: readonly (RigBone | RigMeshBone)[], what: string): string | null {
  const n = bones.length;
  if (n === 0) return null;
  for (let i = 0; i < n; i += 1) {
    const parent = bones[i]!.parentIndex;
    if (parent === -1) continue;
    if (!Number.isInteger(parent) || parent < -1 || parent >= n) return `${what} ${bones[i]!.name} names parent ${parent}, which does not exist`;
    if (parent === i) return `${what} ${bones[i]!.name} is its own parent`;
  }
  if (!bones.some((bone) => bone.parentIndex === -1)) return `${what}s have no root`;
  // 0 unvisited, 1 on the current walk, 2 reaches a root
  const state = new Uint8Array(n);
  for (let start = 0; start < n; start += 1) {
    const walk: number[] = [];
    let at = start;
    while (at !== -1 && state[at] === 0) {
      state[at] = 1;
      walk.push(at);
      at = bones[at]!.parentIndex;
    }
    if (at !== -1 && state[at] === 1) {
      const cycle = walk.slice(walk.indexOf(at)).map((i) => bones[i]!.name);
      return `${what}s ${cycle.join(', ')} form a parent cycle`;
    }
    for (const i of walk) state[i] = 2;
  }
  return null;
}

// A part bound to a bone the skeleton lacks is left out by itself when the parts are built; the
// rest of the puppet still draws, so that is not a fault of the rig.
function meshFault(meshKey: string, mesh: RigMesh): string | null {
  if (mesh.bones.length !== mesh.boneNames.length) return `part ${meshKey} has ${mesh.bones.length} bind bones for ${mesh.boneNames.length} bone names`;
  const binds = treeFault(mesh.bones, `bind bone of part ${meshKey}`);
  if (binds) return binds;
  for (const [k, vertex] of mesh.vertices.entries()) {
    for (const { boneIndex } of vertex.weights) {
      if (!Number.isInteger(boneIndex) || boneIndex < 0 || boneIndex >= mesh.boneNames.length) return `part ${meshKey} vertex ${k} weighs bone ${boneIndex}, which the part does not have`;
    }
  }
  const vertexCount = mesh.vertices.length;
  if (mesh.indices.length % 3 !== 0) return `part ${meshKey} has ${mesh.indices.length} triangle indices, not a multiple of 3`;
  const bad = mesh.indices.find((index) => !Number.isInteger(index) || index < 0 || index >= vertexCount);
  if (bad !== undefined) return `part ${meshKey} has a triangle on vertex ${bad} of ${vertexCount}`;
  return null;
}

/** The first number that is not finite in plain data, as where it lies and what it is (`allMeshes.leg.vertices[4].x is NaN`), or null. */
function nonFiniteNumber(value: unknown, path: string, seen: Set<object>): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : `${path} is ${value}`;
  if (typeof value !== 'object' || value === null || seen.has(value)) return null;
  seen.add(value);
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((item, i) => [`${path}[${i}]`, item])
    : Object.entries(value).map(([key, item]) => [path ? `${path}.${key}` : key, item]);
  for (const [at, item] of entries) {
    const found = nonFiniteNumber(item, at, seen);
    if (found) return found;
  }
  return null;
}

const checked = new WeakMap<PuppetRigConfig, string | null>();

/**
 * Why the puppet's data cannot be built, or null when it can: finite numbers throughout (bones,
 * bind poses, vertices, weights, clip keys), one root or more, parents that exist and form a tree,
 * and parts whose bind poses, weights and triangles name what they have.
 */
export function puppetRigFault(config: PuppetRigConfig): string | null {
  if (checked.has(config)) return checked.get(config)!;
  let fault = nonFiniteNumber(config, '', new Set()) ?? treeFault(config.globalBones, 'bone');
  if (!fault) {
    for (const { meshKey } of config.spriteParts) {
      const mesh = Object.hasOwn(config.allMeshes, meshKey) ? config.allMeshes[meshKey] : undefined;
      fault = mesh ? meshFault(meshKey, mesh) : null;
      if (fault) break;
    }
  }
  checked.set(config, fault);
  return fault;
}
