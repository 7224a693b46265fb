// Guarded media operations: seeking, muting and loading never throw to the manager.

export function errorName(error: unknown): string {
  if (error && typeof error === 'object' && 'name' in error) return String((error as { name: unknown }).name);
  return 'Error';
}

/** `play` as a promise, also for a synchronous throw or an old element that returns nothing. */
export function callPlay(element: HTMLMediaElement): Promise<void> {
  try {
    return Promise.resolve(element.play());
  } catch (error) {
    return Promise.reject(error);
  }
}

export function seek(element: HTMLMediaElement, seconds: number): void {
  try {
    element.currentTime = seconds;
  } catch {
    // an element without metadata may refuse the seek
  }
}

export function setMuted(element: HTMLMediaElement, muted: boolean): void {
  try {
    element.muted = muted;
  } catch {
    // ignored: the element keeps its flag
  }
}

export function loadQuietly(element: HTMLMediaElement): void {
  try {
    element.load();
  } catch {
    // ignored: a later play reports the problem
  }
}

export function pauseQuietly(element: HTMLMediaElement): void {
  try {
    element.pause();
  } catch {
    // ignored
  }
}

/** Elements that the muted fallback muted; a tap retry unmutes them. */
export const mutedByFallback = new WeakSet<HTMLMediaElement>();
