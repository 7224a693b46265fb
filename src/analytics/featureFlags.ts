/*
 * Answers flag reads by asking the flag-capable providers in order and taking the first usable
 * answer. On top of these reads, `resolveExperiment` turns a variant into an arm with its origin,
 * and `collectAssignments` gathers the tweaks that are on and the arms in force.
 * `syncAssignmentProperties` sends the result through the facade as both person and super
 * properties and removes the names that no longer apply. Once installed, it runs on every flag
 * change. The module keeps two pieces of state: the arms already warned about and whether the sync
 * is installed.
 */
import { log } from '../core/log';
import { registerSuperProperties, setUserProperties, unregisterSuperProperties, unsetUserProperties } from './facade';
import { flagCapableProviders, onFeatureFlagsChanged } from './flagPlumbing';
import type { AnalyticsProviderName, FeatureFlagOptions } from './provider';
import type { PersonPropertyValue } from './values';

// Remote switches of the product-analytics service: boolean flags (tweaks) and multivariate flags
// whose variant is an experiment arm. Every read falls back to its default while no provider answers.

export type { FeatureFlagOptions } from './provider';
export { onFeatureFlagsChanged, invalidateFlagProviders, loadAllFeatureFlags } from './flagPlumbing';
export { notifyFlagListeners as notifyFeatureFlagsChanged } from './flagPlumbing';

export interface TweakDefinition {
  defaultValue: boolean;
}

/** The declared boolean flags with the defaults used while no provider answers. */
export const TWEAK_DEFINITIONS = {
  HalloweenTheme: { defaultValue: false },
  XmasTheme: { defaultValue: false },
  AllowAccountSkip: { defaultValue: false },
  AllowRatingSkip: { defaultValue: false },
  ShortPermissionFlow: { defaultValue: false },
  'test-red': { defaultValue: false },
  'test-green': { defaultValue: false },
  'test-blue': { defaultValue: false },
  'test-yellow': { defaultValue: false },
} as const satisfies Record<string, TweakDefinition>;

export interface ExperimentDefinition {
  variants: readonly string[];
  /**
   * Null means the experiment has no arm until one is served; it is then left out of the collected
   * assignments.
   */
  default: string | null;
  description: string;
}

/**
 * The keys form `ExperimentKey` and also decide which property names the sync may clear. An arm
 * missing from `variants` is still used when served, but is marked as not known.
 */
export const EXPERIMENT_DEFINITIONS = {
  'test-color': {
    variants: ['red', 'green', 'blue', 'yellow'],
    default: null,
    description: 'Colour screen after splash — pipeline self-test',
  },
} as const satisfies Record<string, ExperimentDefinition>;

export type ExperimentKey = keyof typeof EXPERIMENT_DEFINITIONS;

/** The first provider answer that is a boolean, else the default. */
export function isFeatureEnabled(name: string, defaultValue: boolean, options: FeatureFlagOptions = {}): boolean {
  for (const provider of flagCapableProviders()) {
    const answer = provider.isFeatureEnabledSync?.(name, options);
    // A served false ends the search as well, so it wins over a default of true; only an answer
    // that is not a boolean passes the question on.
    if (typeof answer === 'boolean') return answer;
  }
  return defaultValue;
}

/** The first provider answer that is not absent; a boolean flag answers null, not the default. */
export function getFeatureFlagVariant<D>(name: string, defaultValue: D, options: FeatureFlagOptions = {}): string | null | D {
  for (const provider of flagCapableProviders()) {
    const answer = provider.getFeatureVariantSync?.(name, options);
    // Null counts as an answer here and stops the loop; only undefined moves on to the next
    // provider.
    if (answer !== undefined) return answer;
  }
  return defaultValue;
}

export interface FlagMetaAnswer {
  variantKey?: string;
  exposureSent: boolean;
  provider: AnalyticsProviderName;
}

