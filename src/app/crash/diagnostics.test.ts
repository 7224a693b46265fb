// @vitest-environment happy-dom
import '../../test/withAllLocales';
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { resetEnvForTests, setEnvForTests } from '../../core/env';
import { setClock } from '../../plugins/clock';
import { collectCrashDiagnostics } from './diagnostics';
import { useCrashDiagnostics } from './useCrashDiagnostics';

/**
 * The two agents write their versions differently: the iOS one as `17_4_1`, whose underscores the
 * platform row turns into dots, the Android one as a plain `14`.
 */
const IOS_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36';

function useAgent(agent: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
}

beforeEach(() => {
  // `replaceState` changes path and query without loading a page, which gives the Route row both
  // parts to read.
  window.history.replaceState(null, '', '/home?tab=2');
  setEnvForTests({ env: 'staging', buildType: 'release' });
  // `Date.UTC` counts months from zero, so 11 is December and the Time row reads 2026-12-28.
  setClock(() => Date.UTC(2026, 11, 28, 4, 0, 0));
});

afterEach(() => {
  resetEnvForTests();
  delete globalThis.SENTRY_RELEASE;
});

describe('crash diagnostics', () => {
  it('on the web: route, env, platform, release cut to 12, language and time, and no App row', async () => {
    // Twenty characters go in and the first twelve, `0123456789ab`, come out.
    globalThis.SENTRY_RELEASE = { id: '0123456789abcdef0123' };
    const { result } = renderHook(() => useCrashDiagnostics());
    // A timer turn lets pending promise callbacks run first, so an unwanted App row would already
    // be in the list when it is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(result.current).toEqual([
      { label: 'Route', value: '/home?tab=2' },
      { label: 'Env', value: 'staging' },
      { label: 'Platform', value: 'web' },
      { label: 'Release', value: '0123456789ab' },
      { label: 'Language', value: 'en' },
      { label: 'Time', value: '2026-12-28T04:00:00.000Z' },
    ]);
  });

  // The third agent has no version to match, so the row falls back to the bare platform name.
  it.each([
    ['ios', IOS_AGENT, 'ios 17.4.1'],
    ['android', ANDROID_AGENT, 'android 14'],
    ['ios', 'SomeAgent/1.0', 'ios'],
  ] as const)('the platform row on %s with agent %s reads %s', (platform, agent, value) => {
    window.__TZ_TEST__ = { platform, plugins: {} };
    useAgent(agent);
    expect(collectCrashDiagnostics().find((r) => r.label === 'Platform')?.value).toBe(value);
  });

  it('a failing value is left out and the others stay', () => {
    // `toISOString` throws a RangeError for a date made from NaN. The catch sits inside the loop
    // over the rows, so only the Time row is lost.
    setClock(() => Number.NaN);
    const labels = collectCrashDiagnostics().map((r) => r.label);
    expect(labels).not.toContain('Time');
    expect(labels).toContain('Language');
  });

  it('on a device the App row joins first once the host answers', async () => {
    window.__TZ_TEST__ = { platform: 'android', plugins: { App: { getInfo: { version: '3.2.1', build: '456' } } } };
    const { result } = renderHook(() => useCrashDiagnostics());
    // The first render holds just the rows collected synchronously; the App row needs a resolved
    // `getInfo` and another render, hence the wait.
    await waitFor(() => expect(result.current[0]).toEqual({ label: 'App', value: '3.2.1 (456)' }));
    expect(result.current[1].label).toBe('Route');
  });

  it('on a device whose app info fails there is no App row', async () => {
    window.__TZ_TEST__ = { platform: 'ios', plugins: { App: { getInfo: { reject: 'no host' } } } };
    const { result } = renderHook(() => useCrashDiagnostics());
    await new Promise((r) => setTimeout(r, 0));
    expect(result.current.map((r) => r.label)).not.toContain('App');
  });
});
