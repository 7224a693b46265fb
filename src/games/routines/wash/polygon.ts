import { random as platformRandom } from '../../../plugins/random';

// The point sampler of the wash layers: points at least a spread apart, grown from the polygon's
// origin over a square grid, then kept where they lie inside the outline.

export interface Point {
  readonly x: number;
  readonly y: number;
}

const TRIES = 30;

/** Even-odd rule; points on an edge fall where the comparisons put them. */
export function pointInPolygon(x: number, y: number, polygon: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const { x: xi, y: yi } = polygon[i];
    const { x: xj, y: yj } = polygon[j];
    if (yi > y !== yj > y && x < xi + ((xj - xi) * (y - yi)) / (yj - yi)) inside = !inside;
  }
  return inside;
}

/**
 * Poisson-disc points in the polygon, in polygon coordinates, the origin first. The working square
 * of side S (the bounding box's larger side) is centred on the origin, not on the box.
 */
export function samplePoissonDiscInPolygon(polygon: readonly Point[], r: number, random: () => number = platformRandom): Point[] {
  if (polygon.length === 0) return [];
  const xs = polygon.map((p) => p.x);
  const ys = polygon.map((p) => p.y);
  const S = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
  if (!(S > 0) || !(r > 0)) return [];
  const cell = r / Math.SQRT2;
  const n = Math.floor(S / cell);
  const grid: (Point | undefined)[] = new Array(n * n);
  const cellOf = (p: Point) => ({ col: Math.floor(p.x / cell), row: Math.floor(p.y / cell) });
  const start = { x: S / 2, y: S / 2 };
  const accepted: Point[] = [start];
  const active: Point[] = [start];
  if (n > 0) {
    const { col, row } = cellOf(start);
    grid[row * n + col] = start;
  }
  const r2 = r * r;
  const fits = (candidate: Point, col: number, row: number): boolean => {
    for (let dr = -1; dr <= 1; dr += 1) {
      for (let dc = -1; dc <= 1; dc += 1) {
        const c = col + dc;
        const w = row + dr;
        if (c < 0 || w < 0 || c >= n || w >= n) continue;
        const other = grid[w * n + c];
        if (other && (other.x - candidate.x) ** 2 + (other.y - candidate.y) ** 2 < r2) return false;
      }
    }
    return true;
  };
  while (active.length > 0) {
    const index = active.length === 1 ? 0 : Math.floor(random() * (active.length - 1));
    const from = active[index];
    let found = false;
    for (let t = 0; t < TRIES; t += 1) {
      const theta = random() * 2 * Math.PI;
      const rho = Math.sqrt(r2 * (1 + 3 * random()));
      const candidate = { x: from.x + Math.sin(theta) * rho, y: from.y + Math.cos(theta) * rho };
      const { col, row } = cellOf(candidate);
      if (col < 0 || row < 0 || col >= n || row >= n) continue;
      if (!fits(candidate, col, row)) continue;
      grid[row * n + col] = candidate;
      accepted.push(candidate);
      active.push(candidate);
      found = true;
      break;
    }
    if (!found) active.splice(index, 1);
  }
  return accepted.map((p) => ({ x: p.x - S / 2, y: p.y - S / 2 })).filter((p) => pointInPolygon(p.x, p.y, polygon));
}
