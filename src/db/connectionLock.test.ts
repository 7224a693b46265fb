/*
 * Checks that statements from outside wait while one caller holds the connection, with the same
 * cases run on two engines. Each case starts overlapping calls on one connection or leaves a
 * transaction open, then looks at what is stored and in which order things ran. The graph save and
 * the progress write go through the ORM handle, while the other cases use the raw connection.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { lockedConnection, TRANSACTION_LEFT_OPEN, type SqliteConnection } from './connection';
import { saveContentGraph, type ContentNode } from './contentGraph';
import { openWaSqlite, loadWaSqlite } from './engines/waSqlite';
import { runMigrations } from './migrations/runner';
import { createOrmDatabase } from './orm';
import { exerciseProgressService } from './progress';
import { openTestConnection, snapshotEveryTable } from './testDatabase';

const wasm = readFileSync(createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm'));

// The browser's engine (here on its in-memory file system) and the in-memory one of other tests.
const engines: [string, () => Promise<SqliteConnection>][] = [
  [
    'wa-sqlite',
    async () => {
      // Copying the buffer gives each open bytes of its own, while the file is read from disk
      // once.
      const { sqlite3 } = await loadWaSqlite({ wasmBinary: new Uint8Array(wasm) });
      const { engine } = await openWaSqlite(sqlite3, ':memory:');
      return lockedConnection(engine);
    },
  ],
  ['sql.js', () => openTestConnection(null)],
];

/**
 * The handle wraps the same connection that is returned, so writes through db and snapshots
 * through conn queue on one lock.
 */
async function migrated(open: () => Promise<SqliteConnection>) {
  const conn = await open();
  await runMigrations(conn);
  return { conn, db: createOrmDatabase(conn) };
}

// A graph whose last statements fail: a file mirror that came without a URL.
const failingGraph = {
  _id: 'root',
  identifier: 'ident.root',
  title: 'root',
  type: 'exercise',
  resourceRelationships: [
    {
      _id: 'rr1',
      sourceId: 'root',
      targetId: 'res1',
      type: 'coverImage',
      target: { _id: 'res1', mimetype: 'image/png', fileMirrors: [{ _id: 'm1', url: null }] },
    },
  ],
} as unknown as ContentNode;

const key = { studentId: 'child-1', exerciseId: 'ex-1', sectionId: 'sec-1', language: 'en' };

/**
 * Each pass gives up one microtask turn, so n sets how far a call already started gets before the
 * caller goes on.
 */
async function microtasks(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await Promise.resolve();
}

describe.each(engines)('the connection lock (%s)', (_engine, open) => {
  // With 0 the progress write is asked for as soon as the save has returned its promise; larger
  // numbers let the save get further first. The result must be the same wherever the write falls.
  it.each([0, 1, 2, 3, 5, 8, 10])(
    'a progress write started %i microtasks into a failing graph save is kept, and the save leaves nothing',
    async (delay) => {
      const { conn, db } = await migrated(open);
      const before = await snapshotEveryTable(conn);
      const saving = saveContentGraph(db, failingGraph);
      await microtasks(delay);
      const writing = exerciseProgressService.recordComplete(db, key);
      // The save is expected to reject, and Promise.all would then stop waiting before the write
      // had settled.
      const [save, write] = await Promise.allSettled([saving, writing]);

      expect(save.status).toBe('rejected');
      // it waited for the save to end instead of joining its transaction, so it resolved and is stored
      expect(write.status).toBe('fulfilled');
      const rows = await exerciseProgressService.getAllForStudent(db, 'child-1');
      expect(rows.map((r) => r.exerciseId)).toEqual(['ex-1']);

      const after = await snapshotEveryTable(conn);
      // The progress table is blanked on both sides because the write is meant to change it. A
      // difference in another table would be something the failed save left behind.
      expect({ ...after, exercise_progress: [] }).toEqual({ ...before, exercise_progress: [] });
    },
  );

  it('makes every other statement wait while a transaction holds the connection', async () => {
    const conn = await open();
    await conn.execute('CREATE TABLE t (v INTEGER)');
    const order: string[] = [];
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const holding = conn.exclusive(async (held) => {
      await held.execute('BEGIN');
      await held.run('INSERT INTO t VALUES (?)', [1]);
      await gate;
      order.push('rolled back');
      await held.execute('ROLLBACK');
    });
    // These two calls must not be awaited yet: they wait for the holder, which waits for the gate
    // that is opened further down.
    const outside = conn.run('INSERT INTO t VALUES (?)', [2]).then(() => order.push('outside write'));
    const reading = conn.query('SELECT v FROM t').then((r) => {
      order.push('read');
      return r.values;
    });
    await microtasks(20);
    expect(order).toEqual([]);
    release();
    await Promise.all([holding, outside]);
    // Row 1 went with the rollback, and the read was queued behind the insert of 2, so it sees
    // that row alone.
    expect(await reading).toEqual([[2]]);
    expect(order).toEqual(['rolled back', 'outside write', 'read']);
  });

  it('rolls back and fails a holder that leaves its transaction open, and lets the next one in', async () => {
    const conn = await open();
    await conn.execute('CREATE TABLE t (v INTEGER)');
    await expect(
      conn.exclusive(async (held) => {
        await held.execute('BEGIN');
        await held.run('INSERT INTO t VALUES (?)', [1]);
      }),
    ).rejects.toThrow(TRANSACTION_LEFT_OPEN);
    // This call sends its own BEGIN, which would fail if the holder's transaction were still open.
    await conn.run('INSERT INTO t VALUES (?)', [2], true);
    expect((await conn.query('SELECT v FROM t')).values).toEqual([[2]]);
  });
});
