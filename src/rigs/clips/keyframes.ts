// Evaluation of one track at clip time n (0..1): Hermite curves for values, steps for switches.
import type { RigKeyframe, RigTrack } from '../core/types';

export type HermiteComponent = 'angle' | 'x' | 'y';

/**
 * The Hermite value of one component of a key list at clip time n, holding the first and last keys'
 * values outside them. Slopes are per second, so the segment's length in seconds scales them.
 * `absent` is what a key without the component reads as.
 */
export function hermiteKeyframes(keys: RigTrack, n: number, component: HermiteComponent, durationMs: number, absent = 0): number {
  if (keys.length === 0) return absent;
  const first = keys[0];
  const last = keys[keys.length - 1];
  if (n <= first.time) return first[component] ?? absent;
  if (n >= last.time) return last[component] ?? absent;
  let i = 0;
  while (!(keys[i].time <= n && n <= keys[i + 1].time)) i += 1;
  const k0 = keys[i];
  const k1 = keys[i + 1];
  const p0 = k0[component] ?? absent;
  const p1 = k1[component] ?? absent;
  if (k0.time === k1.time) return p0;
  const h = k1.time - k0.time;
  const s = (n - k0.time) / h;
  const seconds = (h * durationMs) / 1000;
  const m0 = (k0.outSlope?.[component] ?? 0) * seconds;
  const m1 = (k1.inSlope?.[component] ?? 0) * seconds;
  const s2 = s * s;
  const s3 = s2 * s;
  return (2 * s3 - 3 * s2 + 1) * p0 + (s3 - 2 * s2 + s) * m0 + (-2 * s3 + 3 * s2) * p1 + (s3 - s2) * m1;
}

/** The value of the last key at or before n; before the first key, the first key's value. */
export function stepKeyframes(keys: RigTrack, n: number, read: (key: RigKeyframe) => number | undefined): number {
  if (keys.length === 0) return 0;
  let value = read(keys[0]) ?? 0;
  for (const key of keys) {
    if (key.time > n) break;
    value = read(key) ?? 0;
  }
  return value;
}

/** Clip time of a clip `elapsedMs` after its start: wraps when looping, stops at 1 otherwise. */
export function clipTime(elapsedMs: number, durationMs: number, loop: boolean): number {
  if (loop) {
    const wrapped = elapsedMs % durationMs;
    return (wrapped < 0 ? wrapped + durationMs : wrapped) / durationMs;
  }
  return Math.min(Math.max(elapsedMs, 0) / durationMs, 1);
}
