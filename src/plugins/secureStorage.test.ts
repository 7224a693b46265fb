// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCallLog } from './fakeCalls';
import {
  DEFAULT_SECURE_KEY_PREFIX,
  OPEN_TABS_COPY_WAIT_MS,
  WEB_SECURE_STORAGE_NAME,
  createMemorySecureStorage,
  createTabSharedSecureStorage,
  secureStorage,
  type SecureStorage,
  type SecureTabChannel,
  type SecureTabLocks,
  type SecureTabMessage,
} from './secureStorage';

// The call log is emptied in place through its length, because an imported binding cannot be
// reassigned.
beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  fakeCallLog.length = 0;
});

describe('the web secure storage', () => {
  it('keeps JSON values in session storage under its prefix until the prefix is replaced', async () => {
    const storage = secureStorage();
    await storage.setKeyPrefix(DEFAULT_SECURE_KEY_PREFIX);
    await storage.set('a', { items: [1] });
    expect(sessionStorage.getItem(`${DEFAULT_SECURE_KEY_PREFIX}a`)).toBe('{"items":[1]}');

    await storage.setKeyPrefix('');
    // The same key under another prefix is another entry, so this write does not replace the
    // object stored above.
    await storage.set('a', 'token');
    // Strings are stored as JSON too, quotes included, which is what lets `get` parse them back to
    // the bare text.
    expect(sessionStorage.getItem('a')).toBe('"token"');
    expect(await storage.get('a')).toBe('token');
    await storage.remove('a');
    expect(await storage.get('a')).toBeNull();
  });

  it('answers stored text that is not JSON as it is', async () => {
    const storage = secureStorage();
    await storage.setKeyPrefix('');
    sessionStorage.setItem('raw', 'plain-token');
    expect(await storage.get('raw')).toBe('plain-token');
  });

  it('writes nothing to local storage', async () => {
    const storage = secureStorage();
    await storage.set('secret', 's3cr3t');
    await storage.remove('secret');
    await storage.set('token', 't0ken');
    // Without this check the empty local storage below would also pass if nothing had been written
    // anywhere.
    expect(sessionStorage.length).toBeGreaterThan(0);
    expect(localStorage.length).toBe(0);
  });
});

/**
 * Tabs of one origin in memory: shared locks, and a channel that delivers each post to the other
 * tabs, in order, the tab opened last first.
 */
function origin() {
  const listeners = new Map<string, (message: unknown) => void>();
  // Entries are not taken out again, so a tab that once took the lock counts as open for the rest
  // of its test.
  const held: { name: string; tab: string }[] = [];
  const posted: SecureTabMessage[] = [];
  const channelOf = (tab: string): SecureTabChannel => ({
    post(message) {
      posted.push(message);
      // Receivers get a clone, as with a real broadcast channel, so they cannot share objects with
      // the sender.
      const copy = structuredClone(message);
      // The posting tab is skipped, and delivery waits for a microtask, so `post` returns before
      // any listener runs. The reversed order lets a test decide which tab hears a request first.
      for (const [other, listener] of [...listeners].reverse()) if (other !== tab) queueMicrotask(() => listener(copy));
    },
    listen: (onMessage) => void listeners.set(tab, onMessage),
  });
  const locksOf = (tab: string): SecureTabLocks => ({
    // The lock is granted at once whoever holds it already, which is enough for shared locks; the
    // options are ignored.
    async request(name, _options, callback) {
      held.push({ name, tab });
      return callback();
    },
    // Only names are reported, so a caller sees how many holders a lock has but not which tabs
    // they are.
    query: async () => ({ held: held.map(({ name }) => ({ name })) }),
  });
  let count = 0;
  return {
    posted,
    /** A tab that opens the storage; `area` is its session storage (kept across its reloads). */
    open(area: Map<string, string> = new Map(), { answers = true } = {}) {
      // Every opening gets a new id, even over a reused area, so a reload looks like a new tab
      // with an old copy.
      count += 1;
      const tab = `tab-${count}`;
      const storage = createTabSharedSecureStorage({
        area: { getItem: (k) => area.get(k) ?? null, setItem: (k, v) => void area.set(k, v), removeItem: (k) => void area.delete(k) },
        channel: answers ? channelOf(tab) : null,
        locks: locksOf(tab),
        tabId: tab,
      });
      return { storage, area };
    },
    /** A page of the origin that holds the lock but never answers. */
    holdSilently() {
      // The lock is listed but no listener is registered, so a request to this page gets no reply.
      held.push({ name: WEB_SECURE_STORAGE_NAME, tab: 'silent' });
    },
  };
}

