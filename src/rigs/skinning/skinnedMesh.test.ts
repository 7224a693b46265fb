/*
 * Checks the CPU skinning of a rig mesh: how mesh bones are matched to skeleton bones, how UVs are
 * derived, and how weighted bone worlds become screen vertices. Small hand-made meshes give
 * results that can be worked out on paper. The humanoid and test puppet meshes then show that bind
 * poses and skeletons agree at rest.
 */
import { describe, expect, it } from 'vitest';
import { rigMatRotate, rigMatTranslate, rigMatMultiply } from '../core/affine';
import { computeBoneWorlds, computePuppetBoneWorlds } from '../core/boneWorlds';
import type { RigMesh } from '../core/types';
import { HUMANOID_MESHES } from '../humanoid/humanoidMeshes';
import { HUMANOID_PIVOT, HUMANOID_SKELETON } from '../humanoid/skeleton';
import { TEST_PUPPET_CONFIG } from '../testing/testPuppet';
import { SkinnedMesh } from './skinnedMesh';

/**
 * Empty deltas, meaning a skeleton at rest; the never types let one map stand for both rotations
 * and positions.
 */
const none = new Map<never, never>();

/**
 * One unturned root bone at the origin, so the inverse bind is the identity and only the vertices
 * and bone names matter.
 */
const square = (vertices: RigMesh['vertices'], boneNames = ['head']): RigMesh => ({
  width: 100,
  height: 50,
  spritePosition: { x: 0, y: 0 },
  bones: [{ name: 'Head', parentIndex: -1, position: { x: 0, y: 0 }, rotation: 0 }],
  boneNames,
  vertices,
  indices: [0, 1, 2],
});

describe('SkinnedMesh', () => {
  it('throws for a bone outside the index', () => {
    expect(() => new SkinnedMesh(square([], ['tail']))).toThrow('Unknown global bone: tail');
    // An index passed in replaces the humanoid default rather than adding to it, so even head is
    // unknown here.
    expect(() => new SkinnedMesh(square([], ['head']), { body: 0 })).toThrow('Unknown global bone: head');
  });

  it.each([
    [{ x: 100, y: 50 }, [1, 1]],
    [{ x: 0, y: 0 }, [0, 0]],
    [{ x: -3, y: 25 }, [0, 0.5]],
    [{ x: 50, y: 80 }, [0.5, 1]],
  ])('a vertex at %j gets the UV %j', (vertex, uv) => {
    // Coordinates are divided by the width 100 and height 50, then clamped: y = 80 gives 1.6 and
    // becomes 1, x = -3 becomes 0.
    const skinned = new SkinnedMesh(square([{ ...vertex, weights: [{ boneIndex: 0, weight: 1 }] }]));
    expect(Array.from(skinned.uvs)).toEqual(uv);
  });

  it('a vertex whose weights are all 0 lands at the rig origin', () => {
    const skinned = new SkinnedMesh(square([{ x: 30, y: 40, weights: [{ boneIndex: 0, weight: 0 }] }]));
    const worlds = computeBoneWorlds(HUMANOID_SKELETON, none, none);
    skinned.update(worlds, 0.5);
    // With nothing summed the point stays (0, 0), and only the pivot shift, the scale and the y
    // flip act on it.
    expect(Array.from(skinned.vertices)).toEqual([-HUMANOID_PIVOT.x * 0.5, HUMANOID_PIVOT.y * 0.5]);
  });

  it('blends two bones by weight and flips y into screen space about the pivot', () => {
    const mesh: RigMesh = {
      width: 10,
      height: 10,
      spritePosition: { x: 0, y: 0 },
      bones: [
        { name: 'B', parentIndex: 1, position: { x: 10, y: 0 }, rotation: 0 },
        { name: 'A', parentIndex: -1, position: { x: 0, y: 0 }, rotation: 0 },
      ],
      boneNames: ['b', 'a'],
      vertices: [{ x: 10, y: 2, weights: [{ boneIndex: 0, weight: 0.25 }, { boneIndex: 1, weight: 0.75 }] }],
      indices: [0, 0, 0],
    };
    // The mesh lists b first but the index puts a first, so a mix-up of local and global bone
    // numbers would change the result.
    const skinned = new SkinnedMesh(mesh, { a: 0, b: 1 });
    // a moves up by 8; b turns a quarter turn about its joint at (10, 0).
    const a = rigMatTranslate(0, 8);
    // The inverse bind takes (10, 2) to (0, 2) in b's frame; the quarter turn makes it (-2, 0),
    // and the joint brings it to (8, 0).
    const b = rigMatMultiply(rigMatTranslate(10, 0), rigMatRotate(Math.PI / 2));
    skinned.update([a, b], 2, 5, 5);
    // a carries the vertex to (10, 10), b to (8, 0): blended (9.5, 7.5).
    expect(skinned.vertices[0]).toBeCloseTo((9.5 - 5) * 2, 9);
    expect(skinned.vertices[1]).toBeCloseTo(-(7.5 - 5) * 2, 9);
  });

  it('rewrites the same output array every update', () => {
    const skinned = new SkinnedMesh(HUMANOID_MESHES.head);
    const array = skinned.vertices;
    skinned.update(computeBoneWorlds(HUMANOID_SKELETON, none, none), 1);
    // A copy is needed, since the next update overwrites the array itself.
    const first = Array.from(array);
    skinned.update(computeBoneWorlds(HUMANOID_SKELETON, new Map([['head', 0.3]]), none), 1);
    expect(skinned.vertices).toBe(array);
    expect(Array.from(array)).not.toEqual(first);
  });

  it.each([
    ...Object.entries(HUMANOID_MESHES).map(([key, mesh]) => [`humanoid ${key}`, mesh, HUMANOID_SKELETON, undefined] as const),
    ...Object.entries(TEST_PUPPET_CONFIG.allMeshes).map(
      ([key, mesh]) => [`test puppet ${key}`, mesh, TEST_PUPPET_CONFIG.globalBones, TEST_PUPPET_CONFIG.globalBoneIndex] as const,
    ),
  ])('%s at rest lies where its picture sat in the artwork', (_, mesh, skeleton, index) => {
    const skinned = new SkinnedMesh(mesh, index);
    // Scale 1 and pivot (0, 0) leave plain rig coordinates with y negated, so they compare
    // directly with the artwork position.
    skinned.update(computePuppetBoneWorlds(skeleton, none, none), 1, 0, 0);
    mesh.vertices.forEach((v, k) => {
      expect(skinned.vertices[2 * k]).toBeCloseTo(v.x + mesh.spritePosition.x, 1);
      expect(skinned.vertices[2 * k + 1]).toBeCloseTo(-(v.y + mesh.spritePosition.y), 1);
    });
  });
});
