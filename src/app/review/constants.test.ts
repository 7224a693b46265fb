/*
 * Checks the store addresses built from the configured app id. The constants are worked out while
 * their module loads, so each case stubs the variable, drops the module cache and only then
 * imports. The second id carries a space and a line break, which must not reach the links.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('store links', () => {
  it.each(['1234567890', ' 1234567890\n'])('point at the App Store review page of the configured id (%j) and the Play Store page of the package', async (configured) => {
    vi.stubEnv('VITE_APP_STORE_ID', configured);
    vi.resetModules();
    const links = await import('./constants');
    expect(links.APP_STORE_REVIEW_URL).toBe('https://apps.apple.com/app/id1234567890?action=write-review');
    expect(links.APP_STORE_REVIEW_DEEPLINK).toBe('itms-apps://apps.apple.com/app/id1234567890?action=write-review');
    expect(links.PLAY_STORE_MARKET_URL).toBe('market://details?id=org.kelvra.app.tovimo');
    expect(links.PLAY_STORE_DETAILS_URL).toBe('https://play.google.com/store/apps/details?id=org.kelvra.app.tovimo');
  });
});
