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
