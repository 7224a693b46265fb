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

/** Twice the signed area of the triangle abc; positive when counter-clockwise. */
function cross(a: RigPoint, b: RigPoint, c: RigPoint): number {
  return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
}

const EDGE_MARGIN = 1e-6;

/**
 * Fan round the first inner point, then each further inner point splits the triangle holding it
 * into three. A given point that lies on no triangle's inside cannot be placed.
 */
function fanWithInnerPoints(outlinePoints: RigPoint[], inner: readonly (RigPoint | null)[], indices: number[]): RigPoint[] {
  const points = [...outlinePoints];
  const centreIndex = points.push(inner[0] ?? { x: 0, y: 0 }) - 1;
  const n = outlinePoints.length;
  const triangles: [number, number, number][] = [];
  for (let i = 0; i < n; i += 1) triangles.push([centreIndex, i, (i + 1) % n]);
  let cursor = 0;
  for (const given of inner.slice(1)) {
    let at: number;
    let point: RigPoint;
    if (given) {
      at = triangles.findIndex(([a, b, c]) =>
        [cross(points[a], points[b], given), cross(points[b], points[c], given), cross(points[c], points[a], given)].every((v) => v > EDGE_MARGIN),
      );
      if (at < 0) throw new Error(`No stand-in triangle holds the point (${given.x}, ${given.y})`);
      point = given;
    } else {
      // The largest triangle from a rotating start, so the points spread round the picture.
      at = cursor % triangles.length;
      for (let step = 0; step < triangles.length; step += 1) {
        const i = (cursor + step) % triangles.length;
        const [a, b, c] = triangles[i];
        const [p, q, r] = triangles[at];
        if (cross(points[a], points[b], points[c]) > cross(points[p], points[q], points[r]) + EDGE_MARGIN) at = i;
      }
      cursor += Math.max(1, Math.floor(triangles.length / 3));
      const [a, b, c] = triangles[at];
      point = { x: (points[a].x + points[b].x + points[c].x) / 3, y: (points[a].y + points[b].y + points[c].y) / 3 };
    }
    const index = points.push(point) - 1;
    const [a, b, c] = triangles[at];
    triangles.splice(at, 1, [a, b, index], [b, c, index], [c, a, index]);
  }
  for (const triangle of triangles) indices.push(...triangle);
  return points;
}

/** Small separate squares inside the picture, two triangles each. */
function innerSquares(w: number, h: number, count: number, points: RigPoint[], indices: number[]): void {
  for (let q = 0; q < count; q += 1) {
    const x0 = (w * (q + 0.25)) / count;
    const x1 = (w * (q + 0.75)) / count;
    const base = points.push({ x: x0, y: h * 0.4 }, { x: x1, y: h * 0.4 }, { x: x1, y: h * 0.6 }, { x: x0, y: h * 0.6 }) - 4;
    indices.push(base, base + 1, base + 2, base, base + 2, base + 3);
  }
}

export interface PlaceholderGeometryOptions {
  /** Points that must be inner vertices, by vertex index; they take the first inner places. */
  readonly innerPoints?: readonly { readonly index: number; readonly point: RigPoint }[];
  /** Points that lie on the outline, by vertex index: each takes the place of the outline point on its side nearest in height. */
  readonly outlinePoints?: readonly { readonly index: number; readonly point: RigPoint }[];
  /** The number of separate outlines, where it is known; otherwise the fewest that fit. */
  readonly outlines?: number;
}

/**
 * Points and triangles of a w × h picture with exactly these counts. A triangulation of convex
 * outlines holding inner points has triangles = vertices + inner points − 2 × outlines: the
 * fewest outlines that fit are taken, the first one round the picture's edge, any others small
 * squares inside it. Without inner points the outline's left and right edges are joined by a strip;
 * with them the first inner point is the hub of a fan and each other one splits a triangle.
 * Given inner points are moved to their vertex indices.
 */
