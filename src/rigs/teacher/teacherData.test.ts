/*
 * Checks the teacher's data tables against one another: skeleton, part meshes, outfits and picture
 * list. The rest pose is solved once when the module loads and then shared, read-only, by the
 * joint checks and by the skinning checks, which push each mesh through SkinnedMesh and compare
 * the result with picture corners and overall extents. The mesh checks are geometric and run once
 * per part. Most expected numbers are measured from the tables, so a deliberate change to a mesh,
 * bone or outfit needs its numbers changed here too.
 */
import { describe, expect, it } from 'vitest';
import { rigMatApply } from '../core/affine';
import { computeBoneWorlds, computePuppetBoneWorlds } from '../core/boneWorlds';
import { SkinnedMesh } from '../skinning/skinnedMesh';
import { checkMesh } from '../testing/meshChecks';
import { TEACHER_CLOTHING_SLOTS, TEACHER_DEPTHS } from './constants';
import { TEACHER_MESHES } from './meshes';
import { ALL_TEACHER_OUTFITS, TEACHER_FARM_OUTFIT } from './outfits';
import { TEACHER_PICTURES } from './pictures';
import { TEACHER_BONE_INDEX, TEACHER_PIVOT, TEACHER_SKELETON } from './skeleton';

/**
 * Empty maps mean no bone is moved or scaled, so the solvers return the rest pose; the never types
 * let one map fill both parameters.
 */
const none = new Map<never, never>();
const rest = computeBoneWorlds(TEACHER_SKELETON, none, none);
/**
 * Gives the bone's whole world matrix; elements 4 and 5 are its translation, which is where the
 * joint lies.
 */
const origin = (name: string) => rest[TEACHER_BONE_INDEX[name]];

describe('teacher skeleton', () => {
  it.each([
    ['chest', 245.7, 572.6],
    ['head', 243.4, 723.0],
    ['l_foot', 192.5, 81.7],
    ['r_foot', 284.5, 81.4],
  ])('puts the %s joint at about (%d, %d) at rest', (name, x, y) => {
    // Zero digits allows a difference below 0.5, enough for the rounded figures in the table
    // above.
    expect(origin(name)[4]).toBeCloseTo(x, 0);
    expect(origin(name)[5]).toBeCloseTo(y, 0);
  });

  it("has the head's tip at about (240.0, 1003.6), the l_ limbs left of the r_ ones, and r_foot at −316.567°", () => {
    const tip = rigMatApply(origin('head'), TEACHER_SKELETON[TEACHER_BONE_INDEX.head].length, 0);
    expect(tip.x).toBeCloseTo(240.0, 0);
    expect(tip.y).toBeCloseTo(1003.6, 0);
    expect(origin('l_arm')[4]).toBeCloseTo(145.0, 0);
    expect(origin('r_arm')[4]).toBeCloseTo(311.3, 0);
    // The stored angle is not brought into ±180°. The clips' rest table holds 43.433 for this
    // bone, the same direction one full turn away.
    expect((TEACHER_SKELETON[TEACHER_BONE_INDEX.r_foot].rotation * 180) / Math.PI).toBeCloseTo(-316.567, 3);
    // Parents must come earlier in the list; the root passes because −1 is below 0.
    TEACHER_SKELETON.forEach((bone, i) => expect(bone.parentIndex).toBeLessThan(i));
  });
});

