import { loadedAfterReload } from './pageReload';

/**
 * The browser keeps a module whose fetch failed (or that came cut short) as it was for the rest of
 * the page's life: the same address fails again at once, however often it is asked for. So every
 * module the app loads on first use loads through here: after a failed load, the next one asks for
 * the same file under an address of its own, `?attempt=N`. The build rewrites each of its chunks'
 * `import('./chunk.js')` into a call of `importFresh` (installed on the page as `__tzImport`); the
 * dev server and the unit tests, which serve the source files, wrap each `import('./…')` of the
 * app's code in `importAfresh` with the address of its file.
 *
 * While the device is offline a built chunk that has not run yet is not asked for at all: its fetch
 * would fail anyway, and if the browser had it already (preloaded) it would go on to fetch the
 * chunks it imports, which would fail too and stay failed under the addresses that every later copy
 * of it imports. The build has each chunk note its own address in `__tzEvaluated` once it has run.
 */

/** A chunk not asked for because the device is offline. */
export class ModuleNotFetchedError extends Error {
  constructor(address: string) {
    super(`The module ${address} could not be fetched: the device is offline`);
    this.name = 'ModuleNotFetchedError';
  }
}

/**
 * A module whose file arrives but whose load still fails: a module it imports failed to arrive
 * earlier on this page (a preload while the connection was down, say), and the browser keeps that
 * failure under the module's one address for the page's life. Only a new page loads it.
 */
export class ModuleGraphStuckError extends Error {
  constructor(readonly address: string) {
    super(`The module ${address} arrives but does not load: a module it imports failed earlier on this page`);
    this.name = 'ModuleGraphStuckError';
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
  if (error instanceof FilesNotFetchedError || error instanceof ModuleNotFetchedError || error instanceof ModuleGraphStuckError) return true;
  const message = error instanceof Error ? error.message : '';
  return NOT_FETCHED.some((pattern) => pattern.test(message));
}

/** True while the device says it has no connection. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

// Addresses whose last load failed or came broken, and how many fresh addresses each has had.
const stale = new Set<string>();
const attempts = new Map<string, number>();
// The attempt each address last loaded under, after a failed one: the browser keeps the first
// address failed, and a later import asks for the module it has rather than load a second copy.
const loadedAt = new Map<string, number>();
// The address each loaded module came from, so that its user can turn it away.
const addressOf = new WeakMap<object, string>();
// Each address whose load is on its way, with the number of the load; loads are numbered in turn.
const onItsWay = new Map<string, number>();
let loads = 0;

/** The file at `address` under the query of attempt `attempt`. */
export function attemptAddress(address: string, attempt: number): string {
  return `${address}${address.includes('?') ? '&' : '?'}attempt=${attempt}`;
}

/**
 * Fetches the module at `address` (attempt 0: as the build asks for it, else the attempt it loaded
 * under last), noting a failure for the next call.
 */
function tracked<M>(address: string, fetch: (attempt: number) => Promise<M>): Promise<M> {
  let attempt = loadedAt.get(address) ?? 0;
  if (stale.has(address)) {
    attempt = (attempts.get(address) ?? 0) + 1;
    attempts.set(address, attempt);
  }
  const started = ++loads;
  onItsWay.set(address, started);
  const answered = () => {
    if (onItsWay.get(address) === started) onItsWay.delete(address);
  };
  const loading = fetch(attempt).then(
    (module) => {
      answered();
      stale.delete(address);
      if (attempt > 0) loadedAt.set(address, attempt);
      loadedAfterReload(address);
      if (typeof module === 'object' && module !== null) addressOf.set(module, address);
      return module;
    },
    (error: unknown) => {
      answered();
      stale.add(address);
      // the first address may simply not have come; a fresh one that fails is worth a look
      if (attempt === 0) throw error;
      return stuckOrAsItWas(attemptAddress(address, attempt), address, error);
    },
  );
  return loading;
}

/**
 * The failure of a load under a fresh address, or what it means: when the file itself comes over
 * the connection now, the failure lies in a module of its graph that the page keeps as failed.
 */
export async function stuckOrAsItWas(url: string, address: string, error: unknown): Promise<never> {
  if (!isNotFetched(error) || error instanceof ModuleNotFetchedError || error instanceof FilesNotFetchedError || isOffline() || typeof fetch !== 'function') throw error;
  let arrives = false;
  try {
    arrives = (await fetch(url, { cache: 'no-store' })).ok;
  } catch {
    arrives = false;
  }
  if (arrives) throw new ModuleGraphStuckError(address);
  throw error;
}

const freshAddress = (address: string) => (attempt: number) => import(/* @vite-ignore */ attemptAddress(address, attempt)) as Promise<never>;

/** A built chunk's dynamic import of `specifier`, relative to the importing chunk's address `base`. */
export function importFresh(specifier: string, base: string): Promise<unknown> {
  const address = new URL(specifier, base).href;
  const evaluated = (globalThis as { __tzEvaluated?: Set<string> }).__tzEvaluated;
  if (isOffline() && !evaluated?.has(address)) return Promise.reject(new ModuleNotFetchedError(address));
  return tracked(address, (attempt) => (attempt === 0 ? import(/* @vite-ignore */ address) : freshAddress(address)(attempt)));
}

/** A served source file's dynamic import: `load` is the module's own import, `address` its file's. */
export function importAfresh<M>(load: () => Promise<M>, address: string): Promise<M> {
  return tracked(address, (attempt) => (attempt === 0 ? load() : freshAddress(address)(attempt)));
}

/** A module that arrived without what it should hold (an empty file, say): the next load fetches it anew. */
export function refuseModule(module: object): void {
  const address = addressOf.get(module);
  if (address !== undefined) stale.add(address);
}

/** The number of the last load begun: what `abandonLoadsSince` counts from. */
export function loadMark(): number {
  return loads;
}

/**
 * Gives up on the loads begun after `mark` that have not answered (a request never answered in
 * time): the browser would hand the next import of such an address the same held request, so the
 * next load of each asks under an address of its own. The mark, not the promise, names them, as a
 * built chunk's load may be wrapped in the build's preload before its caller sees it.
 */
export function abandonLoadsSince(mark: number): void {
  for (const [address, started] of onItsWay) if (started > mark) stale.add(address);
}

/** Puts `importFresh` where the build's chunks call it. */
export function installFreshImport(): void {
  (globalThis as { __tzImport?: typeof importFresh }).__tzImport = importFresh;
}
