// Key evaluation of the fish's clips: half-cosine easing of its bone keys and the step values of
// its mouth, blink and eye-overlay tracks.
import type { RigBlinkKey, RigExpressionKey, RigKeyframe } from '../core/types';
import { FINNY_DEFAULT_MOUTH } from './constants';

export interface FinnyKeyValue {
  angle?: number;
  x?: number;
  y?: number;
}

/** Half-cosine easing between neighbouring keys; a component one of the two lacks holds the earlier key's. */
export function interpolateFinnyKeys(keys: readonly RigKeyframe[], p: number): FinnyKeyValue {
  if (!keys.length) return {};
  const pick = (key: RigKeyframe): FinnyKeyValue => ({ angle: key.angle, x: key.x, y: key.y });
  if (keys.length === 1) return pick(keys[0]);
  let i = 0;
  while (i < keys.length - 1 && keys[i + 1].time <= p) i += 1;
  const a = keys[i];
  const b = keys[Math.min(i + 1, keys.length - 1)];
  if (a === b || a.time === b.time) return pick(a);
  const u = (p - a.time) / (b.time - a.time);
  const e = (1 - Math.cos(u * Math.PI)) / 2;
  const mix = (from: number | undefined, to: number | undefined) => (from !== undefined && to !== undefined ? from + (to - from) * e : from);
  return { angle: mix(a.angle, b.angle), x: mix(a.x, b.x), y: mix(a.y, b.y) };
}

export function finnyMouthStep(track: readonly RigExpressionKey[], p: number): string {
  return expressionStep(track, p, FINNY_DEFAULT_MOUTH);
}

export function finnyEyeOverlayStep(track: readonly RigExpressionKey[], p: number): string {
  return expressionStep(track, p, 'closed');
}

/** The blink value at p; before the first key it reads 0. */
export function finnyBlinkStep(track: readonly RigBlinkKey[], p: number): number {
  let value = 0;
  for (const key of track) {
    if (key.time > p) break;
    value = key.value;
  }
  return value;
}

function expressionStep(track: readonly RigExpressionKey[], p: number, fallback: string): string {
  let expression = track[0]?.expression ?? fallback;
  for (const key of track) {
    if (key.time > p) break;
    expression = key.expression;
  }
  return expression;
}
