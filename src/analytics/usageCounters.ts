// Placeholder of the usage counters: the counters are not persisted yet, and no launch or install
// event is sent while no analytics provider starts.

export type AppLaunchType = 'cold' | 'resume';

let loaded = false;

export async function loadUserMetrics(): Promise<void> {
  loaded = true;
}

export function areUserMetricsLoaded(): boolean {
  return loaded;
}

/** Exercises started on this installation; nothing is counted yet. */
export function getExerciseCount(): number {
  return 0;
}

export function trackAppLaunch(_launchType: AppLaunchType): void {}

export function trackFreshInstall(_legacyPresent: boolean | null): void {}
