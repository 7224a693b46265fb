import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { preferencesJsonStorage } from '../../plugins/preferencesStorage';

export interface UgcModeState {
  enabled: boolean;
  /** Flips the mode and answers the new value. */
  toggle(): boolean;
  setEnabled(enabled: boolean): void;
}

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
      storage: preferencesJsonStorage<Pick<UgcModeState, 'enabled'>>(),
      partialize: (state) => ({ enabled: state.enabled }),
    },
  ),
);