describe.each(Object.entries(TEACHER_MESHES))('teacher mesh %s', (part, mesh) => {
  it('passes the checks of every mesh table against the teacher skeleton', () => {
    checkMesh(mesh, TEACHER_SKELETON, TEACHER_BONE_INDEX);
  });

  it('lies within its picture, outlines it and runs its triangles clockwise', () => {
    for (const v of mesh.vertices) {
      expect(v.x >= 0 && v.x <= mesh.width && v.y >= 0 && v.y <= mesh.height, `${v.x}, ${v.y}`).toBe(true);
    }
    for (let t = 0; t < mesh.indices.length; t += 3) {
      const [a, b, c] = [0, 1, 2].map((k) => mesh.vertices[mesh.indices[t + k]]);
      // With y up, a negative cross product means clockwise. A triangle with no area gives 0 and
      // fails as well.
      expect((b.x - a.x) * (c.y - a.y) - (c.x - a.x) * (b.y - a.y), `triangle ${t / 3} of ${part}`).toBeLessThan(0);
    }
    // Triangles cover the picture's rectangle exactly once.
    let area = 0;
    for (let t = 0; t < mesh.indices.length; t += 3) {
      const [a, b, c] = [0, 1, 2].map((k) => mesh.vertices[mesh.indices[t + k]]);
      // Clockwise products are negative, so subtracting adds the area: legs of 10 and 4 give −40
      // and add 20.
      area -= ((b.x - a.x) * (c.y - a.y) - (c.x - a.x) * (b.y - a.y)) / 2;
    }
    // The sum alone could still match if an overlap made up for a hole, which is why single points
    // are tested next.
    expect(area).toBeCloseTo(mesh.width * mesh.height, 0);
    // Every point inside the picture lies in exactly one triangle: no hole, no overlap.
    const inside = (px: number, py: number, t: number) => {
      const [a, b, c] = [0, 1, 2].map((k) => mesh.vertices[mesh.indices[t + k]]);
      // Zero or less means the point is on the inner side of a clockwise edge or on the edge
      // itself, so a point on a shared edge counts for both triangles.
      const side = (p: typeof a, q: typeof a) => (q.x - p.x) * (py - p.y) - (px - p.x) * (q.y - p.y);
      return side(a, b) <= 0 && side(b, c) <= 0 && side(c, a) <= 0;
    };
    // These steps give 17 × 21 sample points per part, none of them on the picture's border.
    for (let fx = 0.013; fx < 1; fx += 0.061) {
      for (let fy = 0.017; fy < 1; fy += 0.047) {
        let hits = 0;
        for (let t = 0; t < mesh.indices.length; t += 3) if (inside(fx * mesh.width, fy * mesh.height, t)) hits += 1;
        expect(hits, `(${fx}, ${fy}) of ${part}`).toBe(1);
      }
    }
  });
});

it.each([
  // part, picture, vertices, triangles, shared vertices
  ['head', 280, 366, 30, 28, 0],
  ['body', 241, 389, 31, 31, 13],
  ['l_arm', 136, 412, 40, 40, 19],
  ['r_arm', 136, 412, 36, 36, 15],
  ['l_leg', 108, 459, 42, 42, 18],
  ['r_leg', 108, 459, 39, 39, 14],
] as const)('%s is %i × %i with %i vertices, %i triangles and %i shared vertices', (part, w, h, vertices, triangles, shared) => {
  const mesh = TEACHER_MESHES[part];
  expect([mesh.width, mesh.height, mesh.vertices.length, mesh.indices.length / 3]).toEqual([w, h, vertices, triangles]);
  // A shared vertex is one weighted to exactly two bones.
  expect(mesh.vertices.filter((v) => v.weights.length === 2)).toHaveLength(shared);
});

it('binds the body, whose bones come child first, as the parent-first order would', () => {
  const body = TEACHER_MESHES.body;
  expect(body.boneNames).toEqual(['pelvis', 'chest', 'root']);
  const order = [2, 0, 1];
  // The parent indices must be renumbered along with the bones: a parent stored as 2, the root,
  // becomes order.indexOf(2), which is 0.
  const parentFirst = order.map((i) => ({ ...body.bones[i], parentIndex: body.bones[i].parentIndex < 0 ? -1 : order.indexOf(body.bones[i].parentIndex) }));
  const anyOrder = computePuppetBoneWorlds(body.bones, none, none);
  const inOrder = computeBoneWorlds(parentFirst.map((b) => ({ ...b, length: 0 })), none, none);
  // Here i is the bone's place in the mesh and k its place in the reordered list.
  order.forEach((i, k) => anyOrder[i]!.forEach((value, j) => expect(value).toBeCloseTo(inOrder[k][j], 9)));
  // Skinned at rest, the body picture stands where its corner says.
  const skinned = new SkinnedMesh(body, TEACHER_BONE_INDEX);
  skinned.update(rest, 1, 0, 0);
  const v = body.vertices[0];
  expect(skinned.vertices[0]).toBeCloseTo(v.x + body.spritePosition.x, 1);
  // Skinned y runs downward while mesh and rig y run upward, hence the minus sign.
  expect(-skinned.vertices[1]).toBeCloseTo(v.y + body.spritePosition.y, 1);
});

