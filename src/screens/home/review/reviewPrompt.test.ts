// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as usage from '../../../analytics/usageCounters';
import { log } from '../../../core/log';
import { exerciseProgressService, setCurrentUserId, type AppDatabase } from '../../../db';
import * as preferences from '../../../plugins/preferences';
import {
  exercisesSinceReviewBaseline,
  markReviewAccepted,
  markReviewPopupShown,
  reviewKeyForUser,
  shouldShowReviewPopup,
} from './reviewPrompt';

// The real storage code still runs behind the spies, so tests can seed values, read them back and
// make single calls fail.
vi.mock('../../../plugins/preferences', { spy: true });
vi.mock('../../../analytics/usageCounters', { spy: true });

const db = {} as AppDatabase;
/**
 * The same spied functions the rule calls, so a mock set on either one here affects the rule as
 * well.
 */
const { getPreference, setPreference } = preferences;

/**
 * Both numbers are read by the mocks at call time, so a test can change them between two checks.
 */
let exerciseCount = 0;
let distinctCompleted = 3;

/**
 * null makes getInfo reject, which stands for an app version that cannot be read. An empty string
 * is a successful answer, yet the rule treats it as unknown too.
 */
function onVersion(version: string | null) {
  window.__TZ_TEST__ = {
    platform: 'android',
    plugins: { App: { getInfo: version === null ? { reject: 'no host' } : { version } } },
  };
}

// Writes are not awaited by the rule; let them land before reading them back.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Asks the rule at a given exercise count. The wait comes after the answer, so a baseline written
 * by this check is in place for the next one.
 */
async function check(count: number): Promise<boolean> {
  exerciseCount = count;
  const answer = await shouldShowReviewPopup(db, 'child-1');
  await settled();
  return answer;
}

beforeEach(() => {
  localStorage.clear();
  exerciseCount = 0;
  distinctCompleted = 3;
  vi.mocked(usage.getExerciseCount).mockImplementation(() => exerciseCount);
  vi.spyOn(exerciseProgressService, 'countDistinctCompletedForStudent').mockImplementation(async () => distinctCompleted);
  onVersion('4.2.0');
});

afterEach(() => {
  vi.restoreAllMocks();
  delete window.__TZ_TEST__;
});

