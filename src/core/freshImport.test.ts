import { afterEach, describe, expect, it, vi } from 'vitest';
import { attemptAddress, importFresh, isNotFetched, ModuleNotFetchedError } from './freshImport';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('importFresh offline', () => {
  it.each([
    ['a chunk that has not run yet is not asked for', false, true],
    ['a chunk that has run is taken from the page', true, false],
  ])('%s', async (_case, evaluated, refused) => {
    vi.stubGlobal('navigator', { onLine: false });
    vi.stubGlobal('__tzEvaluated', new Set(evaluated ? ['http://app/assets/chunk-a1.js'] : []));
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
