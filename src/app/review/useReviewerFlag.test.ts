// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as featureFlags from '../../analytics/featureFlags';
import { resetEnvForTests, setEnvForTests } from '../../core/env';
import { initReviewerFlags, noteLatestAppVersion, resetReviewerFlagsForTests } from './reviewFlags';
import { useAllowAccountSkip, useShortPermissionFlow } from './useReviewerFlag';

// With spy, the real functions keep running, so the first test uses them untouched and the second
// can replace the answer of isFeatureEnabled alone.
vi.mock('../../analytics/featureFlags', { spy: true });

beforeEach(() => {
  localStorage.clear();
  // The versions and listeners are module state, so one test's versions would otherwise decide the
  // next one's flags.
  resetReviewerFlagsForTests();
});

afterEach(() => resetEnvForTests());

describe('review flag hooks', () => {
  it('re-render with the settled answer once the versions arrive and on every noted version', async () => {
    setEnvForTests({ env: 'production' });
    window.__TZ_TEST__ = { platform: 'android', plugins: { App: { getInfo: { version: '3.1.0' } } } };
    const account = renderHook(() => useAllowAccountSkip());
    const short = renderHook(() => useShortPermissionFlow());
    // No version is known yet, so each hook gives its own default.
    expect([account.result.current, short.result.current]).toEqual([true, false]);

    noteLatestAppVersion('3.1.0');
    await act(() => initReviewerFlags());
    // Live and installed are both 3.1.0, which compares as 0 and not below it, so both flags are
    // false.
    expect([account.result.current, short.result.current]).toEqual([false, false]);

    act(() => noteLatestAppVersion('3.0.2'));
    // Live 3.0.2 is now below installed 3.1.0, so both flags turn true together.
    expect([account.result.current, short.result.current]).toEqual([true, true]);
  });

  it('re-render when the feature flags change outside production', () => {
    setEnvForTests({ env: 'staging' });
    const enabled = vi.mocked(featureFlags.isFeatureEnabled);
    const short = renderHook(() => useShortPermissionFlow());
    expect(short.result.current).toBe(false);

    enabled.mockImplementation((name) => name === 'ShortPermissionFlow');
    // Replacing the answer renders nothing by itself; the hook reads it again only when told of a
    // change.
    act(() => featureFlags.notifyFeatureFlagsChanged());
    expect(short.result.current).toBe(true);
  });
});
