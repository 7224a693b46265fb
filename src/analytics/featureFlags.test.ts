/*
 * Checks the flag reads, the experiment resolution and the assignment properties against a
 * recorded analytics client. A test plays the service by calling `respond` with a set of flags or
 * with `error`, then looks at what the reads return and at which calls the client recorded. The
 * sync tests serve flags and install the sync in either order, because installing runs one sync at
 * once and each later response runs another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/log';
import { identifyUser } from './facade';
import {
  TWEAK_DEFINITIONS,
  areFeatureFlagsReady,
  getFeatureFlagSource,
  getFeatureFlagVariant,
  installAssignmentPropertiesSync,
  isFeatureEnabled,
  loadAllFeatureFlags,
  resolveExperiment,
} from './featureFlags';
import { FLAG_LOAD_GRACE_MS, FLAG_REQUEST_TIMEOUT_MS } from './productAnalytics';
import { installAnalyticsProviders } from './provider';
import { recordAnalytics } from './testAnalytics';

const analytics = recordAnalytics();

/**
 * Gives undefined for an empty list, so an expectation on it fails when nothing was sent.
 */
const last = <T,>(list: T[]) => list[list.length - 1];

// The time-out test swaps in fake timers and several tests spy on `log`; undoing both here keeps
// the call counts of one test out of the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('flag reads', () => {
  // The comparison is sensitive to order, so adding, removing or moving a tweak means changing
  // this list too.
  it('declare nine tweaks, all off by default', () => {
    expect(Object.keys(TWEAK_DEFINITIONS)).toEqual([
      'HalloweenTheme',
      'XmasTheme',
      'AllowAccountSkip',
      'AllowRatingSkip',
      'ShortPermissionFlow',
      'test-red',
      'test-green',
      'test-blue',
      'test-yellow',
    ]);
    expect(Object.values(TWEAK_DEFINITIONS).every((d) => d.defaultValue === false)).toBe(true);
  });

  it('answer their defaults with no provider at all', () => {
    installAnalyticsProviders([]);
    // The caller's true comes back although the declared default of this tweak is false: the read
    // never looks into `TWEAK_DEFINITIONS`.
    expect(isFeatureEnabled('HalloweenTheme', true)).toBe(true);
    expect(getFeatureFlagVariant('test-color', 'grey')).toBe('grey');
    expect(areFeatureFlagsReady()).toBe(false);
    expect(getFeatureFlagSource('HalloweenTheme', 'boolean')).toEqual({ source: 'default' });
  });

  it('answer defaults while the service is silent, and log the missing answer after the time-out and grace', async () => {
    // Must come before the load starts, or its time-out would run on the real clock.
    vi.useFakeTimers();
    const info = vi.spyOn(log, 'info');
    const load = loadAllFeatureFlags();
    expect(isFeatureEnabled('HalloweenTheme', false)).toBe(false);
    expect(getFeatureFlagVariant('test-color', 'grey')).toBe('grey');
    const message = 'flag fetch: SDK fired no response callback — session starts on fallbacks';
    // One millisecond short of time-out plus grace nothing may be logged yet; the single
    // millisecond advanced below then brings the message.
    await vi.advanceTimersByTimeAsync(FLAG_REQUEST_TIMEOUT_MS + FLAG_LOAD_GRACE_MS - 1);
    expect(info.mock.calls.filter(([m]) => m === message)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await load;
    expect(info.mock.calls.filter(([m]) => m === message)).toHaveLength(1);
    expect(areFeatureFlagsReady()).toBe(false);
  });

  it('take a served value; a boolean flag read as a variant is null, not the default', () => {
    analytics.client().respond({ HalloweenTheme: true, 'test-color': 'red' });
    expect(isFeatureEnabled('HalloweenTheme', false)).toBe(true);
    // The client answers null for a flag that has no variant, and null ends the search.
    // `XmasTheme` on the next line was not served at all, so there the default `grey` is used.
    expect(getFeatureFlagVariant('HalloweenTheme', 'grey')).toBeNull();
    expect(getFeatureFlagVariant('XmasTheme', 'grey')).toBe('grey');
    expect(getFeatureFlagSource('test-color', 'variant')).toEqual({ source: 'remote', provider: 'productAnalytics' });
    expect(areFeatureFlagsReady()).toBe(true);
  });

  it('report an exposure only when not asked to read silently', () => {
    analytics.client().respond({ XmasTheme: true });
    // The silent read has to come first: once the normal read has reported the exposure, the check
    // for false could no longer hold.
    isFeatureEnabled('XmasTheme', false, { exposure: false });
    expect(analytics.client().exposureSent('XmasTheme', true)).toBe(false);
    isFeatureEnabled('XmasTheme', false);
    expect(analytics.client().exposureSent('XmasTheme', true)).toBe(true);
  });

  it('keep the last served set when a fetch fails', () => {
    analytics.client().respond({ XmasTheme: true });
    analytics.client().respond('error');
    expect(isFeatureEnabled('XmasTheme', false)).toBe(true);
  });
});

