import type { StateStorage } from 'zustand/middleware';
import { getPreference, removePreference, setPreference } from '../../plugins/preferences';

/** The key-value preferences as a persisted store's storage. */
export const tutorialPreferencesStorage: StateStorage<Promise<void>> = {
  getItem: (name) => getPreference(name),
  setItem: (name, value) => setPreference(name, value),
  removeItem: (name) => removePreference(name),
};
