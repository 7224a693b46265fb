import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as providers from '../../analytics/providers';
import { markParentConfirmed, resetParentConfirmation, useParentConfirmationScope } from './parentConfirmation';

const confirmed = vi.fn();
const reset = vi.fn();

beforeEach(() => {
  localStorage.clear();
  confirmed.mockClear();
  reset.mockClear();
  vi.spyOn(providers.installAttributionProvider, 'onParentConfirmed').mockImplementation(confirmed);
  vi.spyOn(providers.installAttributionProvider, 'onParentReset').mockImplementation(reset);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('markParentConfirmed', () => {
  it('passes null for both ids when no provider, vendor or device id is known', () => {
    markParentConfirmed();
    expect(confirmed).toHaveBeenCalledExactlyOnceWith({ appAnalyticsId: null, productAnalyticsId: null });
  });

  it.each([
    ['the distinct id first', 'distinct-1', 'idfv-1', 'device-1', 'distinct-1'],
    ['the vendor id without a distinct id', null, 'idfv-1', 'device-1', 'idfv-1'],
    ['the device id last', null, null, 'device-1', 'device-1'],
  ])('takes %s', (_name, distinct, idfv, device, expected) => {
    vi.spyOn(providers.appAnalyticsProvider, 'distinctId').mockReturnValue(distinct);
    vi.spyOn(providers, 'getCachedIdfv').mockReturnValue(idfv);
    if (device) localStorage.setItem('tz_analytics_device_id', device);
    markParentConfirmed();
    expect(confirmed).toHaveBeenCalledExactlyOnceWith({ appAnalyticsId: expected, productAnalyticsId: expected });
  });
});

describe('useParentConfirmationScope', () => {
  it('ends the confirmation when the screen unmounts', () => {
    const { unmount } = renderHook(() => useParentConfirmationScope());
    expect(reset).not.toHaveBeenCalled();
    unmount();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('ends it when enabled turns false, and not on unmount while disabled', () => {
    const { rerender, unmount } = renderHook(({ enabled }) => useParentConfirmationScope(enabled), {
      initialProps: { enabled: true },
    });
    rerender({ enabled: false });
    expect(reset).toHaveBeenCalledTimes(1);
    unmount();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('resetParentConfirmation reaches the provider directly', () => {
    resetParentConfirmation();
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
