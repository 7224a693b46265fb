import type { PersistStorage, StateStorage, StorageValue } from 'zustand/middleware';
import { getPreference, removePreference, setPreference } from './preferences';

/** The key-value preferences as the storage of a persisted store. */
export const preferencesStateStorage: StateStorage<Promise<void>> = {
  getItem: (name) => getPreference(name),
  setItem: (name, value) => setPreference(name, value),
  removeItem: (name) => removePreference(name),
};

/**
 * A persisted store's state as the state-store library's JSON record, under its name in the
 * preferences. A stored text that does not parse counts as none: the store keeps its defaults and
 * still reports itself loaded, where a failed load would leave it unloaded for good. A failed read
 * is passed on.
 */
export function preferencesJsonStorage<S>(): PersistStorage<S> {
  return {
    getItem: async (name) => {
      const text = await preferencesStateStorage.getItem(name);
      if (text === null) return null;
      try {
        return JSON.parse(text) as StorageValue<S>;
      } catch {
        return null;
      }
    },
    setItem: (name, value) => preferencesStateStorage.setItem(name, JSON.stringify(value)),
    removeItem: (name) => preferencesStateStorage.removeItem(name),
  };
}
