// Stand-in meshes for rig parts whose drawn meshes are not at hand: the picture's rectangle in part
// space (y up), cut into the drawn mesh's vertex and triangle counts, weighted by the caller.
import { rigMatApply } from './affine';
import type { Affine2D, RigMesh, RigMeshBone, RigPoint, RigVertexWeight } from './types';

const round3 = (value: number) => Math.round(value * 1000) / 1000;

/** Evenly spaced points from a to b; `withEnd` includes b. */
function along(a: RigPoint, b: RigPoint, count: number, withEnd: boolean): RigPoint[] {
  const steps = withEnd ? count - 1 : count;
  return Array.from({ length: count }, (_, i) => {
    const f = steps === 0 ? 0 : i / steps;
    return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
  });
}

/** `count` points round the rectangle's outline, its four corners among them, counter-clockwise from (0, 0). */
function outline(w: number, h: number, count: number): RigPoint[] {
  const corners = [{ x: 0, y: 0 }, { x: w, y: 0 }, { x: w, y: h }, { x: 0, y: h }];
  const lengths = [w, h, w, h];
  const extra = count - 4;
  const perSide = lengths.map((l) => Math.floor((extra * l) / (2 * (w + h))));
  for (let i = 0; perSide.reduce((a, b) => a + b, 0) < extra; i = (i + 1) % 4) perSide[i] += 1;
  return corners.flatMap((corner, i) => along(corner, corners[(i + 1) % 4], perSide[i] + 1, false));
}

/** Zigzag triangles between two chains that both run bottom to top. */
function strip(left: readonly number[], right: readonly number[], points: readonly RigPoint[], out: number[]): void {
  let i = 0;
  let j = 0;
  while (i < left.length - 1 || j < right.length - 1) {
    const advanceLeft = i < left.length - 1 && (j === right.length - 1 || points[left[i + 1]].y <= points[right[j + 1]].y);
    if (advanceLeft) {
      out.push(left[i], right[j], left[i + 1]);
      i += 1;
    } else {
      out.push(left[i], right[j], right[j + 1]);
      j += 1;
    }
  }
}

/**
 * Points and triangles of a w × h picture with exactly these counts: a fan round a centre point
 * when there is one triangle more than a plain polygon has, else a strip between the left and right
 * edges plus as many small inner quads as the remaining vertices make.
 */
export function placeholderGeometry(w: number, h: number, vertexCount: number, triangleCount: number): { points: RigPoint[]; indices: number[] } {
  const spare = vertexCount - 2 - triangleCount;
  const indices: number[] = [];
  if (spare === -1) {
    const points = [...outline(w, h, vertexCount - 1), { x: w / 2, y: h / 2 }];
    const centre = vertexCount - 1;
    for (let i = 0; i < centre; i += 1) indices.push(centre, i, (i + 1) % centre);
    return { points, indices };
  }
  if (spare < 0 || spare % 2 !== 0 || vertexCount - 2 * spare < 4) {
    throw new Error(`No stand-in mesh has ${vertexCount} vertices and ${triangleCount} triangles`);
  }
  const quads = spare / 2;
  const main = vertexCount - 4 * quads;
  const leftCount = Math.floor(main / 2);
  const points = [...along({ x: 0, y: 0 }, { x: 0, y: h }, leftCount, true), ...along({ x: w, y: 0 }, { x: w, y: h }, main - leftCount, true)];
  const left = Array.from({ length: leftCount }, (_, i) => i);
  const right = Array.from({ length: main - leftCount }, (_, i) => leftCount + i);
  strip(left, right, points, indices);
  for (let q = 0; q < quads; q += 1) {
    const x0 = (w * (q + 0.25)) / quads;
    const x1 = (w * (q + 0.75)) / quads;
    const base = points.push({ x: x0, y: h * 0.4 }, { x: x1, y: h * 0.4 }, { x: x1, y: h * 0.6 }, { x: x0, y: h * 0.6 }) - 4;
    indices.push(base, base + 1, base + 2, base, base + 2, base + 3);
  }
  return { points, indices };
}

/** Weights from the inverse square distance to each bone's segment, the `influences` nearest kept, summing to 1. */
export function segmentWeights(point: RigPoint, segments: readonly { boneIndex: number; from: RigPoint; to: RigPoint }[], influences: number): RigVertexWeight[] {
  const scored = segments.map(({ boneIndex, from, to }) => {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const lengthSq = dx * dx + dy * dy;
    const t = lengthSq === 0 ? 0 : Math.min(1, Math.max(0, ((point.x - from.x) * dx + (point.y - from.y) * dy) / lengthSq));
    const distance = Math.hypot(point.x - (from.x + dx * t), point.y - (from.y + dy * t));
    return { boneIndex, score: 1 / (distance + 1) ** 2 };
  });
  const kept = scored.sort((a, b) => b.score - a.score).slice(0, Math.max(1, influences));
  const total = kept.reduce((sum, entry) => sum + entry.score, 0);
  const weights = kept.map((entry) => ({ boneIndex: entry.boneIndex, weight: round3(entry.score / total) })).filter((w) => w.weight > 0);
  const rest = weights.slice(1).reduce((sum, w) => sum + w.weight, 0);
  weights[0] = { boneIndex: weights[0].boneIndex, weight: 1 - rest };
  return weights;
}

/** The segment of a bone in the frame of a world transform: from its joint to its tip. */
export function boneSegment(world: Affine2D, length: number): { from: RigPoint; to: RigPoint } {
  return { from: rigMatApply(world, 0, 0), to: rigMatApply(world, length, 0) };
}

export interface PlaceholderMeshSpec {
  readonly width: number;
  readonly height: number;
  readonly spritePosition: RigPoint;
  readonly bones: readonly RigMeshBone[];
  readonly boneNames: readonly string[];
  readonly vertexCount: number;
  readonly triangleCount: number;
  /** Weights of the vertex at this part-space point (vertex k of the mesh). */
  weigh(point: RigPoint, k: number): RigVertexWeight[];
}

export function buildPlaceholderMesh(spec: PlaceholderMeshSpec): RigMesh {
  const { points, indices } = placeholderGeometry(spec.width, spec.height, spec.vertexCount, spec.triangleCount);
  return Object.freeze({
    width: spec.width,
    height: spec.height,
    spritePosition: spec.spritePosition,
    bones: spec.bones,
    boneNames: spec.boneNames,
    vertices: points.map((p, k) => {
      const point = { x: round3(p.x), y: round3(p.y) };
      return { ...point, weights: spec.weigh(point, k) };
    }),
    indices,
  });
}