describe('resolveExperiment', () => {
  it('uses an undeclared arm, warns of it once and reports it as unknown', () => {
    // The empty implementation keeps the expected warning out of the test output while the calls
    // are still counted.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    analytics.client().respond({ 'test-color': 'purple' });
    expect(resolveExperiment('test-color')).toEqual({ variant: 'purple', source: 'remote', provider: 'productAnalytics', known: false });
    // Same key and same arm as before, so the remembered pair holds back a second warning.
    resolveExperiment('test-color');
    expect(warn.mock.calls.filter(([m]) => m === '[experiments] served arm is not declared in EXPERIMENT_DEFINITIONS')).toHaveLength(1);
  });

  it('gives the declared default when nothing is served', () => {
    expect(resolveExperiment('test-color')).toEqual({ variant: null, source: 'default', provider: null, known: true });
  });
});

describe('the assignment properties', () => {
  const unsets = () => analytics.client().personUnsets();
  // Unregistered names are recorded one call each, hence a flat list, while `unsets` gives one
  // list for each request.
  const unregistered = () => analytics.client().calls.flatMap((c) => (c.op === 'unregister' ? [c.name] : []));

  it('report the flags that are on, sorted, and the served arm with its provider', () => {
    // `XmasTheme` is served as false and so must be missing from `featureFlags`. The capital H
    // sorts before the small t of `test-red`.
    analytics.client().respond({ 'test-red': true, HalloweenTheme: true, XmasTheme: false, 'test-color': 'red' });
    installAssignmentPropertiesSync();
    const expected = {
      featureFlags: ['HalloweenTheme', 'test-red'],
      exp_test_color: 'red',
      exp_test_color_value: 'red',
      exp_test_color_provider: 'productAnalytics',
    };
    expect(last(analytics.userProperties())).toEqual(expected);
    expect(last(analytics.superProperties())).toEqual(expected);
    // The experiment id is among the names cleared for each experiment but is never built, so it
    // is stale even while an arm is served.
    const stale = ['exp_test_color_experiment_id', 'experiment', 'exp_test_color_type'];
    expect(unsets()).toEqual([stale]);
    expect(unregistered()).toEqual(stale);
  });

  it('unset every name of an experiment that serves no arm', () => {
    // An empty answer still counts as loaded flags, so the sync runs; with no arm, all four names
    // of the experiment and the two retired ones are unset.
    analytics.client().respond({});
    installAssignmentPropertiesSync();
    expect(unsets()[0]).toEqual([
      'exp_test_color',
      'exp_test_color_value',
      'exp_test_color_provider',
      'exp_test_color_experiment_id',
      'experiment',
      'exp_test_color_type',
    ]);
    expect(analytics.userProperties()).toEqual([{ featureFlags: [] }]);
  });

  it('wait for the flags, follow each response, and after sign-in wait for the next one', () => {
    installAssignmentPropertiesSync();
    installAssignmentPropertiesSync();
    // Installing has already tried one sync, which stopped because no flags had loaded.
    expect(analytics.userProperties()).toEqual([]);
    analytics.client().respond({ XmasTheme: true });
    expect(analytics.userProperties()).toEqual([{ featureFlags: ['XmasTheme'] }]);
    identifyUser('parent@example.com');
    expect(areFeatureFlagsReady()).toBe(false);
    // Changes the client's flags without a response, so no listener is called and the count of
    // sent property sets stays at one.
    analytics.client().flags = { XmasTheme: true, HalloweenTheme: true };
    expect(analytics.userProperties()).toHaveLength(1);
    analytics.client().respond({ XmasTheme: true, HalloweenTheme: true });
    // a new identity sends everything again
    expect(last(analytics.userProperties())).toMatchObject({ featureFlags: ['HalloweenTheme', 'XmasTheme'] });
  });
});
