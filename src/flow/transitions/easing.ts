/**
 * Turns CSS easing text into a function from progress to eased progress. The parser takes four
 * control values from the named table or from a cubic-bezier text, and falls back to a clamped
 * line when neither yields them. For a curve, progress is an x coordinate, so the solver first
 * finds the parameter t with that x, by Newton's method and then by bisection, and returns the y
 * at that t.
 */
export type EasingFunction = (progress: number) => number;

const EPSILON = 1e-6;
const NEWTON_ITERATIONS = 8;
const BISECTION_ITERATIONS = 32;

/** The CSS cubic Bézier from (0, 0) to (1, 1) as a function of progress. */
export function cubicBezierEasing(x1: number, y1: number, x2: number, y2: number): EasingFunction {
  // Polynomial coefficients for t, t² and t³. On each axis they add up to 1, so t = 1 lands on (1,
  // 1): for x1 = 0.42 and x2 = 0.58 they are 1.26, -0.78 and 0.52.
  const cx = 3 * x1;
  const bx = 3 * x2 - 6 * x1;
  const ax = 1 - 3 * x2 + 3 * x1;
  const cy = 3 * y1;
  const by = 3 * y2 - 6 * y1;
  const ay = 1 - 3 * y2 + 3 * y1;
  const sampleX = (t: number) => (ax * t + bx) * t * t + cx * t;
  const sampleY = (t: number) => (ay * t + by) * t * t + cy * t;
  const slopeX = (t: number) => 3 * ax * t * t + 2 * bx * t + cx;

  return (p) => {
    if (p <= 0) return 0;
    if (p >= 1) return 1;
    let t = p;
    for (let i = 0; i < NEWTON_ITERATIONS; i += 1) {
      const error = sampleX(t) - p;
      if (Math.abs(error) < EPSILON) return sampleY(t);
      const slope = slopeX(t);
      // A nearly flat slope would throw t far away in the division below, so bisection takes over.
      if (Math.abs(slope) < EPSILON) break;
      t -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    // Newton may have left t outside 0..1, so the search starts again from p.
    t = p;
    for (let i = 0; i < BISECTION_ITERATIONS; i += 1) {
      const x = sampleX(t);
      if (Math.abs(x - p) < EPSILON) break;
      if (x < p) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return sampleY(t);
  };
}

const NAMED: Readonly<Record<string, readonly [number, number, number, number]>> = {
  ease: [0.25, 0.1, 0.25, 1],
  'ease-in': [0.42, 0, 1, 1],
  'ease-out': [0, 0, 0.58, 1],
  'ease-in-out': [0.42, 0, 0.58, 1],
};

const linear: EasingFunction = (p) => Math.min(1, Math.max(0, p));

function bezierParts(text: string): [number, number, number, number] | null {
  const match = /^cubic-bezier\((.*)\)$/.exec(text);
  if (!match) return null;
  const parts = match[1].split(',').map((part) => part.trim());
  // Number('') is 0, so an empty part must be refused before the conversion.
  if (parts.length !== 4 || parts.some((part) => part === '')) return null;
  const numbers = parts.map(Number);
  return numbers.every(Number.isFinite) ? (numbers as [number, number, number, number]) : null;
}

/** A CSS easing text as a function; anything not understood, "linear" included, is linear. */
export function parseEasing(text: string): EasingFunction {
  const trimmed = text.trim();
  const points = NAMED[trimmed] ?? bezierParts(trimmed);
  return points ? cubicBezierEasing(...points) : linear;
}
