// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { fakeCallLog } from '../../plugins/fakeCalls';
import { setClock } from '../../plugins/clock';
import { resetAppBundleIdForTests } from './bundleId';
import { ACCESS_TOKEN_KEY, DEFAULT_APP_BUNDLE_ID, SHARED_ACCESS_DATA_KEY } from './constants';
import { clearStoredCredentials, readStoredCredentials, saveCredentials } from './credentials';

/**
 * An item of a different app in the shared record. It passes the shape check, so a save or clear
 * has to carry it over unchanged; on the web build its bundle id never equals the default one.
 */
const OTHER = { key: 'k-other', secret: 's-other', accessDate: 1_600_000_000, bundleId: 'org.kelvra.app.other' };

/**
 * Reads past the code under test: the web build keeps secure values in sessionStorage as JSON
 * text. An absent key gives null instead of reaching the parser.
 */
const stored = (key: string): unknown => {
  const text = sessionStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
};
/**
 * Plants a value directly, in the same JSON form, so that a test can start from records that
 * saveCredentials would not write.
 */
const store = (key: string, value: unknown) => sessionStorage.setItem(key, JSON.stringify(value));

beforeEach(() => {
  sessionStorage.clear();
  // The bundle id is held in a module-level promise, so an id computed in a device test would
  // otherwise decide which item counts as this app's here.
  resetAppBundleIdForTests();
  // The 999 milliseconds tell flooring from rounding: 1_700_000_123_999 / 1000 floors to
  // 1_700_000_123, while rounding would give 1_700_000_124.
  setClock(() => 1_700_000_123_999);
});

afterEach(() => resetAppBundleIdForTests());

describe('saveCredentials on the web build', () => {
  it('stores one item for this bundle id with the save time in seconds and the token, keeping other apps', async () => {
    // The second item has this app's bundle id, so the save must replace it and not add a second
    // one beside it.
    store(SHARED_ACCESS_DATA_KEY, { items: [OTHER, { ...OTHER, key: 'old', bundleId: DEFAULT_APP_BUNDLE_ID }] });
    await saveCredentials({ authKey: 'k', authSecret: 's', accessToken: 't' });

    // The save filters out its own old item and appends the new one, which is why OTHER comes
    // first in the expected list.
    expect(stored(SHARED_ACCESS_DATA_KEY)).toEqual({
      items: [OTHER, { key: 'k', secret: 's', accessDate: 1_700_000_123, bundleId: DEFAULT_APP_BUNDLE_ID }],
    });
    expect(stored(ACCESS_TOKEN_KEY)).toBe('t');
    expect(await readStoredCredentials()).toEqual({ authKey: 'k', authSecret: 's', accessToken: 't' });
  });

  it('with a token only removes this app’s item and keeps the token, which a read then finds alone', async () => {
    await saveCredentials({ authKey: 'k', authSecret: 's', accessToken: 'old' });
    // The other app's item is added to what the first save wrote. Without it the list would end up
    // empty and the whole record would be removed, which is a different path.
    store(SHARED_ACCESS_DATA_KEY, { items: [...(stored(SHARED_ACCESS_DATA_KEY) as { items: unknown[] }).items, OTHER] });
    await saveCredentials({ authKey: null, authSecret: null, accessToken: 't' });

    expect(stored(SHARED_ACCESS_DATA_KEY)).toEqual({ items: [OTHER] });
    // A token alone still counts as credentials: the read finds no item of this app and returns
    // null for key and secret instead of null for the whole.
    expect(await readStoredCredentials()).toEqual({ authKey: null, authSecret: null, accessToken: 't' });
  });

  it('with key and secret only removes the token', async () => {
    await saveCredentials({ authKey: 'k', authSecret: 's', accessToken: 't' });
    await saveCredentials({ authKey: 'k2', authSecret: 's2', accessToken: null });
    // Looks at the raw entry, because the token has to be removed and not stored as an empty or
    // null value.
    expect(sessionStorage.getItem(ACCESS_TOKEN_KEY)).toBeNull();
    expect(await readStoredCredentials()).toEqual({ authKey: 'k2', authSecret: 's2', accessToken: null });
  });

  it('with nothing removes this app’s item and the token', async () => {
    await saveCredentials({ authKey: 'k', authSecret: 's', accessToken: 't' });
    // With all three values missing, the save hands over to clearStoredCredentials.
    await saveCredentials({ authKey: null, authSecret: null, accessToken: null });
    // Nothing may remain, not even a record with an empty item list: writing zero items removes
    // the key.
    expect(sessionStorage.length).toBe(0);
    expect(await readStoredCredentials()).toBeNull();
  });
});

describe('clearStoredCredentials', () => {
  it('with only this app’s item removes the shared record altogether', async () => {
    await saveCredentials({ authKey: 'k', authSecret: 's', accessToken: 't' });
    await clearStoredCredentials();
    expect(sessionStorage.length).toBe(0);
  });

  it('keeps the items of other bundle ids', async () => {
    // Both items differ only in their bundle id, so the filter can tell them apart by nothing
    // else.
    store(SHARED_ACCESS_DATA_KEY, { items: [OTHER, { ...OTHER, bundleId: DEFAULT_APP_BUNDLE_ID }] });
    await clearStoredCredentials();
    expect(stored(SHARED_ACCESS_DATA_KEY)).toEqual({ items: [OTHER] });
  });
});