export function placeholderGeometry(
  w: number,
  h: number,
  vertexCount: number,
  triangleCount: number,
  options: PlaceholderGeometryOptions = {},
): { points: RigPoint[]; indices: number[] } {
  const given = options.innerPoints ?? [];
  const onOutline = options.outlinePoints ?? [];
  let outlines = options.outlines ?? 1;
  while (options.outlines === undefined && triangleCount - vertexCount + 2 * outlines < given.length) outlines += 1;
  const innerCount = triangleCount - vertexCount + 2 * outlines;
  const mainCount = vertexCount - innerCount - 4 * (outlines - 1);
  if (triangleCount < 1 || innerCount < given.length || mainCount < (innerCount > 0 ? 3 : 4)) {
    throw new Error(`No stand-in mesh has ${vertexCount} vertices and ${triangleCount} triangles${options.outlines === undefined ? '' : ` on ${outlines} outlines`}`);
  }
  if (onOutline.length && innerCount > 0) throw new Error('Points on the outline need a mesh without inner points');
  const indices: number[] = [];
  let points: RigPoint[];
  if (innerCount === 0) {
    const leftCount = Math.floor(mainCount / 2);
    points = [...along({ x: 0, y: 0 }, { x: 0, y: h }, leftCount, true), ...along({ x: w, y: 0 }, { x: w, y: h }, mainCount - leftCount, true)];
    let left = Array.from({ length: leftCount }, (_, i) => i);
    let right = Array.from({ length: mainCount - leftCount }, (_, i) => leftCount + i);
    const taken = new Set<number>();
    for (const { point } of onOutline) {
      const side = point.x < w / 2 ? left : right;
      const at = side.filter((k) => !taken.has(k)).sort((a, b) => Math.abs(points[a].y - point.y) - Math.abs(points[b].y - point.y) || a - b)[0];
      if (at === undefined) throw new Error('More points on the outline than it has places');
      taken.add(at);
      points[at] = point;
    }
    // Each side runs bottom to top again.
    left = [...left].sort((a, b) => points[a].y - points[b].y || a - b);
    right = [...right].sort((a, b) => points[a].y - points[b].y || a - b);
    strip(left, right, points, indices);
  } else {
    const inner: (RigPoint | null)[] = Array.from({ length: innerCount }, () => null);
    const hubGiven = given.length > 0 && given.length === innerCount;
    given.forEach((entry, i) => (inner[hubGiven ? i : i + 1] = entry.point));
    if (!hubGiven) inner[0] = { x: w / 2, y: h / 2 };
    points = fanWithInnerPoints(outline(w, h, mainCount), inner, indices);
  }
  innerSquares(w, h, outlines - 1, points, indices);
  if (onOutline.length) {
    // Swap each point into its index, as below.
    const order = points.map((_, i) => i);
    for (const entry of onOutline) {
      const from = order.indexOf(points.indexOf(entry.point));
      [order[from], order[entry.index]] = [order[entry.index], order[from]];
    }
    const placeOf = new Map(order.map((original, place) => [original, place]));
    return { points: order.map((original) => points[original]), indices: indices.map((i) => placeOf.get(i)!) };
  }
  if (!given.length) return { points, indices };
  // Swap each given point into its index; the triangles follow the swaps.
  const hubGivenFirst = given.length === innerCount;
  const order = points.map((_, i) => i);
  given.forEach((entry, i) => {
    const from = order.indexOf(mainCount + (hubGivenFirst ? i : i + 1));
    const to = entry.index;
    [order[from], order[to]] = [order[to], order[from]];
  });
  const placeOf = new Map(order.map((original, place) => [original, place]));
  return { points: order.map((original) => points[original]), indices: indices.map((i) => placeOf.get(i)!) };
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
  /** Vertices known as drawn: kept at their index, place and weights; inner points unless `outlines` is given. */
  readonly printed?: readonly PrintedVertex[];
  /** How many separate outlines the drawn mesh has, where known. */
  readonly outlines?: number;
  /** Weights of the vertex at this part-space point (vertex k of the mesh). */
  weigh(point: RigPoint, k: number): RigVertexWeight[];
}

export interface PrintedVertex {
  readonly index: number;
  readonly x: number;
  readonly y: number;
  readonly weights: readonly RigVertexWeight[];
}

/** The geometry a spec builds, before weighing. */
export function placeholderSpecGeometry(spec: Omit<PlaceholderMeshSpec, 'weigh' | 'bones' | 'boneNames' | 'spritePosition'>): { points: RigPoint[]; indices: number[] } {
  const given = (spec.printed ?? []).map((v) => ({ index: v.index, point: { x: v.x, y: v.y } }));
  // A mesh whose outlines are known keeps its printed vertices on them; otherwise they are inner points.
  const options = spec.outlines === undefined ? { innerPoints: given } : { outlinePoints: given, outlines: spec.outlines };
  const { points, indices } = placeholderGeometry(spec.width, spec.height, spec.vertexCount, spec.triangleCount, options);
  return { points: points.map((p) => ({ x: round3(p.x), y: round3(p.y) })), indices };
}

export function buildPlaceholderMesh(spec: PlaceholderMeshSpec): RigMesh {
  const { points, indices } = placeholderSpecGeometry(spec);
  const printed = new Map((spec.printed ?? []).map((v) => [v.index, v]));
  return Object.freeze({
    width: spec.width,
    height: spec.height,
    spritePosition: spec.spritePosition,
    bones: spec.bones,
    boneNames: spec.boneNames,
    vertices: points.map((point, k) => {
      const known = printed.get(k);
      return known ? { x: known.x, y: known.y, weights: known.weights } : { ...point, weights: spec.weigh(point, k) };
    }),
    indices,
  });
}
