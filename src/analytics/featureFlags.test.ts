import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../app/services/log';
import { clearSentAnalytics, sentAnalytics } from './facade';
import {
  TWEAK_DEFINITIONS,
  areFeatureFlagsReady,
  getFeatureFlagSource,
  getFeatureFlagVariant,
  installAssignmentPropertiesSync,
  invalidateFlagProviders,
  isFeatureEnabled,
  resetFeatureFlagsForTests,
  resolveExperiment,
} from './featureFlags';
import { resetFlagPlumbingForTests } from './flagPlumbing';
import { installAnalyticsProviders, type AnalyticsProvider } from './provider';

// A flag provider answering from a table: true/false for boolean flags, texts for variants.
function flagProvider(flags: Record<string, boolean | string>, loaded = true) {
  let listener: (() => void) | null = null;
  let flagsLoaded = loaded;
  const provider = {
    name: 'productAnalytics' as const,
    init: () => true,
    isReady: () => true,
    capture() {},
    identify() {},
    reset() {},
    areFeatureFlagsReady: () => flagsLoaded,
    onFeatureFlagsChanged(l: () => void) {
      listener = l;
      return () => {
        listener = null;
      };
    },
    isFeatureEnabledSync: vi.fn((name: string) => (typeof flags[name] === 'boolean' ? flags[name] : undefined)),
    getFeatureVariantSync: vi.fn((name: string) => {
      const value = flags[name];
      return value === undefined ? undefined : typeof value === 'boolean' ? null : value;
    }),
    getFeatureFlagMeta: (name: string) =>
      flags[name] === undefined ? undefined : { variantKey: typeof flags[name] === 'string' ? String(flags[name]) : undefined, exposureSent: false },
    respond(next: Record<string, boolean | string>) {
      for (const key of Object.keys(flags)) delete flags[key];
      Object.assign(flags, next);
      flagsLoaded = true;
      listener?.();
    },
  } satisfies AnalyticsProvider & { respond(next: Record<string, boolean | string>): void };
  return provider;
}

beforeEach(() => {
  resetFlagPlumbingForTests();
  resetFeatureFlagsForTests();
  clearSentAnalytics();
});

afterEach(() => installAnalyticsProviders([]));

describe('flag reads', () => {
  it('answer their defaults while no provider answers', () => {
    expect(isFeatureEnabled('HalloweenTheme', false)).toBe(false);
    expect(getFeatureFlagVariant('test-color', 'grey')).toBe('grey');
    expect(areFeatureFlagsReady()).toBe(false);
    expect(getFeatureFlagSource('HalloweenTheme', 'boolean')).toEqual({ source: 'default' });
  });

  it('declare nine tweaks, all off by default', () => {
    expect(TWEAK_DEFINITIONS).toEqual({
      HalloweenTheme: { defaultValue: false },
      XmasTheme: { defaultValue: false },
      AllowAccountSkip: { defaultValue: false },
      AllowRatingSkip: { defaultValue: false },
      ShortPermissionFlow: { defaultValue: false },
      'test-red': { defaultValue: false },
      'test-green': { defaultValue: false },
      'test-blue': { defaultValue: false },
      'test-yellow': { defaultValue: false },
    });
  });

  it('take a served value; a boolean flag read as a variant is null, not the default', () => {
    installAnalyticsProviders([flagProvider({ HalloweenTheme: true, 'test-color': 'red' })]);
    invalidateFlagProviders();
    expect(isFeatureEnabled('HalloweenTheme', false)).toBe(true);
    expect(isFeatureEnabled('test-color', false)).toBe(false);
    expect(getFeatureFlagVariant('HalloweenTheme', 'grey')).toBeNull();
    expect(getFeatureFlagVariant('XmasTheme', 'grey')).toBe('grey');
    expect(getFeatureFlagSource('test-color', 'variant')).toEqual({ source: 'remote', provider: 'productAnalytics' });
  });

  it('pass the exposure option on to the provider', () => {
    const provider = flagProvider({ XmasTheme: true });
    installAnalyticsProviders([provider]);
    isFeatureEnabled('XmasTheme', false, { exposure: false });
    expect(provider.isFeatureEnabledSync).toHaveBeenLastCalledWith('XmasTheme', { exposure: false });
  });
});

describe('resolveExperiment', () => {
  it('uses an undeclared arm, warns of it once and reports it as unknown', () => {
    installAnalyticsProviders([flagProvider({ 'test-color': 'purple' })]);
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    expect(resolveExperiment('test-color')).toEqual({ variant: 'purple', source: 'remote', provider: 'productAnalytics', known: false });
    resolveExperiment('test-color');
    expect(warn.mock.calls.filter(([m]) => m === '[experiments] served arm is not declared in EXPERIMENT_DEFINITIONS')).toHaveLength(1);
    warn.mockRestore();
  });

  it('gives the declared default when nothing is served', () => {
    expect(resolveExperiment('test-color')).toEqual({ variant: null, source: 'default', provider: null, known: true });
  });
});

describe('the assignment properties', () => {
  const last = <T>(list: T[]) => list[list.length - 1];

  it('report the flags that are on, sorted, and the served arm with its provider', () => {
    installAnalyticsProviders([flagProvider({ 'test-red': true, HalloweenTheme: true, XmasTheme: false, 'test-color': 'red' })]);
    installAssignmentPropertiesSync();
    const sent = sentAnalytics();
    expect(last(sent.userProperties)).toEqual({
      featureFlags: ['HalloweenTheme', 'test-red'],
      exp_test_color: 'red',
      exp_test_color_value: 'red',
      exp_test_color_provider: 'productAnalytics',
    });
    expect(last(sent.superProperties)).toEqual(last(sent.userProperties));
    const stale = ['exp_test_color_experiment_id', 'experiment', 'exp_test_color_type'];
    expect(last(sent.unsetUserProperties)).toEqual(stale);
    expect(last(sent.unregisteredSuperProperties)).toEqual(stale);
  });

  it('unset every name of an experiment that serves no arm', () => {
    installAnalyticsProviders([flagProvider({})]);
    installAssignmentPropertiesSync();
    expect(sentAnalytics().unsetUserProperties[0]).toEqual([
      'exp_test_color',
      'exp_test_color_value',
      'exp_test_color_provider',
      'exp_test_color_experiment_id',
      'experiment',
      'exp_test_color_type',
    ]);
    expect(sentAnalytics().userProperties[0]).toEqual({ featureFlags: [] });
  });

  it('wait until the flags have loaded, then follow each response', () => {
    const provider = flagProvider({}, false);
    installAnalyticsProviders([provider]);
    installAssignmentPropertiesSync();
    installAssignmentPropertiesSync();
    expect(sentAnalytics().userProperties).toEqual([]);
    provider.respond({ XmasTheme: true });
    expect(sentAnalytics().userProperties).toEqual([{ featureFlags: ['XmasTheme'] }]);
  });
});
