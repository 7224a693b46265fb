// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Spy mode keeps the real preference functions running and only wraps them, so values are truly
// stored while single tests can count calls or make them fail.
vi.mock('../plugins/preferences', { spy: true });

const PREFERENCE = 'analyticsDeviceId';

/** The modules as a new start of the app sees them; the preferences and local storage stay. */
async function start() {
  // Clearing the module registry makes the imports below load fresh instances, whose in-memory ids
  // begin as null. Without it a later start would be answered from the memory of the earlier one,
  // and the tests could not tell stored ids from remembered ones.
  vi.resetModules();
  return {
    identity: await import('./deviceIdentity'),
    boot: await import('../app/boot/bootAnalytics'),
    preferences: await import('../plugins/preferences'),
  };
}

beforeEach(async () => {
  const { preferences } = await start();
  // The keys are listed once, before the first removal, and each removal is awaited so that none
  // is still running when the test begins.
  for (const key of await preferences.listPreferenceKeys()) await preferences.removePreference(key);
  localStorage.clear();
});

afterEach(async () => {
  // No registry reset comes before this import, so it yields the module instance the last start()
  // loaded, the one whose functions a test may have made reject.
  const preferences = await import('../plugins/preferences');
  vi.mocked(preferences.getPreference).mockReset();
  vi.mocked(preferences.setPreference).mockReset();
});

