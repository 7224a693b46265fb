/*
 * Pins the mascot's static data: bones, meshes, draw and build tables, and the pictures queued for
 * loading. Literal counts, sizes and angles catch a changed table entry, while the rest-pose test
 * runs the skeleton through computeBoneWorlds and each mesh through SkinnedMesh, so bones and
 * weights that disagree show up as vertices outside the canvas. The table tests tie texture keys
 * to mesh keys by name and the load queue to table order. Nothing mutable is shared between the
 * tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JourneySharedImagesTable } from '../../content-data';
import { computeBoneWorlds } from '../core/boneWorlds';
import { SkinnedMesh } from '../skinning/skinnedMesh';
import { checkMesh } from '../testing/meshChecks';
import {
  FINNY_BASE_PARTS,
  FINNY_BLINK_PARTS,
  FINNY_DEPTHS,
  FINNY_MOUTH_EXPRESSIONS,
  FINNY_SMILE_PARTS,
  FINNY_TEXTURE_FILES,
  FINNY_TEXTURE_KEYS,
} from './constants';
import { FinnyCharacter } from './FinnyCharacter';
import { FINNY_MESHES } from './meshes';
import { FINNY_PICTURES } from './pictures';
import { FINNY_BONE_INDEX, FINNY_PIVOT, FINNY_RIG_HEIGHT, FINNY_RIG_WIDTH, FINNY_SKELETON } from './skeleton';

/**
 * One empty map stands for both delta arguments of computeBoneWorlds: with no turn and no shift
 * for any bone, the result is the rest pose.
 */
const none = new Map<never, never>();

describe('the skeleton', () => {
  it('has 27 bones in order, each parent before its children, numbered by the index', () => {
    expect(FINNY_SKELETON.map((b) => b.name)).toEqual([
      'root', 'body', 'fin_rotation', 'fin_top', 'fin_bottom', 'face', 'eyes', 'pupils', 'l_pupil', 'r_pupil', 'eyebrows',
      'l_eyebrow', 'l_eyebrow2', 'r_eyebrow', 'r_eyebrow2', 'mouth', 'r_arm_rotation', 'r_larm', 'r_tarm', 'l_arm_rotation',
      'l_larm', 'l_tarm', 'tail_rotation', 'tail_top', 'tail_bottom', 'l_eye', 'r_eye',
    ]);
    // A parent index below the bone's own lets world transforms be computed in one forward pass.
    // For the root, i is 0, so its parent index has to be negative.
    FINNY_SKELETON.forEach((bone, i) => {
      expect(FINNY_BONE_INDEX[bone.name]).toBe(i);
      expect(bone.parentIndex).toBeLessThan(i);
    });
  });

  it.each([
    ['root', 1.592599],
    ['face', -6.140842],
    ['l_pupil', 6.22128],
    ['r_arm_rotation', -3.415281],
    ['tail_top', 5.172493],
    ['r_eye', -0.067523],
  ])('turns the quaternion pair of %s into %f rad', (name, radians) => {
    // Compares the raw angle to within 0.000005 rad, without wrapping. The face's −6.140842 and
    // the equivalent 0.142343 (one full turn more) point the same way, but only the first passes.
    expect(FINNY_SKELETON[FINNY_BONE_INDEX[name]].rotation).toBeCloseTo(radians, 5);
  });
});

