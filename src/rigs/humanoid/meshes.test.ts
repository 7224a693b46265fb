/*
 * Guards the mesh data against accidental edits. A shared checker validates the humanoid meshes
 * against the humanoid skeleton and the test puppet's meshes against its own. The remaining cases
 * pin sizes, positions, counts and a few sample vertices, then check which bone the body's
 * unblended vertices follow. Replacing a mesh on purpose means updating these numbers with it.
 */
import { describe, expect, it } from 'vitest';
import { checkMesh } from '../testing/meshChecks';
import { TEST_PUPPET_CONFIG } from '../testing/testPuppet';
import { HUMANOID_MESHES } from './humanoidMeshes';
import { HUMANOID_BONE_INDEX, HUMANOID_SKELETON } from './skeleton';

describe.each(Object.entries(HUMANOID_MESHES))('humanoid mesh %s', (_, mesh) => {
  it('names only skeleton bones, indexes its own vertices, weighs each vertex to 1 and binds at rest', () => {
    checkMesh(mesh, HUMANOID_SKELETON, HUMANOID_BONE_INDEX);
    // Indices count from 0, so a lower maximum would mean that vertices at the end of the list
    // belong to no triangle.
    expect(Math.max(...mesh.indices)).toBe(mesh.vertices.length - 1);
  });
});

describe.each(Object.entries(TEST_PUPPET_CONFIG.allMeshes))('test puppet mesh %s', (_, mesh) => {
  it('passes the same checks against its any-order skeleton', () => {
    checkMesh(mesh, TEST_PUPPET_CONFIG.globalBones, TEST_PUPPET_CONFIG.globalBoneIndex);
  });
});

it.each([
  // key, size, corner, vertices, triangles, vertices with two weights
  ['head', 556, 735, 158, 1077, 33, 31, 0],
  ['body', 471, 706, 204, 480, 34, 32, 1],
  ['l_arm', 272, 659, 47, 417, 43, 43, 19],
  ['r_arm', 272, 659, 562, 417, 40, 40, 9],
  ['l_leg', 215, 646, 249, 18, 40, 39, 16],
  ['r_leg', 215, 646, 471, 18, 39, 38, 14],
] as const)('%s is %i × %i at (%i, %i) with %i vertices, %i triangles and %i blended vertices', (key, w, h, x, y, vertices, triangles, blended) => {
  const mesh = HUMANOID_MESHES[key];
  expect([mesh.width, mesh.height, mesh.spritePosition.x, mesh.spritePosition.y]).toEqual([w, h, x, y]);
  expect(mesh.vertices).toHaveLength(vertices);
  // Three indices make one triangle: the head's 31 triangles need 93.
  expect(mesh.indices).toHaveLength(triangles * 3);
  expect(mesh.vertices.filter((v) => v.weights.length === 2)).toHaveLength(blended);
});

it('keeps the telling rows of the weighting pattern', () => {
  // A weight's boneIndex points into the mesh's own boneNames list, not into the skeleton, so it
  // is turned into a name before comparing.
  const weights = (key: keyof typeof HUMANOID_MESHES, k: number) =>
    HUMANOID_MESHES[key].vertices[k].weights.map((w) => [HUMANOID_MESHES[key].boneNames[w.boneIndex], w.weight]);
  expect(HUMANOID_MESHES.head.vertices[0]).toMatchObject({ x: 462.078, y: 58.925 });
  expect(weights('head', 0)).toEqual([['head', 1]]);
  const body = HUMANOID_MESHES.body.vertices.find((v) => v.weights.length === 2)!;
  expect(body).toMatchObject({ x: 467.772, y: 328.629 });
  expect(body.weights.map((w) => [HUMANOID_MESHES.body.boneNames[w.boneIndex], w.weight])).toEqual([
    ['chest', 0.685],
    ['pelvis', 0.315],
  ]);
  const firstBlended = (key: keyof typeof HUMANOID_MESHES) => HUMANOID_MESHES[key].vertices.findIndex((v) => v.weights.length === 2);
  expect(HUMANOID_MESHES.l_arm.vertices[firstBlended('l_arm')]).toMatchObject({ x: 152.737, y: 297.096 });
  expect(weights('l_arm', firstBlended('l_arm'))).toEqual([['forearm_l', 0.94], ['arm_l', 0.06]]);
  expect(HUMANOID_MESHES.l_leg.vertices[firstBlended('l_leg')]).toMatchObject({ x: 155.001, y: 122.642 });
  expect(weights('l_leg', firstBlended('l_leg'))).toEqual([['foot_l', 0.76], ['calf_l', 0.24]]);
});

it('the body follows the chest in its upper half and the pelvis in its lower half', () => {
  const { vertices, boneNames, height } = HUMANOID_MESHES.body;
  // Blended vertices are left out because they follow both bones. Mesh y grows upward, so for a
  // height of 706 the chest takes over at y = 353.
  for (const v of vertices.filter((vertex) => vertex.weights.length === 1)) {
    expect(boneNames[v.weights[0].boneIndex]).toBe(v.y >= height / 2 ? 'chest' : 'pelvis');
  }
});
