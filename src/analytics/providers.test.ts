/*
 * Checks the provider list, the install attribution provider's answer to parent confirmations and
 * resets, and the two id lookups. Each attribution case picks a platform, builds a fresh provider
 * and compares the calls its client recorded in order, so a missing, extra or misplaced call
 * fails. The exported provider objects are shared between cases, which is why the id case spies on
 * them and the spies are undone before the next case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  analyticsProviders,
  appAnalyticsProvider,
  createInstallAttributionProvider,
  getAnalyticsDistinctId,
  getCachedAnalyticsDeviceId,
  productAnalyticsProvider,
  RecordingAttributionClient,
} from './providers';

/**
 * Replaces the whole switch object rather than merging into it. The setup below leaves it alone,
 * so each attribution case sets its own platform first.
 */
function onPlatform(platform: 'web' | 'ios' | 'android') {
  window.__TZ_TEST__ = { platform };
}

beforeEach(() => {
  localStorage.clear();
  // The spies sit on shared provider objects; left in place, their fixed ids would leak into later
  // cases.
  vi.restoreAllMocks();
});

describe('analyticsProviders', () => {
  it('lists product analytics, app analytics and install attribution, only the last with parent hooks', () => {
    expect(analyticsProviders.map((provider) => provider.name)).toEqual(['productAnalytics', 'appAnalytics', 'installAttribution']);
    // An absent optional hook reads as the string 'undefined', so presence is compared without
    // calling anything.
    expect(analyticsProviders.map((provider) => typeof provider.onParentConfirmed)).toEqual(['undefined', 'undefined', 'function']);
    expect(analyticsProviders.map((provider) => typeof provider.onParentReset)).toEqual(['undefined', 'undefined', 'function']);
  });
});

describe('install attribution on Android', () => {
  const ids = (app: string | null, product: string | null) => ({ appAnalyticsId: app, productAnalyticsId: product });

  it('starts the client with both ids on the first confirmation, then resumes tracking', () => {
    onPlatform('android');
    const provider = createInstallAttributionProvider(new RecordingAttributionClient());
    expect(provider.isParentConfirmed()).toBe(false);
    provider.onParentConfirmed(ids('id-1', 'id-1'));
    expect(provider.isParentConfirmed()).toBe(true);
    expect(provider.client.calls).toEqual([
      { kind: 'init', properties: ids('id-1', 'id-1') },
      { kind: 'startTracking' },
    ]);
  });

  it('later refreshes only the ids that changed', () => {
    onPlatform('android');
    const provider = createInstallAttributionProvider();
    provider.onParentConfirmed(ids('id-1', 'id-1'));
    provider.onParentConfirmed(ids('id-1', 'id-1'));
    provider.onParentConfirmed(ids('id-1', 'id-2'));
    // The first confirmation accounts for two calls, init and startTracking, which the slice
    // drops. The repeated ids then give only startTracking, and the third confirmation sends just
    // the changed product id before tracking resumes.
    expect(provider.client.calls.slice(2)).toEqual([
      { kind: 'startTracking' },
      { kind: 'setGlobalProperties', properties: { productAnalyticsId: 'id-2' } },
      { kind: 'startTracking' },
    ]);
  });

  it('hands the client only ids that are not empty, and never replaces one with an empty id', () => {
    onPlatform('android');
    const provider = createInstallAttributionProvider();
    // Null and the empty string both count as no id, so init gets no properties at all. The fourth
    // confirmation sends only the product id, which shows that the empty third one did not make
    // the provider forget 'id-1' for app analytics.
    provider.onParentConfirmed(ids(null, ''));
    provider.onParentConfirmed(ids('id-1', null));
    provider.onParentConfirmed(ids(null, ''));
    provider.onParentConfirmed(ids('id-1', 'id-1'));
    expect(provider.client.calls.filter((call) => call.kind !== 'startTracking')).toEqual([
      { kind: 'init', properties: {} },
      { kind: 'setGlobalProperties', properties: { appAnalyticsId: 'id-1' } },
      { kind: 'setGlobalProperties', properties: { productAnalyticsId: 'id-1' } },
    ]);
  });

  it('stops tracking on reset only once the client was started', () => {
    onPlatform('android');
    const provider = createInstallAttributionProvider();
    provider.onParentReset();
    expect(provider.client.calls).toEqual([]);
    // A confirmation without any id still starts the client, so the reset after it has something
    // to stop.
    provider.onParentConfirmed(ids(null, null));
    provider.onParentReset();
    expect(provider.client.calls.at(-1)).toEqual({ kind: 'stopTracking' });
  });

  it.each(['web', 'ios'] as const)('does nothing on %s', (platform) => {
    onPlatform(platform);
    const provider = createInstallAttributionProvider();
    provider.onParentConfirmed(ids('id-1', 'id-1'));
    provider.onParentReset();
    expect(provider.client.calls).toEqual([]);
    expect(provider.isParentConfirmed()).toBe(false);
  });
});

describe('ids', () => {
  it('takes the first distinct id a provider reports', () => {
    expect(getAnalyticsDistinctId()).toBeNull();
    vi.spyOn(appAnalyticsProvider, 'distinctId').mockReturnValue('app-id');
    expect(getAnalyticsDistinctId()).toBe('app-id');
    // Both providers now report an id and the product one wins, so the list order decides and not
    // which was found earlier.
    vi.spyOn(productAnalyticsProvider, 'distinctId').mockReturnValue('product-id');
    expect(getAnalyticsDistinctId()).toBe('product-id');
  });

  it('reads the cached device id from local storage, null when absent or empty', () => {
    expect(getCachedAnalyticsDeviceId()).toBeNull();
    // Storage returns the empty string here and null for a missing key, so this step covers a
    // separate path from the one above.
    localStorage.setItem('tz_analytics_device_id', '');
    expect(getCachedAnalyticsDeviceId()).toBeNull();
    localStorage.setItem('tz_analytics_device_id', 'device-1');
    expect(getCachedAnalyticsDeviceId()).toBe('device-1');
  });
});
