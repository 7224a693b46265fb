// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { getPreference, removePreference, setPreference } from './preferences';
import { preferencesJsonStorage } from './preferencesStorage';

interface Counter {
  count: number;
  bump(): void;
}

/**
 * Each call builds a separate store under the same name, so a second one can only know the first
 * one's count through the preferences.
 */
const counterStore = () =>
  create<Counter>()(
    persist((set) => ({ count: 0, bump: () => set((state) => ({ count: state.count + 1 })) }), {
      name: 'test-counter',
      storage: preferencesJsonStorage<Pick<Counter, 'count'>>(),
      // Only the count is persisted; `bump` is a function and has no JSON form.
      partialize: (state) => ({ count: state.count }),
    }),
  );

// A record left behind would be loaded by the next test's store, which uses the same name.
afterEach(() => removePreference('test-counter'));

describe('preferencesJsonStorage', () => {
  it('writes the persisted part as a JSON record under the store name, and reads it back', async () => {
    const store = counterStore();
    await store.persist.rehydrate();
    store.getState().bump();
    // Setting state does not wait for the asynchronous write, so the record is polled for. The
    // version is 0 because the store sets none.
    await expect.poll(() => getPreference('test-counter')).toBe('{"state":{"count":1},"version":0}');

    // Seven differs from both the default 0 and the 1 written above, so reading it proves that the
    // new store loaded this record.
    await setPreference('test-counter', '{"state":{"count":7},"version":0}');
    const again = counterStore();
    await again.persist.rehydrate();
    expect(again.getState().count).toBe(7);
  });

  it('clearing the store removes its record', async () => {
    await setPreference('test-counter', '{"state":{"count":3},"version":0}');
    const store = counterStore();
    await store.persist.rehydrate();
    await store.persist.clearStorage();
    await expect.poll(() => getPreference('test-counter')).toBeNull();
  });
});
