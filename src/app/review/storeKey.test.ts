// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Platform } from '../../plugins/platform';
import { isAndroidPlatform, storeKey } from './storeKey';

describe('storeKey', () => {
  it.each<[Platform, string, boolean]>([
    ['android', 'screener.app_store_rating_android', true],
    ['ios', 'screener.app_store_rating', false],
    ['web', 'screener.app_store_rating', false],
  ])('on %s gives %j', (platform, key, android) => {
    // The platform is set after the import and still decides the result, because storeKey asks for
    // it at each call. Only android gets the suffix: web shares the plain key with ios.
    window.__TZ_TEST__ = { platform };
    expect(storeKey('screener.app_store_rating')).toBe(key);
    expect(isAndroidPlatform()).toBe(android);
  });
});