describe('the analytics device id', () => {
  it('mints once and keeps the minted id for the resolution, local storage and a later start', async () => {
    const { identity, boot } = await start();
    // At this point the id exists in memory and local storage only. The resolution has to adopt it
    // rather than mint a second one, or events sent before and after it would carry different ids.
    const minted = identity.getOrMintAnalyticsDeviceId();
    expect(identity.getOrMintAnalyticsDeviceId()).toBe(minted);
    await expect(boot.resolveAndCacheAnalyticsDeviceId()).resolves.toBe(minted);
    expect(localStorage.getItem('tz_analytics_device_id')).toBe(minted);

    // The new instance has nothing in memory, so the getter can answer before any resolution only
    // from local storage.
    const nextStart = await start();
    expect(nextStart.identity.getCachedAnalyticsDeviceId()).toBe(minted);
  });

  it('mints a UUID when nothing is stored, stores it, and the next start returns the same one', async () => {
    const first = await start();
    const minted = await first.boot.resolveAndCacheAnalyticsDeviceId();
    // The third group must begin with 4, the UUID version, and the fourth with 8, 9, a or b, the
    // variant.
    expect(minted).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first.identity.getCachedAnalyticsDeviceId()).toBe(minted);
    expect(await first.preferences.getPreference(PREFERENCE)).toBe(minted);

    // With the local-storage copy gone, the next start can get the same id only from the
    // preferences.
    localStorage.removeItem('tz_analytics_device_id');
    const next = await start();
    await expect(next.boot.resolveAndCacheAnalyticsDeviceId()).resolves.toBe(minted);
  });

  describe('on iOS', () => {
    afterEach(() => {
      delete window.__TZ_TEST__;
    });

    it('reads the identifier for vendor, keeps it in tz_idfv and replaces a different stored id with it', async () => {
      // The fake platform goes in before start(), so it is in place when the modules load.
      window.__TZ_TEST__ = { platform: 'ios', plugins: { Device: { getId: { identifier: 'vendor-V' } } } };
      const { boot, preferences } = await start();
      await preferences.setPreference(PREFERENCE, 'stored-S');
      await expect(boot.resolveAndCacheAnalyticsDeviceId()).resolves.toBe('vendor-V');
      expect(await preferences.getPreference(PREFERENCE)).toBe('vendor-V');
      expect(localStorage.getItem('tz_idfv')).toBe('vendor-V');
    });

    it('falls back to the cached vendor id with a warning when the lookup fails', async () => {
      window.__TZ_TEST__ = { platform: 'ios', plugins: { Device: { getId: { reject: 'no device' } } } };
      localStorage.setItem('tz_idfv', 'vendor-old');
      const { boot } = await start();
      // The log module is imported after start() so that the spy sits on the instance the boot
      // code uses; one imported before the registry reset would be a different object and would
      // record nothing.
      const { log } = await import('../core/log');
      const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
      await expect(boot.resolveAndCacheAnalyticsDeviceId()).resolves.toBe('vendor-old');
      // The fake's reject text arrives as an Error and is logged in its string form, hence the
      // "Error: " prefix.
      expect(warn).toHaveBeenCalledWith('[deviceIdfv] identifier for vendor lookup failed', { error: 'Error: no device' });
    });
  });

  describe('on Android', () => {
    afterEach(() => {
      delete window.__TZ_TEST__;
    });

    it('without a stored id takes the previous app install id and stores it', async () => {
      // Both legacy ids are present here, and the expected result is key_firebase_id. The later
      // test with key_default_id alone expects that one instead.
      const supportData = { present: true, userDefaults: { standard: { key_default_id: '12345', key_firebase_id: 'fb-legacy' } } };
      window.__TZ_TEST__ = { platform: 'android', plugins: { LegacyDataBridge: { fixture: { supportData } } } };
      const { boot, identity, preferences } = await start();
      await expect(boot.resolveAndCacheAnalyticsDeviceId()).resolves.toBe('fb-legacy');
      expect(await preferences.getPreference(PREFERENCE)).toBe('fb-legacy');
      expect(identity.getCachedAnalyticsDeviceId()).toBe('fb-legacy');
    });

    it('mints a new id when the install-id probe fails', async () => {
      // A failing probe must not fail the resolution: it counts as no legacy id, and the 36
      // characters expected are those of a new UUID.
      window.__TZ_TEST__ = { platform: 'android', plugins: { LegacyDataBridge: { readLegacySupportData: { reject: 'gone' } } } };
      const { boot } = await start();
      await expect(boot.resolveAndCacheAnalyticsDeviceId()).resolves.toMatch(/^[0-9a-f-]{36}$/);
    });
  });

  it('takes the vendor id over a different stored id and stores it', async () => {
    const { boot, preferences } = await start();
    await preferences.setPreference(PREFERENCE, 'stored-S');
    // No platform is faked here, so the vendor id comes from local storage alone and still wins
    // over the stored id. The winner is then written to both stores, which keeps them in
    // agreement.
    localStorage.setItem('tz_idfv', 'vendor-V');
    await expect(boot.resolveAndCacheAnalyticsDeviceId()).resolves.toBe('vendor-V');
    expect(await preferences.getPreference(PREFERENCE)).toBe('vendor-V');
    expect(localStorage.getItem('tz_analytics_device_id')).toBe('vendor-V');
  });

  it('returns a stored id without writing it back', async () => {
    const { boot, identity, preferences } = await start();
    await preferences.setPreference(PREFERENCE, 'stored-S');
    // Forgets the call the setup just made; otherwise the check for no write would count it.
    vi.mocked(preferences.setPreference).mockClear();
    await expect(boot.resolveAndCacheAnalyticsDeviceId()).resolves.toBe('stored-S');
    expect(preferences.setPreference).not.toHaveBeenCalled();
    expect(identity.getCachedAnalyticsDeviceId()).toBe('stored-S');
  });

  it('falls back to the local-storage copy when the preferences cannot be read', async () => {
    const { boot, preferences } = await start();
    localStorage.setItem('tz_analytics_device_id', 'copy-C');
    // The rejection is set after start() because it has to sit on the module instance that start
    // loaded.
    vi.mocked(preferences.getPreference).mockRejectedValue(new Error('locked'));
    await expect(boot.resolveAndCacheAnalyticsDeviceId()).resolves.toBe('copy-C');
  });

  it('still ends with an id when the preferences can be neither read nor written', async () => {
    const { boot, identity, preferences } = await start();
    // With both directions failing and local storage empty, the only source left is a new id,
    // which must at least be cached so that later readers get the same one.
    vi.mocked(preferences.getPreference).mockRejectedValue(new Error('locked'));
    vi.mocked(preferences.setPreference).mockRejectedValue(new Error('full'));
    const id = await boot.resolveAndCacheAnalyticsDeviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(identity.getCachedAnalyticsDeviceId()).toBe(id);
  });

  it('shares one resolution between concurrent callers and resolves afresh after it finished', async () => {
    const { boot, preferences } = await start();
    await preferences.setPreference(PREFERENCE, 'stored-S');
    // Resets the count to zero, so the totals below cover the resolutions alone: one read for the
    // two concurrent callers, two after the later call.
    vi.mocked(preferences.getPreference).mockClear();
    const [a, b] = await Promise.all([boot.resolveAndCacheAnalyticsDeviceId(), boot.resolveAndCacheAnalyticsDeviceId()]);
    expect([a, b]).toEqual(['stored-S', 'stored-S']);
    expect(preferences.getPreference).toHaveBeenCalledTimes(1);

    // The id cached by the first resolution is still stored-S, so getting stored-T shows that the
    // preferences are read again and outrank the cached copy.
    await preferences.setPreference(PREFERENCE, 'stored-T');
    await expect(boot.resolveAndCacheAnalyticsDeviceId()).resolves.toBe('stored-T');
    expect(preferences.getPreference).toHaveBeenCalledTimes(2);
  });
});

