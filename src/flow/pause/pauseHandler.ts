/*
 * Keeps one screen's pause state in a closure and tells subscribers when it changes. requestExit
 * stores a promise's resolver and pauses; resolveExitRequest later settles that promise and
 * unpauses, so a caller can await the choice. Subscribers to the flag or the mode hear the current
 * value at once, then only real changes.
 */
import type { ExitChoice, HomeButtonMode, PauseHandler } from '../model';

/** A flow screen's pause handler: paused flag, pending exit request and home-button mode. */
export function createPauseHandler(): PauseHandler {
  let paused = false;
  let mode: HomeButtonMode = 'default';
  let pending: ((choice: ExitChoice) => void) | null = null;
  const pausedListeners = new Set<(paused: boolean) => void>();
  const modeListeners = new Set<(mode: HomeButtonMode) => void>();

  const setPaused = (next: boolean) => {
    if (next === paused) return;
    paused = next;
    // Loops over a copy, so a listener that subscribes or unsubscribes here does not alter this
    // round.
    for (const listener of [...pausedListeners]) listener(paused);
  };

  const resolveExitRequest = (choice: ExitChoice) => {
    const answer = pending;
    // Cleared before answering, so a repeated call settles nothing twice.
    pending = null;
    answer?.(choice);
    setPaused(false);
  };

  return {
    subscribe(listener) {
      pausedListeners.add(listener);
      listener(paused);
      return () => {
        pausedListeners.delete(listener);
      };
    },
    isPaused: () => paused,
    setPaused,
    requestExit() {
      // Only the latest request waits for the choice; an earlier one goes on playing.
      const earlier = pending;
      pending = null;
      earlier?.('resume');
      const request = new Promise<ExitChoice>((resolve) => {
        pending = resolve;
      });
      // The promise has already stored its resolver, so a listener answering during this call
      // still settles this request.
      setPaused(true);
      return request;
    },
    resolveExitRequest,
    get homeButtonMode() {
      return mode;
    },
    setHomeButtonMode(next) {
      if (next === mode) return;
      mode = next;
      for (const listener of [...modeListeners]) listener(mode);
    },
    subscribeHomeButtonMode(listener) {
      modeListeners.add(listener);
      listener(mode);
      return () => {
        modeListeners.delete(listener);
      };
    },
  };
}
