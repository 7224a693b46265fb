/*
 * Exercises the SQLite connection over in-memory file stores: what a persist writes can be opened
 * again, failed calls undo themselves, and overlapping or failing saves settle as their callers
 * expect. The tests open a connection with openTestConnection, passing either a store whose bytes
 * a later open loads, or null for a database that is kept nowhere. Two of the persist tests build
 * a store of their own, so that they decide when a save ends or fails.
 */
import { describe, expect, it } from 'vitest';
import type { SqliteConnection } from './connection';
import type { DatabaseFileStore } from './fileStore';
import { createOrmDatabase } from './orm';
import { memoryFileStore, openTestConnection } from './testDatabase';

/**
 * Rows arrive as arrays of column values, so the one row of count(*) is read by position. The
 * query rejects if there is no table t.
 */
async function count(conn: SqliteConnection): Promise<number> {
  const [row] = (await conn.query('SELECT count(*) FROM t')).values as number[][];
  return row[0];
}

describe('a connection over a file store', () => {
  it('opens the database its store kept, with every persisted write', async () => {
    const store = memoryFileStore();
    const conn = await openTestConnection(store);
    await conn.execute('CREATE TABLE t (a text)');
    await conn.run('INSERT INTO t VALUES (?)', ['kept']);
    await conn.persist();
    const reopened = await openTestConnection(store);
    expect((await reopened.query('SELECT a FROM t')).values).toEqual([['kept']]);
  });

  it('fails on a damaged file', async () => {
    const store = memoryFileStore();
    // This makes 1480 bytes of text, well past SQLite's 100-byte header, so the file is not
    // refused merely for being short.
    store.bytes = new TextEncoder().encode('not a database at all, just some text'.repeat(40));
    await expect(openTestConnection(store)).rejects.toThrow();
  });

  it('saves the file of the handle it is asked of, not of the connection opened after it', async () => {
    const first = memoryFileStore();
    const second = memoryFileStore();
    const db = createOrmDatabase(await openTestConnection(first));
    // The handle is made before the second connection opens and used after it. A save that went to
    // the latest connection would count as [0, 1].
    await openTestConnection(second);
    await db.run('CREATE TABLE t (a text)');
    await db.persist();
    expect([first.saves, second.saves]).toEqual([1, 0]);
    expect(await count(await openTestConnection(first))).toBe(0);
  });

  it('binds parameters as values, never as SQL', async () => {
    const conn = await openTestConnection(null);
    await conn.execute('CREATE TABLE t (a text)');
    const hostile = "x'); DROP TABLE t; --";
    await conn.run('INSERT INTO t VALUES (?)', [hostile]);
    expect((await conn.query('SELECT a FROM t WHERE a = ?', [hostile])).values).toEqual([[hostile]]);
  });

  // The execute case inserts 'a' before its second statement fails, so without the rollback the
  // count would be 1. The run case adds no row; it matters for the transaction it opened, which
  // must be closed again.
  it.each([
    ['execute', (c: SqliteConnection) => c.execute("INSERT INTO t VALUES ('a'); INSERT INTO nowhere VALUES (1);", true)],
    ['run', (c: SqliteConnection) => c.run('INSERT INTO t SELECT a FROM missing', [], true)],
  ])('%s with the transaction flag undoes the whole call when it fails', async (_name, call) => {
    const conn = await openTestConnection(null);
    await conn.execute('CREATE TABLE t (a text)');
    await expect(call(conn)).rejects.toThrow();
    expect(await count(conn)).toBe(0);
    // SQLite refuses a BEGIN inside an open transaction, so this wrapped call succeeds only if the
    // failed one ended its own.
    await conn.run('INSERT INTO t VALUES (?)', ['b'], true);
    expect(await count(conn)).toBe(1);
  });

  it('reports the number of changed rows', async () => {
    const conn = await openTestConnection(null);
    await conn.execute("CREATE TABLE t (a text); INSERT INTO t VALUES ('x'), ('y');");
    expect(await conn.run('UPDATE t SET a = ?', ['z'])).toEqual({ changes: 2 });
  });
});

describe('persist', () => {
  it('does nothing for a database kept in memory', async () => {
    const conn = await openTestConnection(null);
    await expect(conn.persist()).resolves.toBeUndefined();
  });

  it('lets overlapping calls share a write and resolves each only once its changes are kept', async () => {
    // Each save puts its own resolver here, so release() ends the write started last.
    let release: () => void = () => {};
    const saved: Uint8Array[] = [];
    const store: DatabaseFileStore = {
      load: async () => null,
      save: (bytes) =>
        new Promise<void>((resolve) => {
          saved.push(bytes);
          release = resolve;
        }),
    };
    const conn = await openTestConnection(store);
    await conn.execute('CREATE TABLE t (a text)');
    const first = conn.persist();
    // A timer turn lets the pending promise callbacks run, so the save has been called by the next
    // line.
    await new Promise((r) => setTimeout(r, 0));
    expect(saved).toHaveLength(1);

    // while the first write is under way, two more writes and two more persists come in
    await conn.run('INSERT INTO t VALUES (?)', ['a']);
    const second = conn.persist();
    await conn.run('INSERT INTO t VALUES (?)', ['b']);
    const third = conn.persist();
    // The write under way took its bytes before 'a' and 'b', so neither call can settle for it;
    // both wait for one later write.
    expect(third).toBe(second);

    let secondDone = false;
    void second.then(() => (secondDone = true));
    release();
    await first;
    await new Promise((r) => setTimeout(r, 0));
    expect(saved).toHaveLength(2);
    expect(secondDone).toBe(false);
    release();
    await second;

    // The second write has to hold 'b' too, although that row was inserted after the persist it
    // shares was first asked for.
    const reopened = await openTestConnection({ load: async () => saved[1], save: async () => {} });
    expect((await reopened.query('SELECT a FROM t ORDER BY a')).values).toEqual([['a'], ['b']]);
  });

  it('hands a failed save to its callers and goes on with the next', async () => {
    let fail = true;
    const store = memoryFileStore();
    const flaky: DatabaseFileStore = {
      load: store.load.bind(store),
      save: async (bytes) => {
        if (fail) throw new Error('disk full');
        await store.save(bytes);
      },
    };
    const conn = await openTestConnection(flaky);
    await conn.execute('CREATE TABLE t (a text)');
    await expect(conn.persist()).rejects.toThrow('disk full');
    fail = false;
    // A rejected promise kept for reuse would fail this call as well. The count is 1 because the
    // failed save never reached the inner store.
    await conn.persist();
    expect(store.saves).toBe(1);
  });
});
