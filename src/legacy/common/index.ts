export { flushPersistedStore } from './flushPersistedStore';
export type { PersistedStore } from './flushPersistedStore';
export { useOnboardingStore } from './onboardingStore';
export type { OnboardingPhase, OnboardingState } from './onboardingStore';
export { markRegisteredForAnalytics, PARKED_SESSION_WARNING, resolveSessionRestore, settleSessionRestore } from './sessionRestore';
export type { SessionRestoreOutcome } from './sessionRestore';