describe('getCachedIdfv', () => {
  it('reads the vendor id local storage holds, null when absent or empty', async () => {
    const { identity } = await start();
    expect(identity.getCachedIdfv()).toBeNull();
    localStorage.setItem('tz_idfv', '');
    // The getter treats an empty string like a missing entry. It also doesn't remember what it
    // read, so the value set next is seen by the same instance.
    expect(identity.getCachedIdfv()).toBeNull();
    localStorage.setItem('tz_idfv', 'vendor-V');
    expect(identity.getCachedIdfv()).toBe('vendor-V');
  });
});

describe('on Android', () => {
  afterEach(() => {
    delete window.__TZ_TEST__;
  });

  it("takes the previous app generation's install id when nothing is stored, and the next start reads it back", async () => {
    const supportData = { present: true, userDefaults: { standard: { key_default_id: 'L-1' } } };
    window.__TZ_TEST__ = { platform: 'android', plugins: { LegacyDataBridge: { fixture: { supportData } } }, calls: [] };
    // Counts the legacy reads in the call log on window, which outlives the module reset and so
    // spans both starts.
    const asked = () => (window.__TZ_TEST__?.calls ?? []).filter((c) => c.method === 'readLegacySupportData').length;
    const first = await start();
    await expect(first.boot.resolveAndCacheAnalyticsDeviceId()).resolves.toBe('L-1');
    expect(await first.preferences.getPreference(PREFERENCE)).toBe('L-1');
    const askedBefore = asked();
    expect(askedBefore).toBeGreaterThan(0);

    localStorage.removeItem('tz_analytics_device_id');
    const next = await start();
    await expect(next.boot.resolveAndCacheAnalyticsDeviceId()).resolves.toBe('L-1');
    // An unchanged count shows that the stored id answered and the legacy data was not read a
    // second time.
    expect(asked()).toBe(askedBefore);
  });

  it('mints an id when the previous app left none', async () => {
    window.__TZ_TEST__ = { platform: 'android' };
    const { boot } = await start();
    await expect(boot.resolveAndCacheAnalyticsDeviceId()).resolves.toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('randomUuid', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['all zero bytes', 0x00],
    ['all one bytes', 0xff],
  ])('sets the version and variant bits of a UUID built from %s', async (_case, fill) => {
    // The two fills test both halves of each mask. For byte 6, 0x00 becomes 0x40 and 0xff becomes
    // 0x4f; for byte 8, 0x00 becomes 0x80 and 0xff becomes 0xbf.
    const { uuidFromBytes } = await start().then((m) => m.identity);
    const id = uuidFromBytes(new Uint8Array(16).fill(fill));
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('builds one from random bytes outside a secure context, and fails elsewhere without a generator', async () => {
    const { randomUuid } = (await start()).identity;
    // The stub has no randomUUID, which forces the fallback. With every byte 0x5a, byte 6 becomes
    // 0x4a and byte 8 becomes 0x9a, which gives the groups 4a5a and 9a5a below.
    vi.stubGlobal('crypto', { getRandomValues: (b: Uint8Array) => b.fill(0x5a) });
    vi.stubGlobal('isSecureContext', false);
    expect(randomUuid()).toBe('5a5a5a5a-5a5a-4a5a-9a5a-5a5a5a5a5a5a');
    // In a secure context the missing generator is no longer excused, so the call throws even
    // though getRandomValues is still there.
    vi.stubGlobal('isSecureContext', true);
    expect(() => randomUuid()).toThrow('This platform has no UUID generator');
  });
});