describe('the store-review rule', () => {
  it('stores the count as the baseline on the first check for a user and shows nothing', async () => {
    // No baseline is stored yet, so 7 is written and the answer is 0 exercises since, which is
    // below 10.
    expect(await check(7)).toBe(false);
    expect(await getPreference('tz-review-exercise-baseline:default')).toBe('7');
  });

  // The second row is the smallest case that shows the prompt: 26 - 16 = 10 exercises, 3 distinct
  // completions and a known version without a yes. The other rows change one or two of these
  // inputs. A baseline of "lots" or a blank gives no usable number and counts as 0 exercises
  // since, so it refuses rather than offering at once.
  it.each<[string, { baseline: string; count: number; distinct?: number; version?: string | null; accepted?: string }, boolean]>([
    ['count 25 with baseline 16 (9 since)', { baseline: '16', count: 25 }, false],
    ['count 26 with baseline 16 and 3 distinct completions', { baseline: '16', count: 26 }, true],
    ['a child with 2 distinct completions', { baseline: '16', count: 500, distinct: 2 }, false],
    ['an unknown app version', { baseline: '16', count: 26, version: null }, false],
    ['an unknown app version after a yes for an older one', { baseline: '16', count: 26, version: null, accepted: '4.1.0' }, false],
    ['a yes for this version', { baseline: '16', count: 26, accepted: '4.2.0' }, false],
    ['a yes for an older version', { baseline: '16', count: 26, accepted: '4.1.0' }, true],
    ['a baseline that is no number', { baseline: 'lots', count: 26 }, false],
    ['an empty baseline', { baseline: ' ', count: 26 }, false],
    ['an empty app version', { baseline: '16', count: 26, version: '' }, false],
  ])('%s', async (_, { baseline, count, distinct = 3, version = '4.2.0', accepted }, shown) => {
    await setPreference('tz-review-exercise-baseline:default', baseline);
    // Skipped when the row names no accepted version, so that the key stays unset.
    if (accepted) await setPreference('tz-review-version:default', accepted);
    distinctCompleted = distinct;
    onVersion(version);
    expect(await check(count)).toBe(shown);
  });

  it('moves the baseline and counts the showing when the popup opens', async () => {
    await setPreference('tz-review-exercise-baseline:default', '16');
    await setPreference('tz-review-popup-count', '2');
    // A check that answers true leaves the baseline at 16; it is markReviewPopupShown that moves
    // it to 26.
    expect(await check(26)).toBe(true);
    expect(await markReviewPopupShown()).toBe(3);
    await settled();
    expect(await getPreference('tz-review-exercise-baseline:default')).toBe('26');
    expect(await getPreference('tz-review-popup-count')).toBe('3');
    // Measured from the new baseline: 35 - 26 = 9 is one too few, and 36 - 26 = 10 is enough.
    expect(await check(35)).toBe(false);
    expect(await check(36)).toBe(true);
  });

  it('counts a popup count that is no number as 0', async () => {
    await setPreference('tz-review-popup-count', 'x');
    // "x" is read as 0, and this showing makes it 1.
    expect(await markReviewPopupShown()).toBe(1);
  });

  it('keeps a version and a baseline per user and one popup count for the installation', async () => {
    await setCurrentUserId('ann');
    expect(await reviewKeyForUser('tz-review-version')).toBe('tz-review-version:ann');
    // Ann's first check sets her baseline to 10, and Bob's below sets his to 15, although both
    // share one running exercise count.
    expect(await check(10)).toBe(false);
    await setCurrentUserId('bob');
    expect(await check(15)).toBe(false);
    expect(await getPreference('tz-review-exercise-baseline:ann')).toBe('10');
    expect(await getPreference('tz-review-exercise-baseline:bob')).toBe('15');
    await setCurrentUserId('ann');
    // 20 - 10 = 10 for Ann. With Bob's baseline it would be 5 and the answer false.
    expect(await check(20)).toBe(true);
    expect(await markReviewPopupShown()).toBe(1);
    await markReviewAccepted();
    await setCurrentUserId('bob');
    // Ann's yes does not silence Bob: his version key is unset and 25 - 15 = 10. This check also
    // lets Ann's pending writes land before the shared popup count is read again.
    expect(await check(25)).toBe(true);
    // The popup count has no user in its key, so Bob's first showing is the second of the
    // installation.
    expect(await markReviewPopupShown()).toBe(2);
    await settled();
    expect(await getPreference('tz-review-version:ann')).toBe('4.2.0');
    expect(await getPreference('tz-review-version:bob')).toBeNull();
  });

  it('after a yes on 4.2.0 and an update to 4.3.0 waits 10 exercises from the yes', async () => {
    await setPreference('tz-review-exercise-baseline:default', '0');
    exerciseCount = 30;
    // Moves the baseline from 0 to 30 as well as storing 4.2.0. Without that move, the check at 39
    // would already be allowed after the update.
    await markReviewAccepted();
    await settled();
    // The stored 4.2.0 no longer matches, so only the exercise distance holds the prompt back.
    onVersion('4.3.0');
    expect(await check(39)).toBe(false);
    expect(await check(40)).toBe(true);
  });

  it('counts a failed read as no value, with a warning', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // With a working read the answer would be 4 - 1 = 3, so the 0 expected below shows that the
    // failure was treated as a missing baseline.
    await setPreference('tz-review-exercise-baseline:default', '1');
    const read = vi.mocked(getPreference).getMockImplementation()!;
    // Only the review keys fail; other reads go through to the kept implementation.
    vi.mocked(getPreference).mockImplementation(async (key) => {
      if (key.startsWith('tz-review')) throw new Error('disk');
      return read(key);
    });
    exerciseCount = 4;
    try {
      expect(await exercisesSinceReviewBaseline()).toBe(0);
    } finally {
      // Put back even if the expectation throws, so that the failing read does not outlive this
      // test.
      vi.mocked(getPreference).mockImplementation(read);
    }
    expect(warn).toHaveBeenCalledWith('[reviewPrompt] failed to read', { key: 'tz-review-exercise-baseline:default', error: expect.any(Error) });
  });

  it('logs a failed write and goes on', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    vi.mocked(setPreference).mockRejectedValueOnce(new Error('full'));
    exerciseCount = 4;
    // The answer does not wait for the write, so it is 0 before the rejection is logged; settled()
    // then gives the warning time to appear.
    expect(await exercisesSinceReviewBaseline()).toBe(0);
    await settled();
    expect(warn).toHaveBeenCalledWith('[reviewPrompt] failed to persist', { key: 'tz-review-exercise-baseline:default', error: expect.any(Error) });
  });

  it('answers false with a warning when the completed count cannot be read', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // 50 - 0 passes the distance rule, so the check does reach the failing completed count.
    await setPreference('tz-review-exercise-baseline:default', '0');
    vi.mocked(exerciseProgressService.countDistinctCompletedForStudent).mockRejectedValueOnce(new Error('locked'));
    expect(await check(50)).toBe(false);
    expect(warn).toHaveBeenCalledWith('[reviewPrompt] completed-count read failed', expect.any(Error));
  });
});
