/*
 * Checks how the stored live version decides the review flags in an Android production build with
 * version 2.4.0 installed. Each case puts its live version into storage before the app starts,
 * waits until one flag shows the expected value, then reads the three flags together with a store
 * key.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, waitForAnswer } from './harness';

afterAll(closeBrowser);

interface ReviewHooks {
  load(name: 'review'): Promise<{
    getAllowAccountSkipSync(): boolean;
    getAllowRatingSkipSync(): boolean;
    getReviewerFlagSync(name: string, defaultValue: boolean): boolean;
    storeKey(key: string): string;
  }>;
}

const PRODUCTION = { environment: 'production', buildType: 'release', bundleShape: 'full' };

describe('review flags in the real build', () => {
  // The third and fourth columns name the flag to wait for and its value. ShortPermissionFlow is
  // read with false as its default, so waiting for false on it could not tell a settled answer
  // from the default; the second case waits for the account flag instead.
  it.each([
    ['a live version lower than the installed one turns every flag on', '2.3.9', 'short', true, [true, true, true]],
    ['a live version equal to the installed one turns every flag off', '2.4.0', 'account', false, [false, false, false]],
  ] as const)('%s', async (_name, stored, settledFlag, settledValue, expected) => {
    const app = await openApp({
      platform: 'android',
      nativeEnv: PRODUCTION,
      plugins: { App: { getInfo: { id: 'org.kelvra.app.tovimo', version: '2.4.0', build: '12' } } },
      initScript: `localStorage.setItem('CapacitorStorage.tz-live-app-version', ${JSON.stringify(stored)});`,
      path: '/debug/review',
    });
    await app.page.waitForSelector('#root [data-testid="tz-app"]');
    // The boot reads the versions without waiting: poll until the answer settles.
    await waitForAnswer(
      app.page,
      async ({ flag, value }) => {
        const hooks = window.__TZ_TEST__?.hooks as unknown as ReviewHooks;
        const review = await hooks.load('review');
        const current =
          flag === 'short' ? review.getReviewerFlagSync('ShortPermissionFlow', false) : review.getAllowAccountSkipSync();
        return current === value;
      },
      { flag: settledFlag, value: settledValue },
    );
    // One evaluate reads everything at the same moment, after the wait.
    const answer = await app.page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as unknown as ReviewHooks;
      const review = await hooks.load('review');
      return {
        flags: [
          review.getAllowAccountSkipSync(),
          review.getAllowRatingSkipSync(),
          review.getReviewerFlagSync('ShortPermissionFlow', false),
        ],
        ratingKey: review.storeKey('screener.app_store_rating'),
      };
    });
    // The key does not depend on the versions: both cases expect the platform's `_android` ending.
    expect(answer).toEqual({ flags: expected, ratingKey: 'screener.app_store_rating_android' });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
