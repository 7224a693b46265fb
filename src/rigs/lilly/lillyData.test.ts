/*
 * Checks the mascot's rig data against fixed numbers and against each other. The skeleton is posed
 * at rest to find where its bones end, and the same rest pose then skins each mesh to prove that
 * the bind bones put its picture back at its sprite position. The remaining cases tie the part
 * names, depths, texture keys, picture addresses and mesh sizes together, so a part changed in one
 * table but not in the others fails here.
 */
import { describe, expect, it } from 'vitest';
import { CookingAssetsTable } from '../../content-data';
import { computeBoneWorlds } from '../core/boneWorlds';
import type { RigMesh } from '../core/types';
import { SkinnedMesh } from '../skinning/skinnedMesh';
import { checkMesh } from '../testing/meshChecks';
import { LILLY_ASSET_KEYS, LILLY_BASE_PARTS, LILLY_DEPTHS, LILLY_PARTS, LILLY_TEXTURE_KEYS } from './constants';
import { LillyCharacter } from './LillyCharacter';
import { LILLY_MESHES } from './meshes';
import { LILLY_PICTURES } from './pictures';
import { LILLY_BONE_INDEX, LILLY_PIVOT, LILLY_SKELETON } from './skeleton';

/**
 * Serves as both delta arguments of `computeBoneWorlds`, so the bones stay in their rest pose.
 */
const none = new Map<never, never>();

describe('the skeleton', () => {
  it('has 23 bones, each parent before its children, numbered by the index', () => {
    expect(LILLY_SKELETON).toHaveLength(23);
    LILLY_SKELETON.forEach((bone, i) => {
      expect(LILLY_BONE_INDEX[bone.name]).toBe(i);
      // For bone 0 this demands a negative parent index; for the others it puts the parent earlier
      // in the array.
      expect(bone.parentIndex).toBeLessThan(i);
    });
    expect(LILLY_BONE_INDEX.body_1).toBe(22);
  });

  it('stands with its legs ending near y 41 and its ears reaching near y 1026', () => {
    const rest = computeBoneWorlds(LILLY_SKELETON, none, none);
    // A bone runs along its own x axis, so its end is the point (length, 0) taken through its
    // world matrix, whose last two entries are the translation.
    const tip = (name: string) => {
      const m = rest[LILLY_BONE_INDEX[name]]!;
      const length = LILLY_SKELETON[LILLY_BONE_INDEX[name]].length;
      return { x: m[4] + m[0] * length, y: m[5] + m[1] * length };
    };
    // A precision of -1 allows a difference below 5, so values between 36 and 46 pass.
    expect(tip('l_leg').y).toBeCloseTo(41, -1);
    expect(tip('r_leg').y).toBeCloseTo(41, -1);
    expect(Math.max(tip('l_ear').y, tip('r_ear').y)).toBeCloseTo(1026, -1);
  });
});

