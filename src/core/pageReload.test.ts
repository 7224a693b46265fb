/*
 * Checks when a module that fails to load may start the page again, and when it may not. Each test
 * replaces `location` with a counted `reload` that does nothing, so calls made one after another
 * stand for successive pages of one tab sharing the same session store. The mark left in that
 * store by one call decides what the next one answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadedAfterReload, reloadOnceFor } from './pageReload';

/**
 * Each call starts from an empty map, so no mark passes from one test to the next. Absent keys
 * answer null, as a browser's storage does.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('starting the page again for a module it can no longer load', () => {
  it('starts it once a module; a start that did not help is not made again until the module has loaded', () => {
    const reload = vi.fn();
    vi.stubGlobal('location', { reload });
    vi.stubGlobal('sessionStorage', memoryStorage());
    expect(reloadOnceFor('/assets/Recognition-a1.js')).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    // the next page: the same module still stuck
    expect(reloadOnceFor('/assets/Recognition-a1.js')).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // another module is a start of its own
    expect(reloadOnceFor('/assets/Repeat-b2.js')).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
    // The store holds a single address, and the second start replaced Recognition-a1 with
    // Repeat-b2. This load therefore matches the mark and removes it, so the next failure counts
    // as a first one.
    loadedAfterReload('/assets/Repeat-b2.js');
    expect(reloadOnceFor('/assets/Repeat-b2.js')).toBe(true);
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it('other modules loading on the new page keep the mark of the one that still does not load', () => {
    const reload = vi.fn();
    vi.stubGlobal('location', { reload });
    vi.stubGlobal('sessionStorage', memoryStorage());
    expect(reloadOnceFor('/assets/Recognition-a1.js')).toBe(true);
    // Neither address equals the marked one, so the mark stays and the call below is still
    // refused.
    loadedAfterReload('/assets/index-c3.js');
    loadedAfterReload('/assets/Home-d4.js');
    expect(reloadOnceFor('/assets/Recognition-a1.js')).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('without a session store to remember it, never starts the page by itself', () => {
    const reload = vi.fn();
    vi.stubGlobal('location', { reload });
    // The store can be had but throws on reading, so the refusal comes from the guarded read,
    // before any reload.
    vi.stubGlobal('sessionStorage', {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(reloadOnceFor('/assets/Recognition-a1.js')).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(() => loadedAfterReload('/assets/Recognition-a1.js')).not.toThrow();
  });
});
