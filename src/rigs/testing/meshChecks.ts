// The checks every mesh table passes, drawn meshes and placeholders alike.
import { expect } from 'vitest';
import { computePuppetBoneWorlds } from '../core/boneWorlds';
import type { BoneIndex, RigBone, RigMesh } from '../core/types';

const none = new Map<never, never>();

/**
 * Throws through expect at the first broken rule, so call it inside a test.
 */
export function checkMesh(mesh: RigMesh, skeleton: readonly RigBone[], index: BoneIndex) {
  expect(mesh.boneNames).toHaveLength(mesh.bones.length);
  for (const name of mesh.boneNames) expect(index, name).toHaveProperty(name);
  // Indices of 16 bits reach 65535, which allows 65536 vertices.
  expect(mesh.vertices.length).toBeLessThanOrEqual(65536);
  expect(mesh.indices.length % 3).toBe(0);
  for (const i of mesh.indices) {
    expect(Number.isInteger(i) && i >= 0 && i < mesh.vertices.length).toBe(true);
  }
  mesh.vertices.forEach((vertex, k) => {
    const sum = vertex.weights.reduce((total, w) => total + w.weight, 0);
    expect(sum, `weights of vertex ${k}`).toBeCloseTo(1, 9);
    // boneIndex counts within the mesh's own bones, not the skeleton's.
    for (const w of vertex.weights) expect(w.boneIndex).toBeLessThan(mesh.bones.length);
  });
  // The bind pose is the rest pose shifted by the picture's corner.
  const bind = computePuppetBoneWorlds(mesh.bones, none, none);
  // Skeleton entries are found by name, because the mesh may list its bones in another order.
  const rest = computePuppetBoneWorlds(skeleton, none, none);
  mesh.boneNames.forEach((name, i) => {
    const r = rest[index[name]]!;
    const b = bind[i]!;
    expect(b[4], `${name} x`).toBeCloseTo(r[4] - mesh.spritePosition.x, 1);
    expect(b[5], `${name} y`).toBeCloseTo(r[5] - mesh.spritePosition.y, 1);
    // Comparing by cosine makes angles a full turn apart equal, such as −316.567° and 43.433°; the
    // tolerance is roughly 0.06°.
    expect(Math.cos(Math.atan2(b[1], b[0]) - Math.atan2(r[1], r[0])), `${name} angle`).toBeCloseTo(1, 6);
  });
}