it('skinned at rest, the six parts cover about x 30..427 and y 16..1078, some 528 below and 534 above the pivot', () => {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const mesh of Object.values(TEACHER_MESHES)) {
    const skinned = new SkinnedMesh(mesh, TEACHER_BONE_INDEX);
    skinned.update(rest, 1, 0, 0);
    for (let i = 0; i < skinned.vertices.length; i += 2) {
      xs.push(skinned.vertices[i]);
      ys.push(-skinned.vertices[i + 1]);
    }
  }
  expect(Math.min(...xs)).toBeGreaterThan(20);
  expect(Math.max(...xs)).toBeLessThan(440);
  // A precision of −1 allows a difference below 5: 544 − 16 gives 528 here, and 1078 − 544 gives
  // 534 below.
  expect(TEACHER_PIVOT.y - Math.min(...ys)).toBeCloseTo(528, -1);
  expect(Math.max(...ys) - TEACHER_PIVOT.y).toBeCloseTo(534, -1);
});

describe('teacher outfits and pictures', () => {
  it('has eleven outfits of the five slots in order, sleeves hanging from the shoulder, drawn above their part', () => {
    expect(ALL_TEACHER_OUTFITS.map((o) => o.name)).toEqual(['farm', 'forest', 'safari', 'scuba', 'pond', 'ice', 'mechanic', 'city', 'cooking', 'home', 'park']);
    for (const outfit of ALL_TEACHER_OUTFITS) {
      expect(outfit.pieces.map((p) => p.textureKey)).toEqual(Object.keys(TEACHER_CLOTHING_SLOTS).map((slot) => `teacher_${outfit.name}_${slot}`));
      expect(outfit.pieces.map((p) => p.meshKey)).toEqual(['body', 'l_arm', 'r_arm', 'l_leg', 'r_leg']);
      expect(outfit.pieces.map((p) => p.flipY)).toEqual([false, true, true, false, false]);
    }
    for (const [slot, part] of Object.entries(TEACHER_CLOTHING_SLOTS)) {
      // One step above its own part keeps clothing over the limb it covers.
      expect(TEACHER_DEPTHS[slot as keyof typeof TEACHER_DEPTHS]).toBe(TEACHER_DEPTHS[part] + 1);
    }
    // Index 3 is the l_leg piece, following the slot order checked above.
    expect(TEACHER_FARM_OUTFIT.pieces[3]).toMatchObject({ width: 152, height: 504, offsetX: 25, offsetY: 32 });
  });

  it('lists 61 pictures: the parts at their mesh sizes, then every piece at its size', () => {
    const { pictures } = TEACHER_PICTURES;
    // Six parts plus eleven outfits of five pieces: 6 + 55 = 61.
    expect(pictures).toHaveLength(61);
    expect(pictures[0]).toEqual({ key: 'teacher_head', path: '/images/common/teacher/head.png', width: 280, height: 366 });
    expect(pictures.find((p) => p.key === 'teacher_farm_l_sleeve')).toEqual({
      key: 'teacher_farm_l_sleeve',
      path: '/images/common/teacher/farm/l_sleeve.png',
      width: 146,
      height: 340,
    });
    // Distinct paths show that no two outfits' pieces resolve to the same file.
    expect(new Set(pictures.map((p) => p.path)).size).toBe(61);
  });
});
