import {
  SNAP_MAX_MS,
  SNAP_MIN_MS,
  SNAP_MS_PER_PX,
  VELOCITY_KEEP,
  VELOCITY_PROJECTION_MS,
} from './constants';

export const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Index of the target closest to x; the lower index wins a tie. */
export function nearestTarget(targets: readonly number[], x: number): number {
  let best = 0;
  for (let i = 1; i < targets.length; i++) {
    if (Math.abs(targets[i] - x) < Math.abs(targets[best] - x)) best = i;
  }
  return best;
}

/** The row a release settles on: the projected one, but never more than one beyond the nearest. */
export function chooseSnapIndex(targets: readonly number[], position: number, velocity: number): number {
  const a = nearestTarget(targets, position);
  const b = nearestTarget(targets, position + velocity * VELOCITY_PROJECTION_MS);
  return a + clamp(b - a, -1, 1);
}

export const snapDurationMs = (distance: number) => clamp(Math.abs(distance) * SNAP_MS_PER_PX, SNAP_MIN_MS, SNAP_MAX_MS);

export const easeOutCubic = (f: number) => 1 - (1 - f) ** 3;

export const smoothVelocity = (previous: number, delta: number, elapsedMs: number) =>
  VELOCITY_KEEP * previous + (1 - VELOCITY_KEEP) * (delta / elapsedMs);