export function getFeatureFlagMeta(name: string): FlagMetaAnswer | undefined {
  for (const provider of flagCapableProviders()) {
    const meta = provider.getFeatureFlagMeta?.(name);
    // The provider's name is added so that a caller can tell whether this answer belongs to the
    // provider that served the arm.
    if (meta) return { ...meta, provider: provider.name };
  }
  return undefined;
}

export type FlagSource = { source: 'remote'; provider: AnalyticsProviderName } | { source: 'default' };

/**
 * Repeats the tests of the two readers, so it names the provider whose answer they would take; a
 * change to what counts as an answer there has to be made here too. It reads silently, so asking
 * for the source reports no exposure.
 */
export function getFeatureFlagSource(name: string, kind: 'boolean' | 'variant'): FlagSource {
  const silent = { exposure: false };
  for (const provider of flagCapableProviders()) {
    const answered =
      kind === 'boolean'
        ? typeof provider.isFeatureEnabledSync?.(name, silent) === 'boolean'
        : provider.getFeatureVariantSync?.(name, silent) !== undefined;
    if (answered) return { source: 'remote', provider: provider.name };
  }
  return { source: 'default' };
}

/** False while no provider can say; otherwise whether every flag provider has loaded its flags. */
export function areFeatureFlagsReady(): boolean {
  const answering = flagCapableProviders().filter((p) => p.areFeatureFlagsReady);
  // The length check is needed because `every` is true for an empty list, which would report ready
  // flags with no provider.
  return answering.length > 0 && answering.every((p) => p.areFeatureFlagsReady?.());
}

export interface ExperimentAssignment {
  variant: string | null;
  source: 'remote' | 'default';
  provider: AnalyticsProviderName | null;
  known: boolean;
}

/**
 * Holds key and arm joined by a line break. Every sync resolves the experiments again, so without
 * it one undeclared arm would warn on each flag change.
 */
const warnedArms = new Set<string>();

export function resolveExperiment(key: ExperimentKey, options: FeatureFlagOptions = {}): ExperimentAssignment {
  // The wider type lets `includes` take any string; the literal type of the constant would accept
  // only the declared arms.
  const definition: ExperimentDefinition = EXPERIMENT_DEFINITIONS[key];
  // Null is passed as the default so that an absent flag, a boolean flag and an empty arm all end
  // at the declared default below. With `purple` served for `test-color`, the arm is returned with
  // `known` false.
  const arm = getFeatureFlagVariant(key, null, options);
  if (typeof arm === 'string' && arm !== '') {
    const source = getFeatureFlagSource(key, 'variant');
    const provider = source.source === 'remote' ? source.provider : null;
    const known = arm === definition.default || definition.variants.includes(arm);
    if (!known && !warnedArms.has(`${key}\n${arm}`)) {
      warnedArms.add(`${key}\n${arm}`);
      log.warn('[experiments] served arm is not declared in EXPERIMENT_DEFINITIONS', {
        key,
        arm,
        source: source.source,
        provider,
      });
    }
    return { variant: arm, source: 'remote', provider, known };
  }
  return { variant: definition.default, source: 'default', provider: null, known: true };
}

export interface CollectedAssignments {
  flags: string[];
  experiments: Array<{ key: string; variant: string; variant_key: string; provider: AnalyticsProviderName | null }>;
}

