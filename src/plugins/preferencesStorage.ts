import { createJSONStorage, type PersistStorage, type StateStorage } from 'zustand/middleware';
import { getPreference, removePreference, setPreference } from './preferences';

/** The key-value preferences as the storage of a persisted store. */
export const preferencesStateStorage: StateStorage<Promise<void>> = {
  getItem: (name) => getPreference(name),
  setItem: (name, value) => setPreference(name, value),
  removeItem: (name) => removePreference(name),
};

/**
 * A persisted store's state as the state-store library's JSON record, under its name in the
 * preferences. A value that cannot be read or parsed counts as none: the store keeps its defaults
 * and still reports itself loaded, where a failed load would leave it unloaded for good.
 */
export function preferencesJsonStorage<S>(): PersistStorage<S> | undefined {
  const json = createJSONStorage<S>(() => preferencesStateStorage);
  if (!json) return undefined;
  return {
    ...json,
    getItem: async (name) => {
      try {
        return await json.getItem(name);
      } catch {
        return null;
      }
    },
  };
}