describe('the web secure storage shared by the open tabs', () => {
  it.each([
    ['a write', async (s: SecureStorage) => s.set('token', 'new'), 'new'],
    ['a removal', async (s: SecureStorage) => s.remove('token'), null],
  ])('%s in one tab is read in the other open tab', async (_name, change, expected) => {
    const tabs = origin();
    const a = tabs.open();
    await a.storage.set('token', 'old');
    const b = tabs.open();
    // This read gives the second tab its own copy before the change. The later read therefore
    // shows that the change was passed on, not that the copy was fetched late.
    expect(await b.storage.get('token')).toBe('old');
    await change(a.storage);
    // The change travels as a message and lands after the writer's promise may have settled, hence
    // the retries.
    await vi.waitFor(async () => expect(await b.storage.get('token')).toBe(expected));
  });

  it.each([
    ['reads', async (s: SecureStorage) => s.get('shared')],
    ['writes another key', async (s: SecureStorage) => s.set('other', 1)],
  ])('a tab opened empty takes the open tab\'s copy before it first %s, under the same prefixes', async (_name, firstUse) => {
    const tabs = origin();
    const a = tabs.open();
    // One value goes under the starting prefix and one under the empty prefix, so the test can
    // tell whether the copy carries full key names.
    await a.storage.set('kept', 'default-prefix');
    await a.storage.setKeyPrefix('');
    await a.storage.set('shared', { items: [1] });
    const b = tabs.open();
    // This runs under the new tab's starting prefix, so its result is ignored; what matters is
    // that it triggers taking the copy.
    await firstUse(b.storage);
    await b.storage.setKeyPrefix('');
    expect(await b.storage.get('shared')).toEqual({ items: [1] });
    // Under the empty prefix the plain name finds nothing, because the entry's full name includes
    // the default prefix.
    expect(await b.storage.get('kept')).toBeNull();
    await b.storage.setKeyPrefix(DEFAULT_SECURE_KEY_PREFIX);
    expect(await b.storage.get('kept')).toBe('default-prefix');
    // what it took stays in its own copy, as after a reload
    expect(b.area.get('shared')).toBe('{"items":[1]}');
  });

  it('an open tab with an empty copy not yet used does not answer for the tab that has one', async () => {
    const tabs = origin();
    const a = tabs.open();
    await a.storage.set('token', 'old');
    // opened after the write, so it hears the next request before the writer does
    const unused = tabs.open();
    const b = tabs.open();
    expect(await b.storage.get('token')).toBe('old');
    // Its first use comes only now, and it still obtains the value instead of settling for its
    // empty copy.
    expect(await unused.storage.get('token')).toBe('old');
  });

  it('tabs opened together with empty copies go on at once, without waiting for each other', async () => {
    vi.useFakeTimers();
    try {
      const tabs = origin();
      const a = tabs.open();
      const b = tabs.open();
      const c = tabs.open();
      let answers: unknown = 'pending';
      void Promise.all([a.storage.get('token'), b.storage.get('token'), c.storage.get('token')]).then((all) => (answers = all));
      // The clock stops one millisecond short of the full wait, so a tab that was waiting for
      // another would still leave `answers` at 'pending'.
      await vi.advanceTimersByTimeAsync(OPEN_TABS_COPY_WAIT_MS - 1);
      expect(answers).toEqual([null, null, null]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a lone tab asks no one, and a tab with a copy of its own keeps it', async () => {
    const tabs = origin();
    const lone = tabs.open();
    expect(await lone.storage.get('token')).toBeNull();
    await lone.storage.set('token', 'mine');
    // Reusing the area imitates a reload. The first tab still holds its lock, so the reloaded one
    // is not alone, and only its own copy explains why it asks nothing.
    const reloaded = tabs.open(lone.area);
    expect(await reloaded.storage.get('token')).toBe('mine');
    // Writes may post messages of other kinds, so only the questions are counted.
    expect(tabs.posted.filter((m) => m.kind === 'ask')).toEqual([]);
  });

  it('a tab whose open neighbour never answers goes on without a copy once the wait is over', async () => {
    vi.useFakeTimers();
    try {
      const tabs = origin();
      tabs.holdSilently();
      const b = tabs.open();
      let answer: unknown = 'pending';
      void b.storage.get('token').then((value) => (answer = value));
      // The two steps bracket the limit: still pending one millisecond before it, and null exactly
      // when it is reached.
      await vi.advanceTimersByTimeAsync(OPEN_TABS_COPY_WAIT_MS - 1);
      expect(answer).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the device fake', () => {
  it('keeps values in memory, records every call and fails a method on request', async () => {
    // The switches must be set before `secureStorage()` is called here, so that the platform
    // counts as Android; the configured refusal affects `remove` alone.
    window.__TZ_TEST__ = { platform: 'android', plugins: { SecureStorage: { remove: { reject: 'denied' } } } };
    const storage = secureStorage();
    await storage.set('k', { v: 1 });
    expect(await storage.get('k')).toEqual({ v: 1 });
    await expect(storage.remove('k')).rejects.toThrow('denied');
    // An empty session storage shows that the values did not go through the web implementation.
    expect(sessionStorage.length).toBe(0);
    // The refused removal is in the log as well, so a call is recorded even when it fails.
    expect(fakeCallLog.map((c) => `${c.plugin}.${c.method}`)).toEqual(['SecureStorage.set', 'SecureStorage.get', 'SecureStorage.remove']);
  });
});

describe('createMemorySecureStorage', () => {
  it('keeps each storage apart, and keys apart by prefix', async () => {
    const a = createMemorySecureStorage();
    const b = createMemorySecureStorage();
    await a.set('k', 1);
    await a.setKeyPrefix('');
    // The 1 was stored under the starting prefix, so it is out of reach once the prefix is empty.
    expect(await a.get('k')).toBeNull();
    await a.set('k', 2);
    expect(await a.get('k')).toBe(2);
    // The second storage still has its starting prefix, under which the first one holds 1, so null
    // here means that they share no entries.
    expect(await b.get('k')).toBeNull();
  });
});