/** Everything read silently: no exposure is reported for the assignment properties. */
export function collectAssignments(): CollectedAssignments {
  const silent = { exposure: false };
  const flags = (Object.keys(TWEAK_DEFINITIONS) as Array<keyof typeof TWEAK_DEFINITIONS>).filter((name) =>
    isFeatureEnabled(name, TWEAK_DEFINITIONS[name].defaultValue, silent),
  );
  const experiments: CollectedAssignments['experiments'] = [];
  for (const key of Object.keys(EXPERIMENT_DEFINITIONS) as ExperimentKey[]) {
    const assignment = resolveExperiment(key, silent);
    // No entry is made here, so the sync finds this experiment's names missing from the properties
    // and clears them.
    if (assignment.variant === null) continue;
    const meta = getFeatureFlagMeta(key);
    // The metadata comes from the first provider that has some, which may not be the one that
    // served the arm; its variant key counts only when both are the same.
    const fromServer = meta && assignment.provider !== null && meta.provider === assignment.provider;
    // `variant_key` falls back to the arm itself when the metadata is from elsewhere or its key is
    // missing or empty.
    experiments.push({
      key,
      variant: assignment.variant,
      variant_key: (fromServer && meta.variantKey) || assignment.variant,
      provider: assignment.provider,
    });
  }
  return { flags, experiments };
}

/** `test-color` → `exp_test_color`. */
export function experimentPropertyName(key: string): string {
  // A run of other characters becomes a single underscore, so keys that differ only in punctuation
  // would share one name: `a-b` and `a--b` both give `exp_a_b`.
  return `exp_${key.replace(/[^A-Za-z0-9]+/g, '_')}`;
}

/**
 * Names sent for no current experiment but still cleared on every sync. The names of an experiment
 * taken out of `EXPERIMENT_DEFINITIONS` are no longer derived from its key, so they are cleared
 * only if listed here.
 */
const RETIRED_ASSIGNMENT_NAMES = ['experiment', 'exp_test_color_type'];

export function buildAssignmentProperties(collected: CollectedAssignments): Record<string, PersonPropertyValue> {
  // `featureFlags` is present even when no flag is on: the empty list replaces an earlier one. The
  // list is copied first because `sort` works in place.
  const properties: Record<string, PersonPropertyValue> = {
    // by character code, so capitals come before small letters
    featureFlags: [...collected.flags].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
  };
  for (const experiment of collected.experiments) {
    const base = experimentPropertyName(experiment.key);
    properties[base] = experiment.variant_key;
    properties[`${base}_value`] = experiment.variant;
    // Left out when the provider is unknown, which makes the sync clear a provider name sent
    // earlier.
    if (experiment.provider !== null) properties[`${base}_provider`] = experiment.provider;
  }
  return properties;
}

export function syncAssignmentProperties(): void {
  // Syncing on fallbacks would clear arms that are still assigned. After sign-in this also holds
  // the properties back until flags for the new identity have arrived.
  if (!areFeatureFlagsReady()) return;
  const properties = buildAssignmentProperties(collectAssignments());
  const declared = Object.keys(EXPERIMENT_DEFINITIONS).flatMap((key) => {
    const base = experimentPropertyName(key);
    return [base, `${base}_value`, `${base}_provider`, `${base}_experiment_id`];
  });
  // Only names absent from the new properties remain, so the removals and the settings below never
  // touch the same name. With arm `red` served for `test-color`, `exp_test_color_experiment_id`
  // and the two retired names are left.
  const stale = [...declared, ...RETIRED_ASSIGNMENT_NAMES].filter((name) => !(name in properties));
  unregisterSuperProperties(stale);
  unsetUserProperties(stale);
  // Person properties may wait in the facade until a provider and the snapshot are ready, and only
  // changed ones are sent; super properties go straight to the installed providers.
  setUserProperties(properties);
  registerSuperProperties(properties);
}

let syncInstalled = false;

/** Keeps the assignment properties in step with every flag change; a second install does nothing. */
export function installAssignmentPropertiesSync(): void {
  if (syncInstalled) return;
  syncInstalled = true;
  onFeatureFlagsChanged(syncAssignmentProperties);
  // Covers flags that loaded before the install, for which no further change may come; if they are
  // not ready, this does nothing and the listener does the work later.
  syncAssignmentProperties();
}

/**
 * Lets the next test install the sync again and see the warning for an arm that an earlier test
 * already used.
 */
export function resetFeatureFlagsForTests(): void {
  syncInstalled = false;
  warnedArms.clear();
}
