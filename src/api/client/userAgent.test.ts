// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { setClock } from '../../plugins/clock';
import { buildDevicePayload } from './devicePayload';
import { buildUserAgent, osVersionFromUserAgent, resetUserAgentForTests } from './userAgent';

/**
 * The mock factory below is lifted above the imports, so getInfo must be created by vi.hoisted to
 * exist when the module under test loads App.
 */
const getInfo = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app', () => ({ App: { getInfo } }));

const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36';

// The computed text sits in a module variable, so without the reset the first test's text would
// answer the later tests too. Restoring the mocks gives navigator and log their real members back.
afterEach(() => {
  resetUserAgentForTests();
  vi.restoreAllMocks();
});

describe('osVersionFromUserAgent', () => {
  // The iOS pattern takes the digits after "OS ", here 17_2_1, and turns underscores into dots.
  // The last two rows pair a text with a platform that does not fit it: the Android text has no
  // "OS " followed by a digit, and for web the text is not read.
  it.each([
    [IOS_UA, 'ios', '17.2.1'],
    [ANDROID_UA, 'android', '14'],
    ['Mozilla/5.0 (Linux; Android 13.1.2)', 'android', '13.1.2'],
    [ANDROID_UA, 'ios', 'unknown'],
    [IOS_UA, 'web', 'unknown'],
  ] as const)('%s on %s gives %s', (ua, platform, version) => {
    expect(osVersionFromUserAgent(ua, platform)).toBe(version);
  });
});

describe('buildUserAgent', () => {
  it('gives the web form once and keeps it for later environments', async () => {
    const text = 'Tovimo/0.0.0 (org.kelvra.app.tovimo.quellon; build:0; env:staging; platform:web; platformVersion:unknown)';
    await expect(buildUserAgent('staging')).resolves.toBe(text);
    // The promise made for staging is cached, so asking for production still answers env:staging.
    await expect(buildUserAgent('production')).resolves.toBe(text);
  });

  // A bundle id ending in .testing has that ending cut off and put back after .quellon, so the
  // ending stays last; other ids just gain .quellon.
  it.each([
    ['org.kelvra.app.tovimo', 'org.kelvra.app.tovimo.quellon'],
    ['org.kelvra.app.tovimo.testing', 'org.kelvra.app.tovimo.quellon.testing'],
  ])('on a device names bundle %s as %s', async (bundleId, shown) => {
    window.__TZ_TEST__ = { platform: 'ios' };
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IOS_UA);
    getInfo.mockResolvedValue({ name: 'Tovimo', version: '2.3.0', build: '230', id: bundleId });
    await expect(buildUserAgent('production')).resolves.toBe(
      `Tovimo/2.3.0 (${shown}; build:230; env:production; platform:ios; platformVersion:17.2.1)`,
    );
  });

  it('falls back to the default identity when the app information is unavailable', async () => {
    window.__TZ_TEST__ = { platform: 'android' };
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID_UA);
    // The rejection is caught inside the computation, so the call still resolves: name, version
    // and build come from the web defaults, while platform android and version 14 still come from
    // the device.
    getInfo.mockRejectedValue(new Error('unavailable'));
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    await expect(buildUserAgent('development')).resolves.toBe(
      'Tovimo/0.0.0 (org.kelvra.app.tovimo.quellon; build:0; env:development; platform:android; platformVersion:14)',
    );
    expect(warn).toHaveBeenCalledWith('[api] app information unavailable; default user agent used', expect.any(Error));
  });
});

describe('buildDevicePayload', () => {
  it('describes the device under one key, the rest under metadata, without an unknown idfv', () => {
    // The clock is fixed so that systemTime can be compared exactly; month 0 is January.
    setClock(() => Date.UTC(2025, 0, 2, 3, 4, 5, 6));
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-AT');
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('');
    const { device } = buildDevicePayload('staging');
    expect(device).toMatchObject({
      environment: 'staging',
      platform: 'web',
      model: 'unknown',
      osVersion: 'unknown',
      systemLanguage: 'de-AT',
      metadata: { systemTime: '2025-01-02T03:04:05.006Z', systemLocale: 'de-AT', userAgent: navigator.userAgent },
    });
    expect(device.identifier).toMatch(/^[0-9a-f-]{36}$/);
    // A second payload must carry the same identifier, so it cannot be drawn anew per call.
    expect(buildDevicePayload('staging').device.identifier).toBe(device.identifier);
    // toMatchObject ignores extra keys, so the absence of idfv needs its own check.
    expect('idfv' in device.metadata).toBe(false);
    expect(typeof device.selectedLanguage).toBe('string');
  });
});
