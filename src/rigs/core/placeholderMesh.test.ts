/*
 * Checks generated geometry first as bare points and triangles, then as a built mesh with weights,
 * then the weighting of one vertex by bone segments. The geometry checks share a signed-area
 * helper: its sign gives a triangle's winding, its sum the covered area, and three of them place a
 * point inside or outside. Coverage of a built mesh is tested by counting, at sample points, how
 * many triangles hold each one.
 */
import { describe, expect, it } from 'vitest';
import { buildPlaceholderMesh, placeholderGeometry, segmentWeights, type PlaceholderMeshSpec } from './placeholderMesh';
import type { RigMesh, RigPoint } from './types';

/**
 * Twice the signed area, positive when a, b, c run counter-clockwise with y up: (0, 0), (2, 0),
 * (0, 3) gives 6.
 */
const area2 = (a: RigPoint, b: RigPoint, c: RigPoint) => (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);

describe('stand-in geometry', () => {
  // Inner points number triangles − vertices + 2 × outlines, and outlines are added until that is
  // not negative. So 40 and 47 give 9 inner points in a fan, 38 and 36 give none and a strip, and
  // 19 and 13 need three outlines: a strip of 11 vertices and two squares.
  it.each([
    // [width, height, vertices, triangles]
    [381, 415, 40, 47],
    [146, 199, 33, 35],
    [545, 342, 45, 45],
    [363, 503, 38, 36],
    [336, 336, 29, 28],
    [545, 102, 19, 13],
    [100, 100, 20, 15],
  ])('a %i × %i picture in %i vertices and %i triangles, each triangle counter-clockwise and not flat, inside the picture', (w, h, v, t) => {
    const { points, indices } = placeholderGeometry(w, h, v, t);
    expect(points).toHaveLength(v);
    expect(indices).toHaveLength(3 * t);
    for (const p of points) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(w);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(h);
    }
    for (let i = 0; i < indices.length; i += 3) {
      expect(area2(points[indices[i]], points[indices[i + 1]], points[indices[i + 2]]), `triangle ${i / 3}`).toBeGreaterThan(1e-6);
    }
    // No vertex is left without a triangle.
    expect(new Set(indices).size).toBe(v);
  });

  it('a single convex outline with inner points covers the picture exactly once', () => {
    const { points, indices } = placeholderGeometry(381, 415, 40, 47);
    let total = 0;
    // Areas are signed, so a reversed triangle lowers the sum. The sum matches the picture only
    // with one outline; separate squares would add their area a second time.
    for (let i = 0; i < indices.length; i += 3) total += area2(points[indices[i]], points[indices[i + 1]], points[indices[i + 2]]) / 2;
    expect(total).toBeCloseTo(381 * 415, 6);
  });

  it('puts a given inner point at its index, the triangles following it', () => {
    // This mesh has 29 outline points and 4 inner ones. The centre stays the hub at 29, so the
    // given point is built at 30 and then swapped with vertex 0.
    const given = { x: 75.963, y: 1.337 };
    const plain = placeholderGeometry(146, 199, 33, 35);
    const { points, indices } = placeholderGeometry(146, 199, 33, 35, { innerPoints: [{ index: 0, point: given }] });
    expect(points[0]).toEqual(given);
    // Splitting a triangle puts the new point in three triangles, and later splits can only add to
    // that.
    expect(indices.filter((i) => i === 0).length).toBeGreaterThanOrEqual(3);
    for (let i = 0; i < indices.length; i += 3) expect(area2(points[indices[i]], points[indices[i + 1]], points[indices[i + 2]])).toBeGreaterThan(1e-6);
    expect(points).toHaveLength(plain.points.length);
  });

  it('refuses a given point that lies on the outline, and counts no stand-in can have', () => {
    // On the left edge one of the signed areas is 0, which does not pass the strict inside test.
    expect(() => placeholderGeometry(146, 199, 33, 35, { innerPoints: [{ index: 0, point: { x: 0, y: 50 } }] })).toThrow('No stand-in triangle holds the point (0, 50)');
    // These counts ask for 4 inner points out of 3 vertices, leaving −1 for the outline.
    expect(() => placeholderGeometry(10, 10, 3, 5)).toThrow('No stand-in mesh has 3 vertices and 5 triangles');
  });
});

