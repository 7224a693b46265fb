/**
 * The browser keeps a module whose fetch failed (or that came cut short) as it was for the rest of
 * the page's life: the same address fails again at once, however often it is asked for. Every
 * module the app loads on first use therefore loads through `importAfresh` (the build wraps each
 * `import('./…')` of the app's code in it, with the address of the module's file): after a failed
 * load the next one asks for the same file under an address of its own, `?attempt=N`.
 *
 * While the device says it is offline nothing is fetched at all: a fetch then fails anyway, and
 * it would leave the files that the failed module needs failed too, under addresses that the
 * module's later copies still import.
 */

/** A module not fetched because the device is offline, or whose fetch failed. */
export class ModuleNotFetchedError extends Error {
  constructor(address: string) {
    super(`The module ${address} could not be fetched: the device is offline`);
    this.name = 'ModuleNotFetchedError';
  }
}

/** Files a view needs (a scene's pictures, say) that did not come over the connection. */
export class FilesNotFetchedError extends Error {
  constructor(readonly files: readonly string[]) {
    super(`${files.length} file(s) could not be fetched: ${files.slice(0, 3).join(', ')}`);
    this.name = 'FilesNotFetchedError';
  }
}

// What the browsers say when a module or a style sheet of a dynamic import could not be fetched.
const NOT_FETCHED = [/Failed to fetch dynamically imported module/i, /error loading dynamically imported module/i, /Importing a module script failed/i, /Unable to preload CSS/i];

/** True for the failure of code or files to arrive over the connection, rather than a fault of the code itself. */
export function isNotFetched(error: unknown): boolean {
  if (error instanceof ModuleNotFetchedError || error instanceof FilesNotFetchedError) return true;
  const message = error instanceof Error ? error.message : '';
  return NOT_FETCHED.some((pattern) => pattern.test(message));
}

// Addresses whose last load failed or came broken, and how many fresh addresses each has had.
const stale = new Set<string>();
const attempts = new Map<string, number>();
// The address each loaded module came from, so that its user can turn it away.
const addressOf = new WeakMap<object, string>();

/** True while the device says it has no connection. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** The file at `address` under the query of attempt `attempt`. */
export function attemptAddress(address: string, attempt: number): string {
  return `${address}${address.includes('?') ? '&' : '?'}attempt=${attempt}`;
}

/**
 * Loads a module: through `load` (the build's own import of it) the first time and after every
 * success, under a fresh address after a failure. A failed load is tried again at the next call.
 */
export function importAfresh<M>(load: () => Promise<M>, address: string): Promise<M> {
  if (isOffline()) return Promise.reject(new ModuleNotFetchedError(address));
  let fetching: Promise<M>;
  if (stale.has(address)) {
    const attempt = (attempts.get(address) ?? 0) + 1;
    attempts.set(address, attempt);
    fetching = import(/* @vite-ignore */ attemptAddress(address, attempt)) as Promise<M>;
  } else {
    fetching = load();
  }
  return fetching.then(
    (module) => {
      stale.delete(address);
      if (typeof module === 'object' && module !== null) addressOf.set(module, address);
      return module;
    },
    (error: unknown) => {
      stale.add(address);
      throw error;
    },
  );
}

/** A module that arrived without what it should hold (an empty file, say): the next load fetches it anew. */
export function refuseModule(module: object): void {
  const address = addressOf.get(module);
  if (address !== undefined) stale.add(address);
}
