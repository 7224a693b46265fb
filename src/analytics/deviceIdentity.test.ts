import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  localStorage.clear();
  vi.resetModules();
});

describe('the analytics device id', () => {
  it('mints once and keeps the minted id for the resolution, local storage and a later start', async () => {
    const identity = await import('./deviceIdentity');
    const boot = await import('./bootAnalytics');
    const minted = identity.getOrMintAnalyticsDeviceId();
    expect(identity.getOrMintAnalyticsDeviceId()).toBe(minted);
    await expect(boot.resolveAndCacheAnalyticsDeviceId()).resolves.toBe(minted);
    expect(localStorage.getItem('tz_analytics_device_id')).toBe(minted);

    vi.resetModules();
    const nextStart = await import('./deviceIdentity');
    expect(nextStart.getCachedAnalyticsDeviceId()).toBe(minted);
  });

  it('caches the resolved id where the parent confirmation and the API client read it', async () => {
    const identity = await import('./deviceIdentity');
    const boot = await import('./bootAnalytics');
    expect(identity.getCachedAnalyticsDeviceId()).toBeNull();
    const resolved = await boot.resolveAndCacheAnalyticsDeviceId();
    expect(identity.getCachedAnalyticsDeviceId()).toBe(resolved);
    expect(identity.getOrMintAnalyticsDeviceId()).toBe(resolved);
  });
});
