/** How long a tab waits for another that holds a lock, and what it is told on the way. */
export interface TabTurnWait {
  /** The longest wait; past it the wait fails with `TabTurnTimeout` and the lock is not taken. */
  limitMs: number;
  /** Called with true when another tab holds the lock so that this one waits, and with false once the wait ends. */
  onWaiting(waiting: boolean): void;
}

/** Another tab held the lock for longer than this one would wait. */
export class TabTurnTimeout extends Error {
  constructor(readonly lock: string) {
    super(`Another tab held "${lock}" for too long`);
    this.name = 'TabTurnTimeout';
  }
}

async function waitedTurn<T>(locks: LockManager, name: string, body: () => Promise<T>, wait: TabTurnWait): Promise<T> {
  const free = await locks.request(name, { ifAvailable: true }, async (lock) => (lock ? { value: await body() } : null));
  if (free) return free.value;
  const abandon = new AbortController();
  const timer = setTimeout(() => abandon.abort(new TabTurnTimeout(name)), wait.limitMs);
  wait.onWaiting(true);
  let waiting = true;
  const stopWaiting = () => {
    clearTimeout(timer);
    if (waiting) wait.onWaiting(false);
    waiting = false;
  };
  try {
    return await locks.request(name, { signal: abandon.signal }, () => {
      stopWaiting();
      return body();
    });
  } catch (error) {
    throw abandon.signal.aborted ? abandon.signal.reason : error;
  } finally {
    stopWaiting();
  }
}

/**
 * Runs `body` while this tab holds the origin-wide Web Lock `name`, so that tabs take turns; where
 * the browser has no Web Locks, there is one tab to speak of and it runs at once. With `wait`, a
 * lock another tab holds is waited for at most its limit, and the waiting told.
 */
export function oneTabAtATime<T>(name: string, body: () => Promise<T>, wait?: TabTurnWait): Promise<T> {
  if (typeof navigator === 'undefined' || typeof navigator.locks?.request !== 'function') return body();
  if (wait) return waitedTurn(navigator.locks, name, body, wait);
  return navigator.locks.request(name, body) as Promise<T>;
}
