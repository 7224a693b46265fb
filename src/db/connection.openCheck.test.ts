import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/log';
import { lockedConnection, openCheckedFile, restoreReadableRows, type CheckedFile } from './connection';
import { openSqlJsEngine } from './engines/sqlJs';
import type { SqlEngine } from './engines/types';
import { runMigrations } from './migrations/runner';
import { fileHoldsTogether } from './salvage';
import { memoryFileStore } from './testDatabase';

afterEach(() => vi.restoreAllMocks());

const CHILDREN = 40;
const PROGRESS_ROWS = 1500;

/** A migrated app file with children, one journey progress row each, and exercise progress over many pages. */
async function appFile(): Promise<{ bytes: Uint8Array; pageSize: number; roots: Map<string, number> }> {
  const store = memoryFileStore();
  const engine = await openSqlJsEngine(store);
  const conn = lockedConnection(engine);
  await runMigrations(conn);
  await conn.exclusive(async (held) => {
    await held.execute('BEGIN');
    await held.run("INSERT INTO users (id, created_at, updated_at) VALUES ('org.kelvra.user.default', 1, 1)");
    for (let i = 1; i <= CHILDREN; i++) {
      await held.run("INSERT INTO students (id, user_id, name, created_at, updated_at) VALUES (?, 'org.kelvra.user.default', ?, 1, 1)", [
        `child-${i}`,
        `Child ${i}`,
      ]);
      await held.run('INSERT INTO family_journey_progress (student_id, member_index, updated_at) VALUES (?, ?, 1)', [`child-${i}`, i]);
    }
    for (let i = 1; i <= PROGRESS_ROWS; i++) {
      await held.run(
        "INSERT INTO exercise_progress (student_id, exercise_id, section_id, language, completed_at, created_at, updated_at) VALUES (?, ?, 'sec', 'en', 1, 1, 1)",
        [`child-${i % CHILDREN}`, `exercise-${i}`],
      );
    }
    await held.execute('COMMIT');
  });
  const [[pageSize]] = (await conn.query('PRAGMA page_size')).values as number[][];
  // Views and triggers have no root page of their own, so the filter leaves tables and indexes.
  // The map lets a test aim its damage at a named table.
  const roots = (await conn.query("SELECT name, rootpage FROM sqlite_master WHERE rootpage > 0")).values as [string, number][];
  // The store is read only after the save, which is what puts the database's bytes into it.
  await engine.save();
  return { bytes: store.bytes!, pageSize, roots: new Map(roots) };
}

/** The file as the worker drives it: `open` reads what is stored, `setAside` moves it to a dated name. */
function storedFile(bytes: Uint8Array | null): CheckedFile & { kept: Map<string, Uint8Array>; opens: number; closes: number } {
  let stored: Uint8Array | null = bytes;
  let live: SqlEngine | null = null;
  // Looked up on each call, so the one `engine` object keeps working across a reopen and throws
  // between a close and the next open.
  const on = () => {
    if (!live) throw new Error('The database is not open');
    return live;
  };
  return {
    kept: new Map(),
    opens: 0,
    closes: 0,
    engine: {
      persistsEachCommit: false,
      exec: (sql) => on().exec(sql),
      query: (sql, params) => on().query(sql, params),
      run: (sql, params) => on().run(sql, params),
      inTransaction: () => on().inTransaction(),
      save: () => on().save(),
    },
    // Each open wraps the stored bytes in a new store; null bytes give an empty database. What the
    // engine saves later goes to that store and is not carried back to `stored`.
    async open() {
      this.opens += 1;
      const store = memoryFileStore();
      store.bytes = stored;
      live = await openSqlJsEngine(store);
    },
    async close() {
      this.closes += 1;
      live = null;
    },
    // Drops the live engine without counting a close, so `closes` shows only explicit calls to
    // `close`. A later open of this object would start empty.
    async setAside(stamp) {
      const name = `tz-app.db.damaged-${stamp}`;
      this.kept.set(name, stored!);
      stored = null;
      live = null;
      return name;
    },
  };
}

/**
 * Pages count from 1: with 4096-byte pages, page 3 covers bytes 8192 up to, but not including,
 * 12288. The damage goes into a copy, and the file's length stays the same.
 */
function damagePage(bytes: Uint8Array, pageSize: number, page: number): Uint8Array {
  const copy = bytes.slice();
  copy.fill(0xa5, (page - 1) * pageSize, page * pageSize);
  return copy;
}

describe('opening the app database file', () => {
  it('leaves a file that holds together open as it is', async () => {
    const { bytes } = await appFile();
    const file = storedFile(bytes);
    expect(await openCheckedFile(file, () => file)).toBe(file);
    expect(file.kept.size).toBe(0);
    expect([file.opens, file.closes]).toEqual([1, 0]);
    await expect(restoreReadableRows(lockedConnection(file.engine))).resolves.toBeNull();
  });

  // Each case picks its page with a function, since root pages and file length are known only once
  // the file is built. A file of 100 pages has page 100 as its last.
  it.each([
    ['the root page of the journey progress table, in the middle of the file', (f: Awaited<ReturnType<typeof appFile>>) => f.roots.get('family_journey_progress')!],
    ['the last page of the file', (f: Awaited<ReturnType<typeof appFile>>) => f.bytes.length / f.pageSize],
  ])('keeps a file damaged on %s aside and copies its readable rows into the fresh one', async (_where, pageOf) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const good = await appFile();
    const page = pageOf(good);
    // Page 1 carries the SQLite header; damage there would make the file no database at all, which
    // is a different case.
    expect(page).toBeGreaterThan(1);
    expect(page).toBeLessThanOrEqual(good.bytes.length / good.pageSize);
    const damaged = damagePage(good.bytes, good.pageSize, page);
    const file = storedFile(damaged);

    const fresh = storedFile(null);
    const open = await openCheckedFile(file, () => fresh);
    // the damaged file's worker is let go, and a fresh one opens the empty file
    expect(open).toBe(fresh);
    expect(file.closes).toBe(1);
    // the damaged bytes are kept as they were, and what is open now holds together
    expect([...file.kept.values()]).toEqual([damaged]);
    expect(await fileHoldsTogether(open.engine)).toBe(true);

    const conn = lockedConnection(open.engine);
    await runMigrations(conn);
    const keptAs = await restoreReadableRows(conn);
    expect(keptAs).toMatch(/^tz-app\.db\.damaged-\d{8}-\d{6}$/);
    expect(file.kept.has(keptAs!)).toBe(true);
    // Only students and users are compared: the damaged page may have taken rows of the other
    // tables with it.
    const { values: children } = await conn.query('SELECT name FROM students ORDER BY rowid');
    expect(children).toEqual(Array.from({ length: CHILDREN }, (_, i) => [`Child ${i + 1}`]));
    const { values: users } = await conn.query('SELECT id FROM users');
    expect(users).toEqual([['org.kelvra.user.default']]);
    // the rows are copied once: a second start finds nothing left to restore
    await expect(restoreReadableRows(conn)).resolves.toBeNull();
  });
});
