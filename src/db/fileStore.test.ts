/*
 * Checks that a database opened through the app connection survives a reload when it is kept as
 * one file in IndexedDB. A small in-memory IndexedDB replaces the global, and it outlives the
 * connections opened on it. Each test migrates, writes a child, persists and closes, then opens a
 * second connection on the same fake and looks for the child. The second test changes the stored
 * file's type in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openAppConnection } from './appDatabase';
import { runMigrations } from './migrations/runner';

/** IndexedDB in memory with what the file store asks of it: an open with its upgrade, get, put, delete and a commit. */
function memoryIndexedDb() {
  // Three levels: database name, then store name, then the records by key. It lives outside the
  // open calls, so a second open sees what the first one wrote.
  const databases = new Map<string, Map<string, Map<IDBValidKey, unknown>>>();
  // Requests must answer later, not at once, since the caller attaches its handlers after the call
  // has returned.
  const soon = (run: () => void) => void setTimeout(run, 0);
  const transaction = (stores: Map<string, Map<IDBValidKey, unknown>>, store: string, mode: string) => {
    const records = stores.get(store);
    if (!records) throw new DOMException(`no object store ${store}`, 'NotFoundError');
    if (mode !== 'readonly' && mode !== 'readwrite') throw new TypeError(`no transaction mode ${mode}`);
    // Both write methods go through this check, so writing in a readonly transaction throws as it
    // would in a browser.
    const writable = () => {
      if (mode !== 'readwrite') throw new DOMException('a read-only transaction', 'ReadOnlyError');
      return records;
    };
    const tx = {
      oncomplete: null as null | (() => void),
      objectStore: (name: string) => {
        if (name !== store) throw new DOMException(`no object store ${name} in the transaction`, 'NotFoundError');
        return {
          get(key: IDBValidKey) {
            const req = { result: undefined as unknown, onsuccess: null as null | (() => void) };
            // The value is looked up when the timer fires, not when get is called.
            soon(() => {
              req.result = records.get(key);
              req.onsuccess?.();
            });
            return req;
          },
          put: (value: unknown, key: IDBValidKey) => void writable().set(key, value),
          delete: (key: IDBValidKey) => void writable().delete(key),
        };
      },
    };
    // Two timer rounds: a get issued right after the transaction opens is answered after the first
    // round, and only then does the second report completion. With one round, completion would
    // come before the result.
    soon(() => soon(() => tx.oncomplete?.()));
    return tx;
  };
  return {
    /** What each database holds, by store and key. */
    kept: databases,
    databases: async () => [...databases.keys()].map((name) => ({ name, version: 1 })),
    open(name: string) {
      const req = { result: undefined as unknown, onupgradeneeded: null as null | (() => void), onsuccess: null as null | (() => void) };
      soon(() => {
        // Noted before the entry is added below, so the upgrade handler runs just for the first
        // open of a name.
        const fresh = !databases.has(name);
        const stores = databases.get(name) ?? new Map<string, Map<IDBValidKey, unknown>>();
        databases.set(name, stores);
        req.result = {
          objectStoreNames: { contains: (store: string) => stores.has(store) },
          createObjectStore: (store: string) => void stores.set(store, new Map()),
          transaction: (store: string, mode: string) => transaction(stores, store, mode),
        };
        // The upgrade comes before success, so the object stores it creates exist by the time the
        // opener starts a transaction.
        if (fresh) req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
  };
}

afterEach(() => {
  // Removes the fake indexedDB, so each test starts with its own.
  vi.unstubAllGlobals();
});

describe('a page without the page store', () => {
  it('keeps its database whole in IndexedDB: a child written before a reload is there after it', async () => {
    vi.stubGlobal('indexedDB', memoryIndexedDb());
    const first = await openAppConnection();
    // The tables must exist before the insert; the second connection skips this step, so its
    // schema too has to come from the kept file.
    await runMigrations(first.conn);
    await first.conn.run("INSERT INTO students (id, user_id, name, created_at, updated_at) VALUES ('child-1', 'user-1', 'Ada', 1, 1)", []);
    // Comes before the close, so the new row is in the kept file when the next connection opens.
    await first.persist();
    await first.close();

    // the next load of the page: a new engine over what IndexedDB kept
    const again = await openAppConnection();
    expect((await again.conn.query("SELECT name FROM students WHERE id = 'child-1'")).values).toEqual([['Ada']]);
    await again.close();
  });

  it('opens a database file kept as an ArrayBuffer, not as bytes, with the child it holds', async () => {
    const idb = memoryIndexedDb();
    vi.stubGlobal('indexedDB', idb);
    const first = await openAppConnection();
    await runMigrations(first.conn);
    await first.conn.run("INSERT INTO students (id, user_id, name, created_at, updated_at) VALUES ('child-1', 'user-1', 'Ada', 1, 1)", []);
    await first.persist();
    await first.close();
    const files = idb.kept.get('tz-sqlite')!.get('files')!;
    const bytes = files.get('app.db');
    // Confirms the starting form is a byte view, so the replacement below really changes the type.
    expect(bytes).toBeInstanceOf(Uint8Array);
    const kept = bytes as Uint8Array;
    // A view may cover just part of its buffer, so the slice copies exactly its range: with offset
    // 16 and length 4096 it takes bytes 16 up to 4112. Using the buffer alone could bring in
    // foreign bytes.
    files.set('app.db', kept.buffer.slice(kept.byteOffset, kept.byteOffset + kept.byteLength));

    const again = await openAppConnection();
    // Finding the row shows that the ArrayBuffer was read as the same database, not replaced by an
    // empty one.
    expect((await again.conn.query("SELECT name FROM students WHERE id = 'child-1'")).values).toEqual([['Ada']]);
    await again.close();
  });
});
