// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as featureFlags from '../../analytics/featureFlags';
import * as preferences from '../../plugins/preferences';
import type { Platform } from '../../plugins/platform';
import { resetEnvForTests, setEnvForTests, type EnvIdentifier } from '../../core/env';
import { LIVE_APP_VERSION_PREFERENCE } from './constants';
import {
  getAllowAccountSkipSync,
  getAllowRatingSkipSync,
  getReviewerFlagSync,
  initReviewerFlags,
  noteLatestAppVersion,
  onReviewerFlagsChanged,
  resetReviewerFlagsForTests,
} from './reviewFlags';

// With `spy` the real modules keep running while their calls are recorded, and single tests can
// override one function.
vi.mock('../../plugins/preferences', { spy: true });
vi.mock('../../analytics/featureFlags', { spy: true });

/**
 * One simulated start of the app: what is installed, what the store version was last known to be,
 * and where it runs.
 */
interface Device {
  env: EnvIdentifier;
  platform?: Platform;
  /** The version App.getInfo reports; `null` makes it fail. */
  installed?: string | null;
  stored?: string;
}

/**
 * The order matters: environment, host and stored version must be in place before
 * initReviewerFlags reads them.
 */
async function boot({ env, platform = 'android', installed = '2.4.0', stored }: Device): Promise<void> {
  setEnvForTests({ env, buildType: 'release' });
  const getInfo = installed === null ? { reject: 'no host' } : { id: 'org.kelvra.app.tovimo', version: installed, build: '7' };
  window.__TZ_TEST__ = { platform, plugins: { App: { getInfo } } };
  // Tested against undefined, so that an empty text is really written and differs from nothing
  // stored.
  if (stored !== undefined) await preferences.setPreference(LIVE_APP_VERSION_PREFERENCE, stored);
  await initReviewerFlags();
}

/**
 * The account and rating getters bring their own defaults; the short flow is asked with false, so
 * false there can mean either a decision or no known versions.
 */
function flags(): { account: boolean; rating: boolean; short: boolean } {
  return {
    account: getAllowAccountSkipSync(),
    rating: getAllowRatingSkipSync(),
    short: getReviewerFlagSync('ShortPermissionFlow', false),
  };
}

beforeEach(() => {
  localStorage.clear();
  // The versions and listeners are held by the module, not by a test, and would leak into the next
  // one.
  resetReviewerFlagsForTests();
});

afterEach(() => resetEnvForTests());

describe('review flags', () => {
  // In production the flags are on when the live version is lower than the installed one, 2.4.0
  // unless a row says otherwise. Parts compare as numbers, so 2.10.0 is higher than 2.4.0, and 2.4
  // is lower than 2.4.1. When either version is unknown or empty the defaults stand: account and
  // rating true, short false. The staging row has a lower live version and still answers false,
  // since versions do not count there.
  it.each<[string, Device, ReturnType<typeof flags>]>([
    ['production, live lower than installed', { env: 'production', stored: '2.3.9' }, { account: true, rating: true, short: true }],
    ['production, live equal to installed', { env: 'production', stored: '2.4.0' }, { account: false, rating: false, short: false }],
    ['production, nothing stored', { env: 'production' }, { account: true, rating: true, short: false }],
    ['staging, no analytics provider', { env: 'staging', stored: '2.3.9' }, { account: false, rating: false, short: false }],
    ['production, live higher than installed', { env: 'production', stored: '2.10.0' }, { account: false, rating: false, short: false }],
    ['production, live lower by a number part', { env: 'production', stored: '2.4', installed: '2.4.1' }, { account: true, rating: true, short: true }],
    ['production, app info fails', { env: 'production', stored: '2.3.9', installed: null }, { account: true, rating: true, short: false }],
    ['production, empty installed version', { env: 'production', stored: '2.3.9', installed: '' }, { account: true, rating: true, short: false }],
    ['production, empty stored version', { env: 'production', stored: '' }, { account: true, rating: true, short: false }],
    ['production on the web, no app info', { env: 'production', platform: 'web', stored: '2.3.9' }, { account: true, rating: true, short: false }],
  ])('%s', async (_name, device, expected) => {
    await boot(device);
    expect(flags()).toEqual(expected);
  });

  // initReviewerFlags is deliberately not run here: a screen may ask before the reads have settled
  // and must get an answer at once.
  it('answers the defaults in production before the versions are read', () => {
    setEnvForTests({ env: 'production' });
    expect(flags()).toEqual({ account: true, rating: true, short: false });
  });

  it('a failing preference read counts as nothing stored', async () => {
    // Just the next read fails, which is the one the boot makes; the boot must still settle and
    // leave the defaults standing.
    vi.mocked(preferences.getPreference).mockRejectedValueOnce(new Error('locked'));
    await boot({ env: 'production' });
    expect(flags()).toEqual({ account: true, rating: true, short: false });
  });

  it('outside production asks the feature flag of that name, default false, reporting exposure', async () => {
    const asked = vi.mocked(featureFlags.isFeatureEnabled).mockImplementation((name) => name === 'ShortPermissionFlow');
    await boot({ env: 'development', stored: '2.4.0' });
    expect(getReviewerFlagSync('ShortPermissionFlow', false)).toBe(true);
    // The caller's default of true is not handed on: the feature flag is asked with false, so an
    // unset flag stays off.
    expect(getReviewerFlagSync('AllowAccountSkip', true)).toBe(false);
    expect(asked).toHaveBeenCalledWith('AllowAccountSkip', false, { exposure: true });
  });

  // Only AllowAccountSkip is on here, so a true rating skip can only come from the account flag.
  it('outside production the rating skip follows the account skip flag too', async () => {
    vi.mocked(featureFlags.isFeatureEnabled).mockImplementation((name) => name === 'AllowAccountSkip');
    await boot({ env: 'staging' });
    expect(getAllowRatingSkipSync()).toBe(true);
  });
});

