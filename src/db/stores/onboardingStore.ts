import { create } from 'zustand';
import { createJSONStorage, persist, type StateStorage } from 'zustand/middleware';
import { getPreference, removePreference, setPreference } from '../../plugins/preferences';

// Placeholder of the onboarding progress store: its phase and the two moves of it, persisted in
// the preferences. The onboarding flow that drives it arrives with the parent area; it sits with
// the data stores because the database start-up and the shell's gates read it too.

export type OnboardingPhase = 'screener' | 'tutorial' | 'complete';

export interface OnboardingState {
  phase: OnboardingPhase;
  advancePhase(): void;
  markComplete(): void;
}

const PHASES: readonly OnboardingPhase[] = ['screener', 'tutorial', 'complete'];

const preferencesStorage: StateStorage<Promise<void>> = {
  getItem: (name) => getPreference(name),
  setItem: (name, value) => setPreference(name, value),
  removeItem: (name) => removePreference(name),
};

export const useOnboardingStore = create<OnboardingState>()(
  persist(
    (set) => ({
      phase: 'screener',
      advancePhase: () =>
        set((state) => ({ phase: PHASES[Math.min(PHASES.indexOf(state.phase) + 1, PHASES.length - 1)] })),
      markComplete: () => set({ phase: 'complete' }),
    }),
    {
      name: 'tz-onboarding',
      storage: createJSONStorage<Pick<OnboardingState, 'phase'>>(() => preferencesStorage),
      partialize: (state) => ({ phase: state.phase }),
    },
  ),
);
