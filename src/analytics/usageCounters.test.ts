// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../plugins/clock';
import * as preferences from '../plugins/preferences';
import { recordAnalytics } from './testAnalytics';
import {
  getExerciseCount,
  incrementExerciseCount,
  isUserMetricsLoaded,
  loadUserMetrics,
  resetUserMetricsForTests,
} from './usageCounters';
import { trackAppLaunch, trackFreshInstall } from './launchTracking';

/**
 * Called at module level because it registers hooks that start a fresh recording provider for each
 * test.
 */
const analytics = recordAnalytics();

// With `spy` the real functions keep working, so values are really stored, yet a single call can
// be made to fail.
vi.mock('../plugins/preferences', { spy: true });

const launches = () => analytics.events().filter((e) => e.name === 'AppLaunch').map((e) => e.properties);

beforeEach(async () => {
  localStorage.clear();
  for (const key of await preferences.listPreferenceKeys()) await preferences.removePreference(key);
  // The counters live in module variables. Without this reset `loadUserMetrics` would return at
  // once and keep the previous test's numbers.
  resetUserMetricsForTests();
  analytics.clear();
});

afterEach(() => {
  resetClock();
  // Drops a rejection that was queued but not used, so it cannot hit a read in the next test.
  vi.mocked(preferences.getPreference).mockReset();
});

/**
 * Counter writes are not awaited by the code under test; a zero timeout lets them finish before
 * the store is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the exercise counter', () => {
  it('goes on from the stored count and stores the new one', async () => {
    await preferences.setPreference('exerciseCount', '41');
    await loadUserMetrics();
    expect(getExerciseCount()).toBe(41);
    expect(incrementExerciseCount()).toBe(42);
    await settle();
    expect(await preferences.getPreference('exerciseCount')).toBe('42');
  });

  it('counts from 0 after a failed read, and is loaded all the same', async () => {
    // The rejection hits the first read, which is the exercise count. The launch counters are read
    // after it as usual.
    vi.mocked(preferences.getPreference).mockRejectedValueOnce(new Error('locked'));
    await loadUserMetrics();
    expect(isUserMetricsLoaded()).toBe(true);
    expect(getExerciseCount()).toBe(0);
  });
});

describe('app launches', () => {
  it('counts per calendar day and in total, and sends each launch', async () => {
    await loadUserMetrics();
    // Months count from 0, so 11 is December. The dates are built in local time because the day
    // count turns over at local midnight.
    setClock(() => new Date(2026, 11, 27, 9, 0).getTime());
    trackAppLaunch('cold');
    setClock(() => new Date(2026, 11, 27, 23, 59).getTime());
    trackAppLaunch('resume');
    // Two minutes after the previous launch, but on the next day: the total goes on to 3 while the
    // day count restarts at 1.
    setClock(() => new Date(2026, 11, 28, 0, 1).getTime());
    trackAppLaunch('resume');
    expect(launches()).toEqual([
      { totalAppLaunch: 1, inDayAppLaunch: 1, launchType: 'cold' },
      { totalAppLaunch: 2, inDayAppLaunch: 2, launchType: 'resume' },
      { totalAppLaunch: 3, inDayAppLaunch: 1, launchType: 'resume' },
    ]);
    await settle();
    expect(await preferences.getPreference('totalAppLaunch')).toBe('3');
    // The day is stored as the milliseconds of its local midnight, not as the time of the launch.
    expect(JSON.parse((await preferences.getPreference('inDayAppLaunch'))!)).toEqual({
      day: new Date(2026, 11, 28).getTime(),
      count: 1,
    });
  });

  it('carries the stored counts over to the next start on the same day', async () => {
    setClock(() => new Date(2026, 11, 28, 10, 0).getTime());
    await preferences.setPreference('totalAppLaunch', '7');
    // The stored day equals the clock's day, so both counts go on: 7 becomes 8 and 2 becomes 3.
    await preferences.setPreference('inDayAppLaunch', JSON.stringify({ day: new Date(2026, 11, 28).getTime(), count: 2 }));
    await loadUserMetrics();
    trackAppLaunch('cold');
    expect(launches()).toEqual([{ totalAppLaunch: 8, inDayAppLaunch: 3, launchType: 'cold' }]);
  });

  it('starts total and day count from 0 when the day record is not JSON', async () => {
    await preferences.setPreference('totalAppLaunch', '7');
    // The total of 7 is readable, but it is dropped together with the broken day record, so the
    // next launch is number 1, not 8.
    await preferences.setPreference('inDayAppLaunch', 'not json');
    await loadUserMetrics();
    trackAppLaunch('cold');
    expect(launches()).toEqual([{ totalAppLaunch: 1, inDayAppLaunch: 1, launchType: 'cold' }]);
  });

  it('neither counts nor sends a launch before the counters are loaded', async () => {
    // Had this early launch been counted, the next one would report a total of 2.
    trackAppLaunch('resume');
    await loadUserMetrics();
    trackAppLaunch('cold');
    expect(launches()).toEqual([expect.objectContaining({ totalAppLaunch: 1, launchType: 'cold' })]);
  });
});

describe('the fresh-install event', () => {
  const installs = () => analytics.events().filter((e) => e.name === 'Install');

  // Only a definite false sends the event. Both definite answers store the guard, while null
  // leaves it unset, so the question stays open.
  it.each([
    [false, 1, 'true'],
    [true, 0, 'true'],
    [null, 0, null],
  ] as const)('with legacyPresent %s sends %i events and leaves the guard %s', async (legacy, sent, guard) => {
    // The second call must add nothing: the first row still expects exactly one event.
    await trackFreshInstall(legacy);
    await trackFreshInstall(legacy);
    expect(installs()).toHaveLength(sent);
    expect(await preferences.getPreference('tz-install-tracked')).toBe(guard);
  });
});
