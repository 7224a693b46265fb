/*
 * Exercises the retry rules for modules loaded on first use: refusal while offline, giving up on
 * unanswered loads, telling a stuck module graph from a plain failure, and reuse of the module a
 * retry brought. The bookkeeping behind these lives in module variables that are not reset between
 * cases, so what one case does to an address is still there for the next. Some cases import real
 * neighbouring source files, because a fresh address goes through a true dynamic import and not
 * through the loader passed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { abandonLoadsSince, attemptAddress, importAfresh, importFresh, isNotFetched, loadMark, ModuleGraphStuckError, ModuleNotFetchedError, stuckOrAsItWas } from './freshImport';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('importFresh offline', () => {
  it.each([
    ['a chunk that has not run yet is not asked for', false, true],
    ['a chunk that has run is taken from the page', true, false],
    ['no chunk has noted itself yet: it is not asked for', null, true],
  ])('%s', async (_case, evaluated, refused) => {
    vi.stubGlobal('navigator', { onLine: false });
    vi.stubGlobal('__tzEvaluated', evaluated === null ? undefined : new Set(evaluated ? ['http://app/assets/chunk-a1.js'] : []));
    const failure = await importFresh('./chunk-a1.js', 'http://app/assets/entry-b2.js').then(
      () => null,
      (error: unknown) => error,
    );
    // in the unit tests an address of the web fails to import either way; what counts is whether it was asked for
    expect(failure instanceof ModuleNotFetchedError).toBe(refused);
    if (refused) expect(isNotFetched(failure)).toBe(true);
  });

  it('puts the attempt after any query the address has', () => {
    expect(attemptAddress('/assets/a.js', 2)).toBe('/assets/a.js?attempt=2');
    expect(attemptAddress('/src/a.ts?v=1', 1)).toBe('/src/a.ts?v=1&attempt=1');
  });
});

describe('a load given up on', () => {
  it('before it answered: the next load of its file asks under an address of its own, not for the held request', async () => {
    const address = new URL('./loadOnce.ts', import.meta.url).href;
    const earlier = new URL('./storeHook.ts', import.meta.url).href;
    // A promise that never settles keeps its address on the list of loads under way, as a request
    // without an answer would.
    void importAfresh(() => new Promise<never>(() => undefined), earlier);
    // The mark is the number of the load just begun, and only loads with a higher number are given
    // up on, so this one stays and the next one goes.
    const mark = loadMark();
    void importAfresh(() => new Promise<never>(() => undefined), address);
    abandonLoadsSince(mark);
    const sameRequest = vi.fn(() => new Promise<never>(() => undefined));
    const loaded = await importAfresh<Record<string, unknown>>(sameRequest, address);
    // The abandoned address is stale, so the load goes out as attempt 1 and imports the file with
    // `?attempt=1`; the loader passed in serves attempt 0 only.
    expect(sameRequest).not.toHaveBeenCalled();
    expect(typeof loaded.loadOnce).toBe('function');
    // a load begun before the mark is not given up on: its next load is the held request again
    const earlierRequest = vi.fn(() => new Promise<never>(() => undefined));
    void importAfresh(earlierRequest, earlier);
    // The loader is called synchronously within `importAfresh`, so the count can be checked
    // without awaiting a promise that never settles.
    expect(earlierRequest).toHaveBeenCalledTimes(1);
  });
  it('after it answered: a load given up on later leaves its file at its address, so the next load is the same module', async () => {
    const address = new URL('./storeHook.ts', import.meta.url).href;
    const mark = loadMark();
    const first = await importAfresh(() => import('./storeHook'), address);
    // The load has answered and is off the list of those under way, so nothing is marked stale
    // here and the next load is attempt 0 again.
    abandonLoadsSince(mark);
    const again = vi.fn(() => import('./storeHook'));
    expect(await importAfresh(again, address)).toBe(first);
    expect(again).toHaveBeenCalledTimes(1);
  });
});

describe('a fresh address that fails', () => {
  const URL_TRIED = 'http://app/assets/Recognition-a1.js?attempt=1';
  const ADDRESS = 'http://app/assets/Recognition-a1.js';
  const NOT_FETCHED = new TypeError(`Failed to fetch dynamically imported module: ${URL_TRIED}`);
  it.each([
    ['its file arrives now: a module of its graph is kept failed', NOT_FETCHED, true, { ok: true }, 'stuck'],
    ['its file is not there', NOT_FETCHED, true, { ok: false }, 'as it was'],
    ['its file does not come either', NOT_FETCHED, true, 'fails', 'as it was'],
    ['the device is offline', NOT_FETCHED, false, null, 'as it was'],
    ['it was not asked for', new ModuleNotFetchedError(ADDRESS), true, null, 'as it was'],
    ['a fault of the code itself', new SyntaxError("Unexpected token '<'"), true, null, 'as it was'],
  ] as const)('%s: the failure is %s', async (_case, error, onLine, answer, expected) => {
    vi.stubGlobal('navigator', { onLine });
    // Stands for the second request for the file itself: it fails, or answers with the `ok` flag
    // of the case. A null answer marks the cases in which no request may be made.
    const probe = vi.fn(async () => {
      if (answer === 'fails') throw new TypeError('Failed to fetch');
      return answer as { ok: boolean };
    });
    vi.stubGlobal('fetch', probe);
    // The function under test never resolves, so the catch turns its rejection into the value to
    // inspect.
    const failure = await stuckOrAsItWas(URL_TRIED, ADDRESS, error).catch((e: unknown) => e);
    if (expected === 'stuck') {
      expect(failure).toBeInstanceOf(ModuleGraphStuckError);
      expect((failure as ModuleGraphStuckError).address).toBe(ADDRESS);
      expect(isNotFetched(failure)).toBe(true);
    } else {
      // Identity matters: the original error is thrown on, not a copy or a wrapper.
      expect(failure).toBe(error);
    }
    // the file is asked for past any copy the browser keeps, and only when it could tell
    if (answer === null) expect(probe).not.toHaveBeenCalled();
    else expect(probe).toHaveBeenCalledWith(URL_TRIED, { cache: 'no-store' });
  });
});

describe('a load that failed and then came on its retry', () => {
  it('every later import gets the module of the retry, never a second copy of it (one store, not two)', async () => {
    const address = new URL('./lazyAfresh.ts', import.meta.url).href;
    // the browser keeps the first address failed for the page's life
    const asItWas = vi.fn(() => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`)));
    // A failure at attempt 0 is passed on without a further request; it only marks the address
    // stale for the next call.
    await expect(importAfresh(asItWas, address)).rejects.toThrow('Failed to fetch dynamically imported module');
    // Runs as attempt 1 and, on success, records that number for the address.
    const retried = await importAfresh<Record<string, unknown>>(asItWas, address);
    expect(typeof retried.lazyAfresh).toBe('function');
    // The address is no longer stale, but its recorded attempt is still 1, so both calls import
    // the same `?attempt=1` address and get the module already loaded there. Going back to attempt
    // 0 would reach the failed loader again.
    const later = [await importAfresh(asItWas, address), await importAfresh(asItWas, address)];
    expect(later[0]).toBe(retried);
    expect(later[1]).toBe(retried);
    expect(asItWas).toHaveBeenCalledTimes(1);
  });
});