describe('noteLatestAppVersion', () => {
  it('holds and stores the live version and notifies', async () => {
    await boot({ env: 'production' });
    const listener = vi.fn();
    onReviewerFlagsChanged(listener);
    // Equal to the installed 2.4.0, so the account and rating skips go from their default true to
    // false as soon as the version is noted, without another boot.
    noteLatestAppVersion('2.4.0');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(flags()).toEqual({ account: false, rating: false, short: false });
    expect(await preferences.getPreference(LIVE_APP_VERSION_PREFERENCE)).toBe('2.4.0');
  });

  // The value is typed unknown because it arrives unchecked: anything but a non-empty text is
  // dropped, and a repeat of the held version causes neither a write nor a notification.
  it.each<[string, unknown]>([
    ['a number', 2.4],
    ['an empty text', ''],
    ['nothing', undefined],
    ['the held version', '2.3.0'],
  ])('ignores %s', async (_name, value) => {
    await boot({ env: 'production', stored: '2.3.0' });
    const listener = vi.fn();
    onReviewerFlagsChanged(listener);
    const write = vi.mocked(preferences.setPreference);
    // The boot helper stored its version through this same spy, so that call is cleared before
    // counting.
    write.mockClear();
    noteLatestAppVersion(value);
    expect(listener).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
    // The held 2.3.0 is still in force, being lower than the installed 2.4.0.
    expect(flags().short).toBe(true);
  });

  it('a version noted while the boot reads run wins over the stored one', async () => {
    await preferences.setPreference(LIVE_APP_VERSION_PREFERENCE, '1.0.0');
    setEnvForTests({ env: 'production' });
    window.__TZ_TEST__ = { platform: 'ios', plugins: { App: { getInfo: { version: '2.4.0' } } } };
    // Not awaited yet, so the note below lands while the reads are pending. If the stored 1.0.0
    // overwrote it, 1.0.0 against 2.4.0 would turn the flags on.
    const init = initReviewerFlags();
    noteLatestAppVersion('2.4.0');
    await init;
    expect(flags()).toEqual({ account: false, rating: false, short: false });
  });

  it('a failing write still holds the version', async () => {
    await boot({ env: 'production' });
    // Set up after the boot, so that the rejection is used up by the write that
    // noteLatestAppVersion starts.
    vi.mocked(preferences.setPreference).mockRejectedValueOnce(new Error('full'));
    noteLatestAppVersion('2.0.0');
    // Gives the rejected write a turn to settle; the flags must answer from the version in memory,
    // 2.0.0 against 2.4.0.
    await Promise.resolve();
    expect(flags().short).toBe(true);
  });
});

describe('onReviewerFlagsChanged', () => {
  it('notifies when the boot read settles and stops after unsubscribing', async () => {
    const listener = vi.fn();
    const stop = onReviewerFlagsChanged(listener);
    await boot({ env: 'production' });
    // One call although nothing was stored: listeners hear that the reads are over, whatever they
    // found.
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    // A new version that would notify a listener still subscribed, so the unchanged count shows
    // that unsubscribing worked.
    noteLatestAppVersion('9.0.0');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