describe('readStoredCredentials', () => {
  // Each value fails a different check: the list test on `items`, the rejection of an array as the
  // record, the type of one field, a missing field, and the parsing of the text. No token is
  // stored, so a dropped item leaves nothing and the read gives null.
  it.each([
    ['items that are not a list', { items: { key: 'k' } }],
    ['a list in place of the record', [{ key: 'k', secret: 's', accessDate: 1, bundleId: DEFAULT_APP_BUNDLE_ID }]],
    ['an item with a numeric key', { items: [{ key: 7, secret: 's', accessDate: 1, bundleId: DEFAULT_APP_BUNDLE_ID }] }],
    ['an item without an access date', { items: [{ key: 'k', secret: 's', bundleId: DEFAULT_APP_BUNDLE_ID }] }],
    ['text that is not JSON', 'not json'],
  ])('reads %s as no item', async (_label, value) => {
    // A string goes in raw, since `store` would stringify it and thereby turn it into valid JSON.
    if (typeof value === 'string') sessionStorage.setItem(SHARED_ACCESS_DATA_KEY, value);
    else store(SHARED_ACCESS_DATA_KEY, value);
    expect(await readStoredCredentials()).toBeNull();
  });

  it('drops a malformed item at the next write and ignores an empty token', async () => {
    // A write starts from the filtered items, so whatever the shape check rejects is lost at the
    // next save, while OTHER passes and stays.
    store(SHARED_ACCESS_DATA_KEY, { items: [{ key: 7 }, OTHER] });
    // Stored as the JSON text of an empty string; the token read treats that like an absent token.
    store(ACCESS_TOKEN_KEY, '');
    expect(await readStoredCredentials()).toBeNull();
    await saveCredentials({ authKey: 'k', authSecret: 's', accessToken: null });
    expect((stored(SHARED_ACCESS_DATA_KEY) as { items: unknown[] }).items).toEqual([
      OTHER,
      { key: 'k', secret: 's', accessDate: 1_700_000_123, bundleId: DEFAULT_APP_BUNDLE_ID },
    ]);
  });
});

describe('on a device', () => {
  beforeEach(() => {
    // Emptied in place, because the fake plugins append to this same imported array.
    fakeCallLog.length = 0;
  });

  it('uses the bundle id of the app information, sets the key prefix once before the first use, and reads it', async () => {
    // The id differs from the default, so the item written below shows that it came from the app
    // information.
    window.__TZ_TEST__ = { platform: 'ios', plugins: { App: { getInfo: { id: 'org.kelvra.app.other' } } } };
    await saveCredentials({ authKey: 'k', authSecret: 's', accessToken: 't' });
    expect(await readStoredCredentials()).toEqual({ authKey: 'k', authSecret: 's', accessToken: 't' });

    const storageCalls = fakeCallLog.filter((c) => c.plugin === 'SecureStorage');
    // The prefix must be replaced before any key is touched, or a get or set would work on a
    // differently named entry.
    expect(storageCalls[0]).toEqual({ plugin: 'SecureStorage', method: 'setKeyPrefix', args: [''] });
    // The save and the read fetch the storage several times, yet they share one pending prefix
    // call per storage object.
    expect(storageCalls.filter((c) => c.method === 'setKeyPrefix')).toHaveLength(1);
    const written = storageCalls.find((c) => c.method === 'set' && c.args[0] === SHARED_ACCESS_DATA_KEY);
    expect(written?.args[1]).toEqual({ items: [{ key: 'k', secret: 's', accessDate: 1_700_000_123, bundleId: 'org.kelvra.app.other' }] });
    // The save and the read both ask for the bundle id; the cached promise lets only the first
    // question reach the plugin.
    expect(fakeCallLog.filter((c) => c.plugin === 'App')).toHaveLength(1);
  });

  // The two cases take different routes to the same default: an empty id falls through the `||`, a
  // rejected getInfo lands in the catch.
  it.each([
    ['an empty bundle id', { id: '' }],
    ['an unreadable app information', { reject: 'no info' }],
  ])('falls back to the default bundle id on %s', async (_label, getInfo) => {
    // The rejected case logs a warning, which is silenced here.
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    window.__TZ_TEST__ = { platform: 'android', plugins: { App: { getInfo } } };
    await saveCredentials({ authKey: 'k', authSecret: 's', accessToken: null });
    const written = fakeCallLog.find((c) => c.method === 'set' && c.args[0] === SHARED_ACCESS_DATA_KEY);
    expect((written?.args[1] as { items: Array<{ bundleId: string }> }).items[0].bundleId).toBe(DEFAULT_APP_BUNDLE_ID);
  });

  it('counts unreadable storage as no credentials, with a warning for each value', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // Rejects every get, so the shared record and the token both fail to load.
    window.__TZ_TEST__ = { platform: 'ios', plugins: { SecureStorage: { get: { reject: 'locked' } } } };
    expect(await readStoredCredentials()).toBeNull();
    // The order is fixed, because the token is read only after the shared items have settled. Each
    // read catches its own error, so the first failure does not prevent the second attempt.
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      '[secureCredentials] read SharedAccessData failed:',
      '[secureCredentials] read accessToken failed:',
    ]);
  });

  it('a clear that cannot write logs and still removes the token', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // The clear has to read the items before it can write the remaining ones, so a failing get
    // stops it before any write.
    window.__TZ_TEST__ = { platform: 'ios', plugins: { SecureStorage: { get: { reject: 'locked' } } } };
    await expect(clearStoredCredentials()).resolves.toBeUndefined();
    expect(warn.mock.calls[0][0]).toBe('[secureCredentials] clear SharedAccessData failed:');
    // The token is removed in a try block of its own, which runs although the shared record could
    // not be updated.
    expect(fakeCallLog.some((c) => c.method === 'remove' && c.args[0] === ACCESS_TOKEN_KEY)).toBe(true);
  });
});
