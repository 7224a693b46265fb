import { installedProviders, type AnalyticsProvider } from './provider';

// The facade's side of the feature flags: which providers answer flags, and who hears of changes.

let flagProviders: readonly AnalyticsProvider[] | null = null;
const subscribed = new WeakSet<AnalyticsProvider>();
const listeners = new Set<() => void>();

/** Tells every flag listener that the flags may have changed. */
export function notifyFlagListeners(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // one listener's failure must not keep the others from hearing of the change
    }
  }
}

/** The ready providers that read flags; an empty answer is not kept, so a later start is seen. */
export function flagCapableProviders(): readonly AnalyticsProvider[] {
  if (flagProviders) return flagProviders;
  const found = installedProviders().filter(
    (p) => p.isReady() && (p.isFeatureEnabledSync !== undefined || p.getFeatureVariantSync !== undefined),
  );
  if (found.length === 0) return found;
  flagProviders = found;
  for (const provider of found) {
    if (subscribed.has(provider) || !provider.onFeatureFlagsChanged) continue;
    subscribed.add(provider);
    provider.onFeatureFlagsChanged(notifyFlagListeners);
  }
  return found;
}

export function onFeatureFlagsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets which providers answer flags (one has become ready) and tells the listeners. */
export function invalidateFlagProviders(): void {
  flagProviders = null;
  notifyFlagListeners();
}

export async function loadAllFeatureFlags(): Promise<void> {
  await Promise.all(
    flagCapableProviders().map((p) => (p.loadFeatureFlags ? p.loadFeatureFlags().catch(() => undefined) : undefined)),
  );
}

export function resetFlagPlumbingForTests(): void {
  flagProviders = null;
  listeners.clear();
}
