/**
 * Runs `body` while this tab holds the origin-wide Web Lock `name`, so that tabs take turns; where
 * the browser has no Web Locks, there is one tab to speak of and it runs at once.
 */
export function oneTabAtATime<T>(name: string, body: () => Promise<T>): Promise<T> {
  if (typeof navigator === 'undefined' || typeof navigator.locks?.request !== 'function') return body();
  return navigator.locks.request(name, body) as Promise<T>;
}
