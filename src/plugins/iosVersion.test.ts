// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { isLegacyIosWebView, parseIosMajorVersion } from './iosVersion';

describe('parseIosMajorVersion', () => {
  // The rows cover the iPhone and iPad wordings, lower case with dots, and an agent without iOS.
  // Only the first number counts: `16_7_2` gives 16.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', 17],
    ['Mozilla/5.0 (iPad; CPU OS 16_7_2 like Mac OS X)', 16],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)', 18],
    ['something iphone os 15.2.1', 15],
    ['Mozilla/5.0 (X11; Linux x86_64)', null],
  ])('%s → %s', (ua, major) => {
    expect(parseIosMajorVersion(ua)).toBe(major);
  });
});

describe('isLegacyIosWebView', () => {
  // `navigator.userAgent` has no setter, so it is redefined; `configurable` lets the next row
  // redefine it again.
  const withUa = (ua: string) => Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });

  it.each([
    ['ios', '17_4', true],
    ['ios', '16_0', true],
    ['ios', '18_0', false],
    ['android', '17_4', false],
    ['web', '17_4', false],
  ] as const)('%s with iPhone OS %s → %s', (platform, version, expected) => {
    // Every row gets an iPhone user agent, even `android` and `web`, which proves that the
    // platform is checked and the version alone is not enough.
    window.__TZ_TEST__ = { platform };
    withUa(`Mozilla/5.0 (iPhone; CPU iPhone OS ${version} like Mac OS X)`);
    expect(isLegacyIosWebView()).toBe(expected);
  });
});
