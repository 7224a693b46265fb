// Placeholder meshes of the teacher's six part pictures: an outline of the picture's rectangle plus,
// except on the head, two interior vertices, with the drawn meshes' vertex, triangle and blend
// counts and their bind poses. Triangles run clockwise in part space (y up).
import { quatRotation, rigMatApply } from '../core/affine';
import { computePuppetBoneWorlds } from '../core/boneWorlds';
import type { RigMesh, RigMeshBone, RigPoint, RigVertex } from '../core/types';

export type TeacherPart = 'head' | 'body' | 'l_arm' | 'r_arm' | 'l_leg' | 'r_leg';

interface MeshSpec {
  readonly width: number;
  readonly height: number;
  readonly spritePosition: RigPoint;
  readonly bones: readonly RigMeshBone[];
  readonly boneNames: readonly string[];
  readonly vertexCount: number;
  /** Vertices shared between two neighbouring bones. */
  readonly blended: number;
  readonly interior: boolean;
  /** The mesh bones that carry vertices, from the part's attachment outward. */
  readonly chain: readonly number[];
}

const bone = (name: string, parentIndex: number, x: number, y: number, z: number, w: number): RigMeshBone => ({
  name,
  parentIndex,
  position: { x, y },
  rotation: quatRotation(z, w),
});

/** Evenly spaced points from a to b, both ends included. */
function line(a: RigPoint, b: RigPoint, count: number): RigPoint[] {
  return Array.from({ length: count }, (_, i) => {
    const f = count === 1 ? 0 : i / (count - 1);
    return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
  });
}

/** Triangles between two chains that both run bottom to top, each as indices into `points`. */
function strip(p: readonly number[], q: readonly number[], points: readonly RigPoint[], out: number[]): void {
  let i = 0;
  let j = 0;
  while (i < p.length - 1 || j < q.length - 1) {
    const advanceP = i < p.length - 1 && (j === q.length - 1 || points[p[i + 1]].y <= points[q[j + 1]].y);
    const triangle = advanceP ? [p[i], q[j], p[i + 1]] : [p[i], q[j], q[j + 1]];
    if (advanceP) i += 1;
    else j += 1;
    const [a, b, c] = triangle.map((k) => points[k]);
    const area = (b.x - a.x) * (c.y - a.y) - (c.x - a.x) * (b.y - a.y);
    out.push(...(area > 0 ? [triangle[0], triangle[2], triangle[1]] : triangle));
  }
}

const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

function buildMesh(spec: MeshSpec): RigMesh {
  const { width: w, height: h } = spec;
  const boundary = spec.vertexCount - (spec.interior ? 2 : 0);
  const sides = boundary - (spec.interior ? 2 : 0);
  const left = Math.floor(sides / 2);
  const right = sides - left;
  // The outline as one loop: up the left edge, (top middle), down the right edge, (bottom middle).
  const leftEdge = line({ x: 0, y: 0 }, { x: 0, y: h }, left);
  const rightEdge = line({ x: w, y: 0 }, { x: w, y: h }, right);
  const points: RigPoint[] = [...leftEdge];
  const leftIdx = leftEdge.map((_, i) => i);
  let topMid = -1;
  let bottomMid = -1;
  if (spec.interior) topMid = points.push({ x: w / 2, y: h }) - 1;
  // The right edge is stored top to bottom to close the loop; its chain runs bottom to top.
  const rightIdx = rightEdge.map((_, i) => points.length + rightEdge.length - 1 - i);
  points.push(...[...rightEdge].reverse());
  const indices: number[] = [];
  if (spec.interior) {
    bottomMid = points.push({ x: w / 2, y: 0 }) - 1;
    const low = points.push({ x: w / 2, y: h / 3 }) - 1;
    const high = points.push({ x: w / 2, y: (2 * h) / 3 }) - 1;
    const middle = [bottomMid, low, high, topMid];
    strip(leftIdx, middle, points, indices);
    strip(middle, rightIdx, points, indices);
  } else {
    strip(leftIdx, rightIdx, points, indices);
  }
  return { width: w, height: h, spritePosition: spec.spritePosition, bones: spec.bones, boneNames: spec.boneNames, vertices: weigh(points, spec), indices };
}

/**
 * Each vertex follows the chain bone whose stretch along the part it lies in; the vertices nearest
 * to a joint share it between the two bones, more of the nearer side's the farther from the joint.
 */
