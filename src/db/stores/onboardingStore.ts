import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { preferencesJsonStorage } from '../../plugins/preferencesStorage';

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
      storage: preferencesJsonStorage<Pick<OnboardingState, 'phase'>>(),
      partialize: (state) => ({ phase: state.phase }),
    },
  ),
);
