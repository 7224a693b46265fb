import { describe, expect, it } from 'vitest';
import { placeholderGeometry } from './placeholderMesh';
import type { RigPoint } from './types';

const area2 = (a: RigPoint, b: RigPoint, c: RigPoint) => (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);

describe('stand-in geometry', () => {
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
    expect(new Set(indices).size).toBe(v);
  });

  it('a single convex outline with inner points covers the picture exactly once', () => {
    const { points, indices } = placeholderGeometry(381, 415, 40, 47);
    let total = 0;
    for (let i = 0; i < indices.length; i += 3) total += area2(points[indices[i]], points[indices[i + 1]], points[indices[i + 2]]) / 2;
    expect(total).toBeCloseTo(381 * 415, 6);
  });

  it('puts a given inner point at its index, the triangles following it', () => {
    const given = { x: 75.963, y: 1.337 };
    const plain = placeholderGeometry(146, 199, 33, 35);
    const { points, indices } = placeholderGeometry(146, 199, 33, 35, { innerPoints: [{ index: 0, point: given }] });
    expect(points[0]).toEqual(given);
    expect(indices.filter((i) => i === 0).length).toBeGreaterThanOrEqual(3);
    for (let i = 0; i < indices.length; i += 3) expect(area2(points[indices[i]], points[indices[i + 1]], points[indices[i + 2]])).toBeGreaterThan(1e-6);
    expect(points).toHaveLength(plain.points.length);
  });

  it('refuses a given point that lies on the outline, and counts no stand-in can have', () => {
    expect(() => placeholderGeometry(146, 199, 33, 35, { innerPoints: [{ index: 0, point: { x: 0, y: 50 } }] })).toThrow('No stand-in triangle holds the point (0, 50)');
    expect(() => placeholderGeometry(10, 10, 3, 5)).toThrow('No stand-in mesh has 3 vertices and 5 triangles');
  });
});
