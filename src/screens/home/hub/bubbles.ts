// The hub's background bubbles: a fixed pseudo-random layout, the same on every visit.

export const BUBBLE_COUNT = 80;

/** Fraction in [0, 1) drawn from x; the floor keeps it non-negative for a negative sine. */
export function bubbleRandom(x: number): number {
  const v = Math.sin(x * 9301 + 49297) * 49297;
  return v - Math.floor(v);
}

export interface Bubble {
  size: number;
  left: number;
  /** Start height, per cent of the layer from its top. */
  startPercent: number;
  durationS: number;
  delayS: number;
}

export function bubbleLayout(): Bubble[] {
  return Array.from({ length: BUBBLE_COUNT }, (_, t) => {
    const r = (k: number) => bubbleRandom(t + 100 * k);
    return {
      size: Math.round(8 + 52 * r(0)),
      left: Math.round(2350 * r(1)),
      startPercent: 85 + 14 * r(2),
      durationS: 18 + 14 * r(3),
      delayS: 12 * r(4),
    };
  });
}