function weigh(points: readonly RigPoint[], spec: MeshSpec): RigVertex[] {
  const worlds = computePuppetBoneWorlds(spec.bones, new Map(), new Map());
  const first = worlds[spec.chain[0]]!;
  const origin = rigMatApply(first, 0, 0);
  const axis = rigMatApply(first, 1, 0);
  const dx = axis.x - origin.x;
  const dy = axis.y - origin.y;
  const along = (p: RigPoint) => (p.x - origin.x) * dx + (p.y - origin.y) * dy;
  const joints = spec.chain.map((k) => along(rigMatApply(worlds[k]!, 0, 0)));
  const segment = (s: number) => {
    let k = 0;
    while (k + 1 < joints.length && s >= joints[k + 1]) k += 1;
    return k;
  };
  const nearest = points.map((p, index) => {
    const s = along(p);
    let joint = 1;
    for (let j = 2; j < joints.length; j += 1) if (Math.abs(s - joints[j]) < Math.abs(s - joints[joint])) joint = j;
    return { index, s, joint, distance: joints.length > 1 ? Math.abs(s - joints[joint]) : Infinity };
  });
  const shared = new Set(
    [...nearest]
      .sort((a, b) => a.distance - b.distance || a.index - b.index)
      .slice(0, spec.blended)
      .map((entry) => entry.index),
  );
  const reach = Math.max(1, ...nearest.filter((entry) => shared.has(entry.index)).map((entry) => entry.distance));
  return points.map((p, index) => {
    const { s, joint } = nearest[index];
    if (!shared.has(index)) return { x: round(p.x, 3), y: round(p.y, 3), weights: [{ boneIndex: spec.chain[segment(s)], weight: 1 }] };
    const child = Math.min(0.95, Math.max(0.05, round(0.5 + (s - joints[joint]) / (2 * reach), 2)));
    return {
      x: round(p.x, 3),
      y: round(p.y, 3),
      weights: [
        { boneIndex: spec.chain[joint], weight: child },
        { boneIndex: spec.chain[joint - 1], weight: round(1 - child, 2) },
      ],
    };
  });
}

const SPECS: Readonly<Record<TeacherPart, MeshSpec>> = {
  head: {
    width: 280,
    height: 366,
    spritePosition: { x: 92, y: 715 },
    bones: [bone('Head', -1, 151.44, 8.03, 0.7113665, 0.70282125)],
    boneNames: ['head'],
    vertexCount: 30,
    blended: 0,
    interior: false,
    chain: [0],
  },
  body: {
    width: 241,
    height: 389,
    spritePosition: { x: 109, y: 397 },
    // Listed child first, as the artwork has them: the bind pose needs the any-order pass.
    bones: [
      bone('Pelvis', 2, 23.21, 0, -0.0032936337, 0.9999946),
      bone('Chest', 0, 147.61, 0, 0.0036864558, 0.9999932),
      bone('Root', -1, 138.16, 4.77, 0.71212935, 0.70204824),
    ],
    boneNames: ['pelvis', 'chest', 'root'],
    vertexCount: 31,
    blended: 13,
    interior: true,
    chain: [0, 1],
  },
  l_arm: {
    width: 136,
    height: 412,
    spritePosition: { x: 30, y: 317 },
    bones: [
      bone('L_Arm', -1, 115.03, 387.93, 0.81461775, -0.5799983),
      bone('L_LArm', 0, 175.26, 0, 0.0978179, 0.9952043),
      bone('L_Hand', 1, 123.46, 0, 0.084825814, 0.9963958),
    ],
    boneNames: ['l_arm', 'l_larm', 'l_hand'],
    vertexCount: 40,
    blended: 19,
    interior: true,
    chain: [0, 1, 2],
  },
  r_arm: {
    width: 136,
    height: 412,
    spritePosition: { x: 291, y: 317 },
    bones: [
      bone('R_Arm', -1, 20.31, 387.93, -0.5720619, 0.82021046),
      bone('R_LArm', 0, 175.96, 0, -0.10919273, 0.9940206),
      bone('R_Hand', 1, 120.12, 0, -0.112245314, 0.9936806),
    ],
    boneNames: ['r_arm', 'r_larm', 'r_hand'],
    vertexCount: 36,
    blended: 15,
    interior: true,
    chain: [0, 1, 2],
  },
  l_leg: {
    width: 108,
    height: 459,
    spritePosition: { x: 147, y: 16 },
    bones: [
      bone('L_Leg', -1, 43.27, 411.79, -0.69553846, 0.71848893),
      bone('L_LLeg', 0, 174.29, 0, -0.02609339, 0.9996595),
      bone('L_Foot', 1, 171.97, 0, 0.34493998, 0.93862474),
    ],
    boneNames: ['l_leg', 'l_lleg', 'l_foot'],
    vertexCount: 42,
    blended: 18,
    interior: true,
    chain: [0, 1, 2],
  },
  r_leg: {
    width: 108,
    height: 459,
    spritePosition: { x: 241, y: 16 },
    bones: [
      bone('R_Leg', -1, 45.42, 411.79, 0.70255494, -0.7116295),
      bone('R_LLeg', 0, 176.48, 0, -0.01874882, 0.9998243),
      bone('R_Foot', 1, 170.03, 0, -0.37001762, -0.9290247),
    ],
    boneNames: ['r_leg', 'r_lleg', 'r_foot'],
    vertexCount: 39,
    blended: 14,
    interior: true,
    chain: [0, 1, 2],
  },
};

export const TEACHER_MESHES: Readonly<Record<TeacherPart, RigMesh>> = Object.freeze(
  Object.fromEntries(Object.entries(SPECS).map(([part, spec]) => [part, buildMesh(spec)])) as Record<TeacherPart, RigMesh>,
);
