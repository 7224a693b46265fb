import { createJSONStorage, type PersistStorage, type StateStorage } from 'zustand/middleware';
import { getPreference, removePreference, setPreference } from './preferences';

/** The key-value preferences as the storage of a persisted store. */
export const preferencesStateStorage: StateStorage<Promise<void>> = {
  getItem: (name) => getPreference(name),
  setItem: (name, value) => setPreference(name, value),
  removeItem: (name) => removePreference(name),
};

/** A persisted store's state as the state-store library's JSON record, under its name in the preferences. */
export function preferencesJsonStorage<S>(): PersistStorage<S> | undefined {
  return createJSONStorage<S>(() => preferencesStateStorage);
}
