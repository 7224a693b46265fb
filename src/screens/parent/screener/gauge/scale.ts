/** The colour of a score on the red-to-green scale, as rgb(r,g,b). */
export function scoreScaleColor(value: number): string {
  const p = Math.min(Math.max(value, 0), 100) / 100;
  let rgb: [number, number, number];
  if (p <= 0.75) {
    const s = p / 0.75;
    rgb = [255 - 8 * s, 78 + 116 * s, 45 - 22 * s];
  } else {
    const s = (p - 0.75) / 0.25;
    rgb = [247 - 154 * s, 194 + 16 * s, 23 + 146 * s];
  }
  return `rgb(${rgb.map((c) => Math.round(c)).join(',')})`;
}

/** The number on the gauge: one decimal, never below zero. */
export function formatScore(value: number): string {
  return Math.max(0, value).toFixed(1);
}

/** How long a count from one score to another takes, in ms. */
export function gaugeDuration(delta: number): number {
  return Math.max(800, Math.round(Math.abs(delta) * 39.3));
}

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (2 - 2 * t) ** 3 / 2;
}

export const GAUGE_RADIUS = 100;
export const GAUGE_CENTER = { x: 135, y: 130 } as const;
export const GAUGE_HALF_LENGTH = Math.PI * GAUGE_RADIUS;

/** The dash shift and the marker centre of the value arc at a score. */
export function gaugeGeometry(value: number): { dashOffset: number; marker: { x: number; y: number } } {
  const v = Math.min(Math.max(value, 0), 100);
  const a = Math.PI * (1 - v / 100);
  return {
    dashOffset: GAUGE_HALF_LENGTH * (1 - v / 100),
    marker: { x: GAUGE_CENTER.x + GAUGE_RADIUS * Math.cos(a), y: GAUGE_CENTER.y - GAUGE_RADIUS * Math.sin(a) },
  };
}