describe('the meshes', () => {
  // Object.keys is typed as string[], so the cast restores the mesh key union needed to index the
  // table.
  const keys = Object.keys(FINNY_MESHES) as (keyof typeof FINNY_MESHES)[];

  it('are 26 with 792 vertices and 732 triangles, each bound and indexed within itself', () => {
    expect(keys).toHaveLength(26);
    const vertices = keys.reduce((n, k) => n + FINNY_MESHES[k].vertices.length, 0);
    // Indices come three to a triangle, so a third of their number is the triangle count.
    const triangles = keys.reduce((n, k) => n + FINNY_MESHES[k].indices.length / 3, 0);
    expect([vertices, triangles]).toEqual([792, 732]);
    for (const key of keys) {
      checkMesh(FINNY_MESHES[key], FINNY_SKELETON, FINNY_BONE_INDEX);
      expect(() => new SkinnedMesh(FINNY_MESHES[key], FINNY_BONE_INDEX)).not.toThrow();
    }
  });

  it.each([
    ['body', 842, 795, 36, 34, 1],
    ['back_fin', 352, 511, 36, 35, 3],
    ['top_fin', 381, 324, 32, 31, 2],
    ['r_eyebrows', 85, 45, 24, 22, 2],
    ['mouth', 297, 109, 34, 32, 1],
    ['mouth_laugh_01', 546, 391, 67, 55, 1],
    ['r_e_smile', 188, 79, 26, 24, 1],
  ] as const)('%s is %i × %i with %i vertices, %i triangles and up to %i influences', (key, w, h, v, t, most) => {
    const mesh = FINNY_MESHES[key];
    expect([mesh.width, mesh.height, mesh.vertices.length, mesh.indices.length / 3]).toEqual([w, h, v, t]);
    // The largest number of bones that move any single vertex; 1 means that each vertex of the
    // mesh follows one bone.
    expect(Math.max(...mesh.vertices.map((vertex) => vertex.weights.length))).toBe(most);
  });

  it('skinned in the rest pose lie inside the canvas, the pivot inside the body, the top fin highest and the hands lowest', () => {
    const rest = computeBoneWorlds(FINNY_SKELETON, none, none);
    // Builds a new SkinnedMesh per call and returns its rest-pose box in rig space, where y grows
    // upwards; hence bottom is the smallest y and top the largest.
    const bounds = (key: keyof typeof FINNY_MESHES) => {
      const skinned = new SkinnedMesh(FINNY_MESHES[key], FINNY_BONE_INDEX);
      // At scale 1 with the pivot at the origin the output is (x, −y) in rig space.
      skinned.update(rest, 1, 0, 0);
      const xs: number[] = [];
      const ys: number[] = [];
      // The output is a flat list of x, y pairs, so the loop advances by two, and negating y
      // undoes the flip made by the skinning.
      for (let i = 0; i < skinned.vertices.length; i += 2) {
        xs.push(skinned.vertices[i]);
        ys.push(-skinned.vertices[i + 1]);
      }
      return { left: Math.min(...xs), right: Math.max(...xs), bottom: Math.min(...ys), top: Math.max(...ys) };
    };
    for (const key of keys) {
      const b = bounds(key);
      // The 0.01 of slack absorbs rounding at the canvas edge. The second argument of expect puts
      // the mesh key in the failure message.
      expect(b.left, key).toBeGreaterThanOrEqual(-0.01);
      expect(b.bottom, key).toBeGreaterThanOrEqual(-0.01);
      expect(b.right, key).toBeLessThanOrEqual(FINNY_RIG_WIDTH + 0.01);
      expect(b.top, key).toBeLessThanOrEqual(FINNY_RIG_HEIGHT + 0.01);
    }
    const body = bounds('body');
    // the centre of the rig canvas, which the scenes size by its height
    expect([FINNY_PIVOT.x, FINNY_PIVOT.y, FINNY_RIG_WIDTH, FINNY_RIG_HEIGHT]).toEqual([644.5, 603, 1289, 1206]);
    expect(FINNY_PIVOT.x > body.left && FINNY_PIVOT.x < body.right && FINNY_PIVOT.y > body.bottom && FINNY_PIVOT.y < body.top).toBe(true);
    // Sorted downwards by top edge, so the first entry is the highest mesh; the bottoms below are
    // sorted upwards, so their first two are the lowest.
    const tops = keys.map((key) => [key, bounds(key).top] as const).sort((a, b) => b[1] - a[1]);
    expect(tops[0][0]).toBe('top_fin');
    const bottoms = keys.map((key) => [key, bounds(key).bottom] as const).sort((a, b) => a[1] - b[1]);
    // The names are sorted again because it doesn't matter which hand hangs lower, only that both
    // are below the other meshes.
    expect(bottoms.slice(0, 2).map(([key]) => key).sort()).toEqual(['l_hand', 'r_hand']);
  });
});

