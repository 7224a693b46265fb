import type { EventPropertyValue, PersonPropertyValue } from './values';

// What every analytics provider fills in. The facade walks the installed providers in their fixed
// order; a provider never fails towards it.

export type AnalyticsProviderName = 'productAnalytics' | 'appAnalytics' | 'attribution';

export type EventProperties = Readonly<Record<string, EventPropertyValue>>;
export type PersonProperties = Readonly<Record<string, PersonPropertyValue>>;

export interface FeatureFlagOptions {
  /** false reads the flag without reporting that this user saw its value. */
  exposure?: boolean;
}

export interface FeatureFlagMeta {
  variantKey?: string;
  exposureSent: boolean;
}

/** The ids the attribution client links with the product-analytics identity, by global-property key. */
export type AttributionIds = Readonly<Record<string, string | null>>;

export interface AnalyticsProvider {
  readonly name: AnalyticsProviderName;
  /** Starts the provider if it is not running; true when it is ready afterwards. */
  init(): boolean;
  isReady(): boolean;
  capture(name: string, properties?: EventProperties): void;
  identify(id: string, properties?: PersonProperties): void;
  reset(): void;
  setAnonymousDistinctId?(id: string): void;
  registerSuperProperties?(properties: EventProperties): void;
  unregisterSuperProperties?(names: readonly string[]): void;
  setPersonProperties?(properties: PersonProperties): void;
  unsetPersonProperties?(names: readonly string[]): void;
  flushPendingWrites?(): void;
  getDistinctId?(): string | null;
  onParentConfirmed?(ids: AttributionIds): void;
  onParentReset?(): void;
  // Feature flags
  loadFeatureFlags?(): Promise<void>;
  areFeatureFlagsReady?(): boolean;
  onFeatureFlagsChanged?(listener: () => void): () => void;
  isFeatureEnabledSync?(name: string, options?: FeatureFlagOptions): boolean | undefined;
  getFeatureVariantSync?(name: string, options?: FeatureFlagOptions): string | null | undefined;
  getFeatureFlagMeta?(name: string): FeatureFlagMeta | undefined;
}

/** What the loaded providers' module hands the facade. */
export interface LoadedProviders {
  providers: readonly AnalyticsProvider[];
  /** The attribution ids for the parent confirmation, all carrying `id`. */
  attributionIds(id: string | null): AttributionIds;
  /** Starts the product-analytics provider evaluating flags only; true when it runs so. */
  initFlagsOnlyAnalytics(): boolean;
}

let installed: readonly AnalyticsProvider[] = [];

/** The providers in their fixed order; empty until their code has loaded. */
export function installedProviders(): readonly AnalyticsProvider[] {
  return installed;
}

/** Called once the providers' code has loaded (tests install their own). */
export function installAnalyticsProviders(providers: readonly AnalyticsProvider[]): void {
  installed = providers;
}