/** How many of the triangles hold the point strictly inside, whichever way round they run. */
function timesDrawn(points: readonly RigPoint[], indices: readonly number[], p: RigPoint): number {
  let count = 0;
  for (let i = 0; i < indices.length; i += 3) {
    const [a, b, c] = [points[indices[i]], points[indices[i + 1]], points[indices[i + 2]]];
    const sides = [area2(a, b, p), area2(b, c, p), area2(c, a, p)];
    // Both windings count, so a reversed triangle lying over another still shows up as a second
    // drawing.
    if (sides.every((s) => s > 1e-9) || sides.every((s) => s < -1e-9)) count += 1;
  }
  return count;
}

/** Sample points spread over the picture, off any round coordinate an edge could run through. */
function samples(w: number, h: number): RigPoint[] {
  const out: RigPoint[] = [];
  // Gives 899 points; on a 100 × 60 picture the first is about (1.28, 1.19).
  for (let i = 0; i < 29; i += 1) for (let j = 0; j < 31; j += 1) out.push({ x: (w * (i + 0.3719)) / 29, y: (h * (j + 0.6173)) / 31 });
  return out;
}

type PartSpec = Pick<PlaceholderMeshSpec, 'width' | 'height' | 'vertexCount' | 'triangleCount' | 'printed' | 'outlines'>;
const ROOT = [{ name: 'Root', position: { x: 0, y: 0 }, rotation: 0, parentIndex: -1 }];
const CALLER_WEIGHTS = [{ boneIndex: 0, weight: 1 }];
/**
 * Differs from the caller's weights, so a vertex that got the wrong set is noticed.
 */
const PRINTED_WEIGHTS = [{ boneIndex: 0, weight: 0.25 }, { boneIndex: 1, weight: 0.75 }];
const printedAt = (index: number, x: number, y: number) => ({ index, x, y, weights: PRINTED_WEIGHTS });

// With 8 vertices and 8 triangles there are 2 inner places, so two drawn vertices fill both and
// the first becomes the hub instead of the centre. On the known outline, (0, 25) replaces the left
// point at height 30, the nearest of 0, 15, 30, 45 and 60.
describe('a stand-in part as drawn', () => {
  // [case, spec, separate squares (the last vertices)]
  it.each<[string, PartSpec, number]>([
    ['two sides joined by a strip', { width: 100, height: 60, vertexCount: 10, triangleCount: 8 }, 0],
    ['sides of unequal counts joined by a strip', { width: 70, height: 130, vertexCount: 11, triangleCount: 9 }, 0],
    ['a fan round inner points', { width: 381, height: 415, vertexCount: 40, triangleCount: 47 }, 0],
    ['a strip and two separate squares', { width: 545, height: 102, vertexCount: 19, triangleCount: 13 }, 2],
    ['a drawn inner vertex', { width: 146, height: 199, vertexCount: 33, triangleCount: 35, printed: [printedAt(0, 75.963, 1.337)] }, 0],
    ['a drawn inner vertex in the first triangle of the fan', { width: 146, height: 199, vertexCount: 33, triangleCount: 35, printed: [printedAt(3, 1, 0.5)] }, 0],
    ['drawn inner vertices taking every inner place', { width: 100, height: 100, vertexCount: 8, triangleCount: 8, printed: [printedAt(5, 30, 40), printedAt(1, 70, 60)] }, 0],
    ['drawn inner vertices taking every inner place, the first far from the middle', { width: 100, height: 100, vertexCount: 8, triangleCount: 8, printed: [printedAt(6, 10, 80), printedAt(0, 25, 60)] }, 0],
    ['drawn vertices on the outline', { width: 100, height: 60, vertexCount: 10, triangleCount: 8, outlines: 1, printed: [printedAt(7, 0, 25), printedAt(2, 100, 41)] }, 0],
  ])('%s draws every point of the picture once, the drawn vertices at their index with their weights', (_, spec, squares) => {
    const weighed: number[] = [];
    const part: RigMesh = buildPlaceholderMesh({
      ...spec,
      spritePosition: { x: 0, y: 0 },
      bones: ROOT,
      boneNames: ['root'],
      // Records which vertices are weighed, then returns one shared array that can be recognised
      // by identity.
      weigh: (_point, k) => (weighed.push(k), CALLER_WEIGHTS),
    });
    const { width: w, height: h, vertices, indices } = part;
    expect([vertices.length, indices.length]).toEqual([spec.vertexCount, 3 * spec.triangleCount]);
    // Squares are appended last with four vertices each: of 19 vertices, 0–10 form the strip and
    // 11–18 the two squares.
    const outlineVertex = (i: number) => i < vertices.length - 4 * squares;
    const main: number[] = [];
    for (let i = 0; i < indices.length; i += 3) {
      const triangle = indices.slice(i, i + 3);
      if (triangle.every(outlineVertex)) main.push(...triangle);
      else expect(triangle.every((k) => !outlineVertex(k)), `triangle ${i / 3} joins a square to the outline`).toBe(true);
    }
    // Squares lie over the strip and would make the count 2 there, so only outline triangles are
    // counted. Comparing with an empty list makes a failure show the offending points.
    expect(samples(w, h).filter((p) => timesDrawn(vertices, main, p) !== 1)).toEqual([]);
    for (const v of vertices) expect(v.x >= 0 && v.x <= w && v.y >= 0 && v.y <= h, `(${v.x}, ${v.y})`).toBe(true);
    expect(new Set(indices).size).toBe(vertices.length);
    const printed = spec.printed ?? [];
    for (const { index, x, y } of printed) expect(vertices[index]).toEqual({ x, y, weights: PRINTED_WEIGHTS });
    const others = vertices.map((_v, k) => k).filter((k) => !printed.some((v) => v.index === k));
    // Drawn vertices never reach the weighing callback; the others reach it once each, in index
    // order.
    expect(weighed).toEqual(others);
    for (const k of others) expect(vertices[k].weights).toBe(CALLER_WEIGHTS);
  });
});

