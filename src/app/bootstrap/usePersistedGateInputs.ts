import { useSyncExternalStore } from 'react';
import { useTutorialStore } from '../../api/tutorial';
import { useOnboardingStore } from '../../legacy/common';

// Both stores load their stored state from the preferences asynchronously; until then their
// defaults would make a finished tutorial look due.
function subscribe(onChange: () => void): () => void {
  const unsubscribers = [
    useTutorialStore.persist.onFinishHydration(onChange),
    useOnboardingStore.persist.onFinishHydration(onChange),
  ];
  return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
}

function hydrated(): boolean {
  return useTutorialStore.persist.hasHydrated() && useOnboardingStore.persist.hasHydrated();
}

/** True once the tutorial and onboarding stores hold their stored state. */
export function useGateInputsHydrated(): boolean {
  return useSyncExternalStore(subscribe, hydrated, hydrated);
}
