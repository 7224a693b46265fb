/*
 * Runs the parent confirmation functions through the real analytics facade with one fake provider,
 * whose two parent callbacks are spies. The first group checks which id reaches the provider on
 * confirmation, the second when the confirmation is ended. The facade keeps its providers between
 * calls, so it is reset and loaded anew for each test.
 */
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as deviceIdentity from '../../analytics/deviceIdentity';
import { resetAnalyticsFacadeForTests, useLoadedProviders } from '../../analytics/facade';
import type { AnalyticsProvider } from '../../analytics/provider';
import { markParentConfirmed, resetParentConfirmation, useParentConfirmationScope } from './parentConfirmation';

const confirmed = vi.fn();
const reset = vi.fn();
/**
 * Read by the provider at each call, so a test can change it after the facade was loaded.
 */
let distinctId: string | null = null;

const provider: AnalyticsProvider = {
  name: 'attribution',
  init: () => true,
  isReady: () => true,
  capture() {},
  identify() {},
  reset() {},
  getDistinctId: () => distinctId,
  onParentConfirmed: confirmed,
  onParentReset: reset,
};

beforeEach(() => {
  localStorage.clear();
  distinctId = null;
  // The spies live as long as the module, so their call counts would otherwise add up across
  // tests.
  confirmed.mockClear();
  reset.mockClear();
  resetAnalyticsFacadeForTests();
  // Both ids are copies of the one the facade picked, which lets the tests see its choice.
  useLoadedProviders({ providers: [provider], attributionIds: (id) => ({ first: id, second: id }), initFlagsOnlyAnalytics: () => false });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetAnalyticsFacadeForTests();
});

describe('markParentConfirmed', () => {
  it('passes null for both ids when no provider, vendor or device id is known', () => {
    markParentConfirmed();
    expect(confirmed).toHaveBeenCalledExactlyOnceWith({ first: null, second: null });
  });

  // Each row removes the id that won in the row before, which proves the order: distinct id, then
  // vendor id, then device id.
  it.each([
    ['the distinct id first', 'distinct-1', 'idfv-1', 'device-1', 'distinct-1'],
    ['the vendor id without a distinct id', null, 'idfv-1', 'device-1', 'idfv-1'],
    ['the device id last', null, null, 'device-1', 'device-1'],
  ])('takes %s', (_name, distinct, idfv, device, expected) => {
    distinctId = distinct;
    vi.spyOn(deviceIdentity, 'getCachedIdfv').mockReturnValue(idfv);
    // The device id is planted in local storage directly; beforeEach clears it again, so the case
    // without ids does not find it.
    if (device) localStorage.setItem('tz_analytics_device_id', device);
    markParentConfirmed();
    expect(confirmed).toHaveBeenCalledExactlyOnceWith({ first: expected, second: expected });
  });
});

describe('useParentConfirmationScope', () => {
  it('ends the confirmation when the screen unmounts', () => {
    const { unmount } = renderHook(() => useParentConfirmationScope());
    // Mounting alone must not end a confirmation that was just given.
    expect(reset).not.toHaveBeenCalled();
    unmount();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('ends it when enabled turns false, and not on unmount while disabled', () => {
    const { rerender, unmount } = renderHook(({ enabled }) => useParentConfirmationScope(enabled), {
      initialProps: { enabled: true },
    });
    // Turning the scope off ends the confirmation at once, without waiting for the unmount.
    rerender({ enabled: false });
    expect(reset).toHaveBeenCalledTimes(1);
    unmount();
    // Still one call in total: the disabled scope has nothing left to end when it unmounts.
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('resetParentConfirmation reaches the provider directly', () => {
    resetParentConfirmation();
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
