import { create } from 'zustand';
import { createJSONStorage, persist, type StateStorage } from 'zustand/middleware';
import { getPreference, removePreference, setPreference } from '../../../plugins/preferences';

export interface UgcModeState {
  enabled: boolean;
  /** Flips the mode and answers the new value. */
  toggle(): boolean;
  setEnabled(enabled: boolean): void;
}

const preferencesStorage: StateStorage<Promise<void>> = {
  getItem: (name) => getPreference(name),
  setItem: (name, value) => setPreference(name, value),
  removeItem: (name) => removePreference(name),
};

/** The UGC mode: the app's logo over exercises for screen recordings; survives restarts. */
export const ugcModeStore = create<UgcModeState>()(
  persist(
    (set, get) => ({
      enabled: false,
      toggle: () => {
        const enabled = !get().enabled;
        set({ enabled });
        return enabled;
      },
      setEnabled: (enabled) => set({ enabled }),
    }),
    {
      name: 'ugc-mode',
      storage: createJSONStorage(() => preferencesStorage),
      partialize: (state) => ({ enabled: state.enabled }),
    },
  ),
);