describe('a stand-in vertex weighed by the bones near it', () => {
  const bone = (boneIndex: number, from: RigPoint, to: RigPoint) => ({ boneIndex, from, to });
  // A level bone 100 long, the common reference of the cases.
  const along = bone(0, { x: 20, y: 10 }, { x: 120, y: 10 });
  // Scores are 1 / (distance + 1)²: 0 away scores 1, 3 away 1/16, 4 away 1/25, 10 away 1/121.
  it.each<[string, RigPoint, ReturnType<typeof bone>[], number, [number, number][]]>([
    ['on one bone and 3 from another, the nearer weighs 16 times more', { x: 70, y: 10 }, [along, bone(1, { x: 20, y: 13 }, { x: 120, y: 13 })], 2, [[0, 0.941], [1, 0.059]]],
    ['past a bone\u2019s tip, by its distance to the tip', { x: 123, y: 10 }, [along, bone(1, { x: 123, y: 14 }, { x: 123, y: 100 })], 2, [[0, 0.61], [1, 0.39]]],
    ['before a bone\u2019s joint, by its distance to the joint', { x: 16, y: 10 }, [along, bone(1, { x: 16, y: 13 }, { x: 16, y: 90 })], 2, [[1, 0.61], [0, 0.39]]],
    ['a bone of no length, by its distance to its joint', { x: 20, y: 7 }, [along, bone(1, { x: 20, y: 3 }, { x: 20, y: 3 })], 2, [[0, 0.61], [1, 0.39]]],
    ['of three bones with two influences, the farthest left out', { x: 70, y: 10 }, [bone(2, { x: 20, y: 20 }, { x: 120, y: 20 }), along, bone(1, { x: 20, y: 13 }, { x: 120, y: 13 })], 2, [[0, 0.941], [1, 0.059]]],
    ['beside the middle of an upright bone, by its distance across it', { x: 23, y: 50 }, [along, bone(1, { x: 20, y: 13 }, { x: 20, y: 113 })], 2, [[1, 0.991], [0, 0.009]]],
    ['with one influence, the nearest alone and whole', { x: 70, y: 12 }, [bone(1, { x: 20, y: 13 }, { x: 120, y: 13 }), along], 1, [[1, 1]]],
  ])('%s', (_, point, segments, influences, expected) => {
    const weights = segmentWeights(point, segments, influences);
    // Order matters: the strongest influence comes first, whatever the order of the segments.
    expect(weights.map((w) => w.boneIndex)).toEqual(expected.map(([boneIndex]) => boneIndex));
    // Weights are rounded to three decimals, so 16/17 must come out as 0.941, not 0.9412.
    weights.forEach((w, i) => expect(w.weight).toBeCloseTo(expected[i][1], 9));
    // The first weight is 1 minus the rounded others, which keeps rounding from shifting the
    // total.
    expect(weights.reduce((sum, w) => sum + w.weight, 0)).toBeCloseTo(1, 12);
  });
});
