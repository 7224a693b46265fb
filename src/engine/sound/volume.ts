/** A volume in 0..1; anything that is not a finite number takes the operation's default. */
export function clampVolume(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(1, Math.max(0, value));
}

/** A duration in ms; anything that is not a finite number takes the default. */
export function durationMs(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
