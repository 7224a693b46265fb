// Placeholder of the feature flags: until a flag provider is wired every flag answers its default.

export interface FeatureFlagOptions {
  /** Report to the provider that the flag was seen. */
  exposure?: boolean;
}

export interface TweakDefinition {
  defaultValue: boolean;
}

/** The flag table with the defaults used while no provider answers. */
export const TWEAK_DEFINITIONS = {
  HalloweenTheme: { defaultValue: false },
  XmasTheme: { defaultValue: false },
} as const satisfies Record<string, TweakDefinition>;

export function isFeatureEnabled(_name: string, defaultValue: boolean, _options: FeatureFlagOptions = {}): boolean {
  return defaultValue;
}

type FlagsListener = () => void;

const listeners = new Set<FlagsListener>();

export function onFeatureFlagsChanged(listener: FlagsListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Called when a provider reports changed flags. */
export function notifyFeatureFlagsChanged(): void {
  for (const listener of [...listeners]) listener();
}
