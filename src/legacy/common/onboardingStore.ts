import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { preferencesJsonStorage } from '../../plugins/preferencesStorage';

// The parent's progress through onboarding, persisted in the preferences. The onboarding flow moves
// it on; the start target, the tutorial gate and the legacy writers read or finish it.

export type OnboardingPhase = 'screener' | 'tutorial' | 'complete';

export interface OnboardingState {
  phase: OnboardingPhase;
  advancePhase(): void;
  markComplete(): void;
  reset(): void;
}

const PHASES: readonly OnboardingPhase[] = ['screener', 'tutorial', 'complete'];

export const useOnboardingStore = create<OnboardingState>()(
  persist(
    (set) => ({
      phase: 'screener',
      advancePhase: () =>
        set((state) => {
          const at = PHASES.indexOf(state.phase);
          return at === -1 || at === PHASES.length - 1 ? {} : { phase: PHASES[at + 1] };
        }),
      markComplete: () => set({ phase: 'complete' }),
      reset: () => set({ phase: 'screener' }),
    }),
    {
      name: 'tz-onboarding',
      storage: preferencesJsonStorage<Pick<OnboardingState, 'phase'>>(),
      partialize: (state) => ({ phase: state.phase }),
    },
  ),
);