describe('the tables', () => {
  it('has 14 depths without 9 and 13', () => {
    // Counts entries, not distinct depths: the two closed eyes share 14, so the 14 entries hold 13
    // different numbers.
    const depths = Object.values(FINNY_DEPTHS);
    expect(depths).toHaveLength(14);
    expect(depths).not.toContain(9);
    expect(depths).not.toContain(13);
  });

  it('builds the base parts, the two overlay pairs and the ten expressions from meshes it has', () => {
    expect(FINNY_BASE_PARTS.map(([, mesh]) => mesh)).toEqual([
      'top_fin', 'back_fin', 'l_hand', 'r_hand', 'body', 'l_eye', 'l_pupil', 'l_eyebrows', 'r_eye', 'r_pupil', 'r_eyebrows', 'mouth',
    ]);
    for (const [texture, mesh] of [...FINNY_BASE_PARTS, ...FINNY_BLINK_PARTS, ...FINNY_SMILE_PARTS]) {
      // Holds because a base or overlay part uses the same name for its mesh and, after "fn_", for
      // its texture.
      expect(texture).toBe(`fn_${mesh}`);
      expect(FINNY_MESHES).toHaveProperty(mesh);
    }
    expect(FINNY_MOUTH_EXPRESSIONS.map((e) => e.key)).toEqual(['laugh_01', 'laugh_02', 'laugh_03', 'teeth', 'smile_o_01', 'smile_o_02', 'smile', 'o', 'sad_open', 'worried']);
    for (const e of FINNY_MOUTH_EXPRESSIONS) expect([e.textureKey, e.meshKey]).toEqual([`fn_mouth_${e.key}`, `mouth_${e.key}`]);
  });

  it('preloadAssets queues the 16 part pictures in table order, then the 10 expressions', () => {
    const queued: [string, string][] = [];
    // The stub offers nothing but load.image, which records key and path in call order, so
    // preloading must not reach for anything else on the scene.
    FinnyCharacter.preloadAssets({ load: { image: (key: string, url: string) => queued.push([key, url]) } });
    expect(queued).toHaveLength(26);
    expect(queued.slice(0, 16).map(([key]) => key)).toEqual(Object.values(FINNY_TEXTURE_KEYS));
    // Object.entries keeps the insertion order of these string keys, so this checks the order of
    // the queue as well as the paths.
    expect(queued.slice(0, 16)).toEqual(Object.entries(FINNY_TEXTURE_FILES));
    expect(queued.slice(16).map(([key]) => key)).toEqual(FINNY_MOUTH_EXPRESSIONS.map((e) => e.textureKey));
    // Index 11 is the twelfth part, the neutral mouth, whose picture is the "hmmm" one although
    // its key carries no expression. Index 25 is 16 + 9, the last expression.
    expect(queued[11]).toEqual(['fn_mouth', JourneySharedImagesTable.common.finnyMouthHmmm]);
    expect(queued[25]).toEqual(['fn_mouth_worried', JourneySharedImagesTable.common.finnyMouthWorried]);
  });

  it('lists the 26 pictures for the content build at their meshes sizes', () => {
    expect(FINNY_PICTURES.pictures).toHaveLength(26);
    // The sizes repeat the mesh sizes checked above, 842 × 795 for the body.
    expect(FINNY_PICTURES.pictures[0]).toEqual({ key: 'fn_body', path: '/images/common/finny/body.png', width: 842, height: 795 });
    expect(FINNY_PICTURES.pictures.find((p) => p.key === 'fn_mouth_laugh_01')).toMatchObject({ width: 546, height: 391 });
  });
});
