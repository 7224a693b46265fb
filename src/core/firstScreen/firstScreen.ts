// The moment the first screen is on view. Work that the first screen does not need (the database
// engine, the crash-reporting client, the splash's later frames) waits for it, so that it does not
// compete with the first paint. Until a boot arms the wait, the screen counts as shown.
let shown = true;
let pending: Promise<void> = Promise.resolve();
let settle: (() => void) | null = null;
let fallback: ReturnType<typeof setTimeout> | undefined;
let armed = false;

/** Longest wait: a first screen that never reports does not hold the rest of the app back. */
export const FIRST_SCREEN_WAIT_MS = 3000;

/** Starts waiting for the first screen, once per page; `markFirstScreenShown` ends the wait. */
export function armFirstScreenWait(): void {
  if (armed) return;
  armed = true;
  shown = false;
  pending = new Promise<void>((resolve) => {
    settle = resolve;
  });
  fallback = setTimeout(markFirstScreenShown, FIRST_SCREEN_WAIT_MS);
}

export function markFirstScreenShown(): void {
  shown = true;
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  if (settle) {
    settle();
    settle = null;
  }
}

export function isFirstScreenShown(): boolean {
  return shown;
}

/** Settles once the first screen is on view (at once when nothing waits for it). */
export function whenFirstScreenShown(): Promise<void> {
  return pending;
}
