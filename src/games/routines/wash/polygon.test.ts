import { describe, expect, it } from 'vitest';
import { pointInPolygon, samplePoissonDiscInPolygon } from './polygon';

const square = (half: number) => [
  { x: -half, y: -half },
  { x: half, y: -half },
  { x: half, y: half },
  { x: -half, y: half },
];

/** A fixed sequence, then 0.5 for ever. */
const sequence = (values: number[]) => {
  let i = 0;
  return () => (i < values.length ? values[i++] : 0.5);
};

// Square 6 × 6 from the origin, r = 2: cells of √2, a 4 × 4 grid, the start at (3, 3) of the frame.
// Pass 1 (one active, no pick): θ = π, ρ = 2 → (3, 1), whose 3 × 3 block does not reach the start's row.
// Pass 2: pick floor(0.3 × 1) = 0, θ = 0 → (3, 5). Pass 3: pick floor(0.99 × 2) = 1, i.e. (3, 1); θ = π/2 → (3 + ρ, 1).
// Then every draw is 0.5: each candidate lands 2 above its point, on an occupied cell or off the grid.
const DRAWS = [0.5, 0, 0.3, 0, 0, 0.99, 0.25, 0.1];
/** ρ of the third point: √(r² × (1 + 3 × 0.1)). */
const RHO3 = Math.sqrt(4 * 1.3);

describe('pointInPolygon', () => {
  it.each([
    [0, 0, true],
    [2.9, -2.9, true],
    [3.1, 0, false],
    [0, -3.5, false],
  ])('(%s, %s) in the 6 × 6 square: %s', (x, y, inside) => {
    expect(pointInPolygon(x, y, square(3))).toBe(inside);
  });

  // The slanted side x + y = 10: a point is in only left of where its row crosses it.
  it.each([
    [6, 3, true],
    [8, 3, false],
    [3, 6.5, true],
    [3, 7.5, false],
  ])('(%s, %s) in the triangle of legs 10 along the axes: %s', (x, y, inside) => {
    const triangle = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 0, y: 10 },
    ];
    expect(pointInPolygon(x, y, triangle)).toBe(inside);
  });

  it('follows the even-odd rule where an outline crosses itself', () => {
    const bow = [
      { x: 0, y: 0 },
      { x: 4, y: 4 },
      { x: 4, y: 0 },
      { x: 0, y: 4 },
    ];
    expect(pointInPolygon(3.5, 2, bow)).toBe(true);
    expect(pointInPolygon(2, 0.5, bow)).toBe(false);
  });
});

describe('samplePoissonDiscInPolygon', () => {
  it.each([
    ['coinciding vertices', [{ x: 1, y: 1 }, { x: 1, y: 1 }, { x: 1, y: 1 }], 10],
    ['no vertices', [], 10],
    ['a spread of 0', square(100), 0],
    ['a negative spread', square(100), -5],
    ['a spread that is not a number', square(100), Number.NaN],
  ])('gives nothing for %s', (_case, polygon, r) => {
    expect(samplePoissonDiscInPolygon(polygon, r, () => 0.3)).toEqual([]);
  });

  it('gives only the origin when the square is smaller than one cell, kept only inside', () => {
    // S = 10 < 20 / √2
    expect(samplePoissonDiscInPolygon(square(5), 20, Math.random)).toEqual([{ x: 0, y: 0 }]);
    const beside = [
      { x: 1, y: 1 },
      { x: 9, y: 1 },
      { x: 9, y: 9 },
      { x: 1, y: 9 },
    ];
    expect(samplePoissonDiscInPolygon(beside, 20, Math.random)).toEqual([]);
  });

  it('draws pick, angle and radius in order, sine on x and cosine on y, never picking the newest of several', () => {
    const points = samplePoissonDiscInPolygon(square(3), 2, sequence(DRAWS));
    const expected = [
      [0, 0],
      [0, -2],
      [0, 2],
      [RHO3, -2],
    ];
    expect(points).toHaveLength(expected.length);
    points.forEach((p, i) => {
      expect(p.x).toBeCloseTo(expected[i][0], 9);
      expect(p.y).toBeCloseTo(expected[i][1], 9);
    });
  });

  it('filters last: an outline beside its origin keeps the points grown from it', () => {
    const strip = [
      { x: 1, y: -3 },
      { x: 3, y: -3 },
      { x: 3, y: 3 },
      { x: 1, y: 3 },
    ];
    // the bounding square is again 6 wide, so the same draws give the same four points
    const points = samplePoissonDiscInPolygon(strip, 2, sequence(DRAWS));
    expect(points).toHaveLength(1);
    expect(points[0].x).toBeCloseTo(RHO3, 9);
    expect(points[0].y).toBeCloseTo(-2, 9);
  });

  it('keeps neighbouring points a spread apart and every point inside', () => {
    const r = 40;
    const outline = square(300);
    const points = samplePoissonDiscInPolygon(outline, r, Math.random);
    expect(points.length).toBeGreaterThan(50);
    const cell = r / Math.SQRT2;
    for (const p of points) expect(pointInPolygon(p.x, p.y, outline)).toBe(true);
    for (let i = 0; i < points.length; i += 1) {
      for (let j = i + 1; j < points.length; j += 1) {
        const a = points[i];
        const b = points[j];
        const near = Math.abs(Math.floor((a.x + 300) / cell) - Math.floor((b.x + 300) / cell)) <= 1 && Math.abs(Math.floor((a.y + 300) / cell) - Math.floor((b.y + 300) / cell)) <= 1;
        if (near) expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThanOrEqual(r - 1e-9);
      }
    }
  });
});
