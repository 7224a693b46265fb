import { log } from '../../core/log';
import type { MediaPreloadWaitOptions } from './types';

// Screens that must not compete with background media downloads hold preloading while shown.
const holds = new Map<symbol, string>();
const listeners = new Set<() => void>();

const ABORT_POLL_MS = 1000;

function notifyListeners(): void {
  for (const listener of [...listeners]) listener();
}

/** Pauses background media preloading until the returned function is called. */
export function acquireMediaPreloadHold(tag: string): () => void {
  const token = Symbol(tag);
  holds.set(token, tag);
  if (holds.size === 1) log.info('[preload-hold] media hold engaged', { tag });
  notifyListeners();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds.delete(token);
    if (holds.size === 0) log.info('[preload-hold] media hold released', { tag });
    notifyListeners();
  };
}

/** Completes once every hold has stayed released for a whole `hysteresisMs`, or when asked to abort. */
export function waitForMediaPreloadRelease(options: MediaPreloadWaitOptions): Promise<void> {
  const { hysteresisMs, shouldAbort } = options;
  if (holds.size === 0 || shouldAbort?.()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let releaseTimer: ReturnType<typeof setTimeout> | null = null;
    let abortPoll: ReturnType<typeof setInterval> | null = null;
    const finish = () => {
      if (releaseTimer !== null) clearTimeout(releaseTimer);
      if (abortPoll !== null) clearInterval(abortPoll);
      listeners.delete(check);
      resolve();
    };
    function check(): void {
      if (shouldAbort?.()) {
        finish();
      } else if (holds.size > 0) {
        if (releaseTimer !== null) clearTimeout(releaseTimer);
        releaseTimer = null;
      } else if (releaseTimer === null) {
        releaseTimer = setTimeout(finish, hysteresisMs);
      }
    }
    listeners.add(check);
    if (shouldAbort) {
      abortPoll = setInterval(() => {
        if (shouldAbort()) finish();
      }, ABORT_POLL_MS);
    }
  });
}
