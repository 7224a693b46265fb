// Key evaluation of the child avatar's clips: Hermite curves that, unlike the shared player's, are
// not held at the end keys, and step values for its scale and depth tracks.
import type { RigKeyframe, RigTrack } from '../core/types';
import type { HermiteComponent } from '../clips/keyframes';
import { stepKeyframes } from '../clips/keyframes';

/**
 * The segment holding t, or the first-to-last segment when t lies outside the keys, evaluated as
 * a cubic Hermite curve (slopes per second); its continuation is used outside the keys.
 */
export function minimeHermiteKeyframes(keys: RigTrack, t: number, field: HermiteComponent, durationMs: number): number {
  if (keys.length === 0) return 0;
  let start: RigKeyframe = keys[0];
  let end: RigKeyframe = keys[keys.length - 1];
  for (let i = 0; i + 1 < keys.length; i += 1) {
    if (keys[i].time <= t && t <= keys[i + 1].time) {
      start = keys[i];
      end = keys[i + 1];
      break;
    }
  }
  const v0 = start[field] ?? 0;
  const v1 = end[field] ?? 0;
  const span = end.time - start.time;
  if (span === 0) return v0;
  const s = (t - start.time) / span;
  const seconds = (span * durationMs) / 1000;
  const m0 = (start.outSlope?.[field] ?? 0) * seconds;
  const m1 = (end.inSlope?.[field] ?? 0) * seconds;
  const s2 = s * s;
  const s3 = s2 * s;
  return (2 * s3 - 3 * s2 + 1) * v0 + (s3 - 2 * s2 + s) * m0 + (-2 * s3 + 3 * s2) * v1 + (s3 - s2) * m1;
}

/** The y of the last key at or before t; before the first key, the first key's. */
export function stepInterpolate(keys: RigTrack, t: number): number {
  return stepKeyframes(keys, t, (key) => key.y);
}

/** The depth of the last key at or before t; before the first key, the first key's. */
export function stepInterpolateDepth(keys: RigTrack, t: number): number {
  return stepKeyframes(keys, t, (key) => key.depth);
}
