// The one clock of the app; tests replace it to move time.
type NowFn = () => number;

let current: NowFn = () => Date.now();

export function now(): number {
  return current();
}

export function setClock(fn: NowFn): void {
  current = fn;
}

export function resetClock(): void {
  current = () => Date.now();
}

/**
 * Whether a time taken on this clock is recent: less than `limitMs` ago, or at most `limitMs` with
 * `includeLimit`. A time still to come (stamped before the clock was set back, or written by a
 * device whose clock ran ahead) is never recent: whatever it marks counts as passed long ago.
 */
export function isRecent(at: number, limitMs: number, { includeLimit = false }: { includeLimit?: boolean } = {}): boolean {
  const age = current() - at;
  return age >= 0 && (includeLimit ? age <= limitMs : age < limitMs);
}