describe('the meshes', () => {
  it('are 24 with 646 vertices and 594 triangles, each bound to the rest pose moved by its sprite position', () => {
    // Array equality also compares order, so the mesh specs must list the parts in the same order
    // as the asset keys.
    expect(Object.keys(LILLY_MESHES)).toEqual(LILLY_PARTS);
    let vertices = 0;
    let triangles = 0;
    for (const part of LILLY_PARTS) {
      const mesh = LILLY_MESHES[part];
      vertices += mesh.vertices.length;
      triangles += mesh.indices.length / 3;
      checkMesh(mesh, LILLY_SKELETON, LILLY_BONE_INDEX);
      for (const v of mesh.vertices) expect(v.x >= 0 && v.x <= mesh.width && v.y >= 0 && v.y <= mesh.height).toBe(true);
    }
    expect([vertices, triangles]).toEqual([646, 594]);
  });

  // The numbers are vertices blended and vertices with a zero second weight; the remainder follow
  // one bone. `l_arm` has 29 vertices, so 18 and 3 leave 8. `r_pupil` has two bind bones yet
  // expects 0 and 0, because only one of them carries weights.
  it.each([
    ['l_arm', 18, 3],
    ['r_arm', 18, 1],
    ['l_leg', 3, 0],
    ['r_leg', 4, 0],
    ['head', 0, 0],
    ['r_pupil', 0, 0],
  ] as const)('%s has %i vertices blending two bones and %i more with a second weight of 0', (part, blended, zero) => {
    const weights = LILLY_MESHES[part].vertices.map((v) => v.weights);
    // The strict comparison keeps a vertex with weights 1 and 0 out of the blended count; the next
    // line counts those.
    expect(weights.filter((w) => w.length === 2 && w.every((x) => x.weight > 0))).toHaveLength(blended);
    expect(weights.filter((w) => w.length === 2 && w[1].weight === 0)).toHaveLength(zero);
  });

  it('skinned at scale 1 with no deltas puts every vertex at its part-space position plus its sprite position, minus the pivot, y negated', () => {
    const rest = computeBoneWorlds(LILLY_SKELETON, none, none);
    for (const part of LILLY_PARTS) {
      const mesh = LILLY_MESHES[part];
      const skinned = new SkinnedMesh(mesh, LILLY_BONE_INDEX);
      skinned.update(rest, 1, LILLY_PIVOT.x, LILLY_PIVOT.y);
      mesh.vertices.forEach((v, k) => {
        // Skinned vertices are a flat list of x, y pairs. A point at (0, 0) of the head, whose
        // sprite position is (47, 495), must land at x 47 - 405 = -358 and y -(495 - 532) = 37,
        // within 0.05.
        expect(skinned.vertices[2 * k], `${part} ${k} x`).toBeCloseTo(v.x + mesh.spritePosition.x - 405, 1);
        expect(skinned.vertices[2 * k + 1], `${part} ${k} y`).toBeCloseTo(-(v.y + mesh.spritePosition.y - 532), 1);
      });
    }
  });

  it('the r_pupil mesh, whose bind bone comes before its parent, gives the bind pose of the reversed order', () => {
    const mesh = LILLY_MESHES.r_pupil;
    expect(mesh.bones[0].parentIndex).toBe(1);
    // Swaps the two bind bones so that the parent comes first, and renumbers parent indices, names
    // and weights to match; 1 - index maps 0 to 1 and 1 to 0.
    const reversed: RigMesh = {
      ...mesh,
      bones: [{ ...mesh.bones[1], parentIndex: -1 }, { ...mesh.bones[0], parentIndex: 0 }],
      boneNames: [mesh.boneNames[1], mesh.boneNames[0]],
      vertices: mesh.vertices.map((v) => ({ ...v, weights: v.weights.map((w) => ({ ...w, boneIndex: 1 - w.boneIndex })) })),
    };
    const given = new SkinnedMesh(mesh, LILLY_BONE_INDEX).bindPoseInv;
    const other = new SkinnedMesh(reversed, LILLY_BONE_INDEX).bindPoseInv;
    // Bone i of the given mesh is bone 1 - i of the reversed one, so the inverse matrices are
    // compared crosswise.
    given.forEach((m, i) => m.forEach((value, j) => expect(value).toBeCloseTo(other[1 - i][j], 9)));
  });
});

describe('the tables', () => {
  it('has 20 depths, the four other mouths taking the smile\'s', () => {
    expect(Object.keys(LILLY_DEPTHS)).toHaveLength(20);
    // The absent entries are deliberate keys to the fallback: 20 depths and these four mouths make
    // up the 24 parts.
    for (const mouth of ['mouth_a', 'mouth_o', 'mouth_open', 'closed'] as const) expect(LILLY_DEPTHS[mouth]).toBeUndefined();
    expect(LILLY_BASE_PARTS).toHaveLength(18);
    for (const [key, part] of LILLY_BASE_PARTS) expect(key).toBe(`lilly_${part}`);
  });

  it('preloadAssets queues the 24 pictures under lilly_<part> from the cooking table, lillyHead to lillyRBlink', () => {
    const queued: [string, string][] = [];
    // A bare object with `load.image` is enough, since preloading touches nothing else of the
    // scene.
    LillyCharacter.preloadAssets({ load: { image: (key: string, url: string) => queued.push([key, url]) } });
    const common = CookingAssetsTable.common as Record<string, string>;
    expect(queued).toEqual(LILLY_PARTS.map((part) => [`lilly_${part}`, common[LILLY_ASSET_KEYS[part]]]));
    expect(queued[0]).toEqual(['lilly_head', common.lillyHead]);
    expect(queued[23]).toEqual(['lilly_r_blink', common.lillyRBlink]);
    // Catches two parts that point at the same picture.
    expect(new Set(queued.map(([, url]) => url)).size).toBe(24);
    expect(Object.values(LILLY_TEXTURE_KEYS)).toEqual(queued.map(([key]) => key));
  });

  it('lists the 24 pictures for the content build at their meshes sizes', () => {
    expect(LILLY_PICTURES.pictures).toHaveLength(24);
    // The width and height come from the head's mesh, so this also fails when that mesh is
    // resized.
    expect(LILLY_PICTURES.pictures[0]).toEqual({ key: 'lilly_head', path: '/images/common/cooking/lilly/head.png', width: 665, height: 513 });
  });
});
