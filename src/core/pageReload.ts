// The module a start of the page was for, kept for the tab's session so that a start that did not
// help is not made again by itself.
const KEY = 'tz-reloaded-for-module';

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** Starts the page again, at the address it stands at. */
export function reloadPage(): void {
  globalThis.location.reload();
}

/**
 * Starts the page again for the module at `address`, which this page can no longer load, unless
 * the last start was for the same module and it still does not load; true when it starts again.
 */
export function reloadOnceFor(address: string): boolean {
  const store = session();
  if (!store) return false;
  try {
    if (store.getItem(KEY) === address) return false;
    store.setItem(KEY, address);
  } catch {
    return false;
  }
  reloadPage();
  return true;
}

/** The module at `address` has loaded: a later failure of it may start the page again. */
export function loadedAfterReload(address: string): void {
  const store = session();
  try {
    if (store?.getItem(KEY) === address) store.removeItem(KEY);
  } catch {
    // a storage that cannot be read keeps nothing to clear
  }
}
