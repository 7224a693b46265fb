/*
 * Builds a real two-table SQLite file in memory, overwrites one page of it, and checks that the
 * open check reports the damage while the row reader still returns what lies outside that page.
 * Page numbers are always worked out on the undamaged bytes, then the damaged copy is opened in a
 * fresh engine. The same undamaged bytes later tell how many rows the page held. The last test
 * goes the other way and writes rows into a migrated database.
 */
import { describe, expect, it } from 'vitest';
import { openSqlJsEngine } from './engines/sqlJs';
import type { SqlEngine } from './engines/types';
import { fileHoldsTogether, readReadableRows, writeReadableRows } from './salvage';
import { memoryFileStore, openMigratedDatabase } from './testDatabase';

/**
 * Used both to build the file and to compute byte offsets in it, so the two must agree or the
 * damage lands across page borders.
 */
const PAGE = 4096;
const PROGRESS_ROWS = 2000;
const NOTES = 300;

/** A file with a progress table over many pages and a small table beside it. */
async function fileWithTwoTables(): Promise<Uint8Array> {
  const store = memoryFileStore();
  const engine = await openSqlJsEngine(store);
  // SQLite applies a new page size when the database is rebuilt, hence the VACUUM, run while there
  // are no tables yet.
  await engine.exec(`PRAGMA page_size = ${PAGE}; VACUUM;`);
  await engine.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
  await engine.exec('CREATE TABLE family_journey_progress (id TEXT PRIMARY KEY, student_id TEXT, step INTEGER)');
  await engine.exec('BEGIN');
  for (let i = 1; i <= NOTES; i++) await engine.run('INSERT INTO notes (id, body) VALUES (?, ?)', [i, `note ${i} ${'x'.repeat(40)}`]);
  for (let i = 1; i <= PROGRESS_ROWS; i++) {
    // The text key is not the rowid, so rows are stored in insertion order and each leaf holds one
    // unbroken run of steps.
    await engine.run('INSERT INTO family_journey_progress VALUES (?, ?, ?)', [`p-${i}`, `child-${i % 7}`, i]);
  }
  await engine.exec('COMMIT');
  await engine.save();
  return store.bytes!;
}

async function pagesOf(bytes: Uint8Array): Promise<{ roots: Map<string, number>; count: number }> {
  const store = memoryFileStore();
  store.bytes = bytes;
  const engine = await openSqlJsEngine(store);
  const rows = await engine.query("SELECT name, rootpage FROM sqlite_master WHERE type IN ('table', 'index')", []);
  return { roots: new Map(rows.map(([name, page]) => [String(name), Number(page)])), count: bytes.length / PAGE };
}

/** Overwrites one page (numbered from 1) with bytes that are no b-tree page. */
function damagePage(bytes: Uint8Array, page: number): Uint8Array {
  // The copy leaves the caller's bytes intact; the tests still read page headers from them
  // afterwards.
  const copy = bytes.slice();
  // Page 3, for example, covers bytes 8192 up to but not including 12288.
  copy.fill(0xa5, (page - 1) * PAGE, page * PAGE);
  return copy;
}

async function engineOver(bytes: Uint8Array): Promise<SqlEngine> {
  const store = memoryFileStore();
  store.bytes = bytes;
  return openSqlJsEngine(store);
}

async function leafPagesOf(bytes: Uint8Array, table: string): Promise<number[]> {
  // the table's leaves: pages of type 0x0d that hold its text
  const marker = new TextEncoder().encode(table === 'notes' ? 'note ' : 'child-');
  const pages: number[] = [];
  // Page 1 is left out because it opens with the database file header, so its first byte is no
  // page type.
  for (let p = 2; p * PAGE <= bytes.length; p++) {
    const page = bytes.subarray((p - 1) * PAGE, p * PAGE);
    if (page[0] !== 0x0d) continue;
    outer: for (let i = 0; i + marker.length <= page.length; i++) {
      // A mismatch moves on to the next start offset; a full match falls through, records the page
      // once and stops scanning it.
      for (let j = 0; j < marker.length; j++) if (page[i + j] !== marker[j]) continue outer;
      pages.push(p);
      break;
    }
  }
  return pages;
}

describe('the open check and the rows read from a damaged file', () => {
  it('finds an undamaged file whole and reads every row of it', async () => {
    const engine = await engineOver(await fileWithTwoTables());
    expect(await fileHoldsTogether(engine)).toBe(true);
    const tables = await readReadableRows(engine);
    expect(tables.map((t) => [t.name, t.rows.length, t.partial])).toEqual([
      ['notes', NOTES, false],
      ['family_journey_progress', PROGRESS_ROWS, false],
    ]);
  });

  it.each([
    ['the root page of the progress table', async (bytes: Uint8Array) => (await pagesOf(bytes)).roots.get('family_journey_progress')!],
    ['the last page of the file', async (bytes: Uint8Array) => (await pagesOf(bytes)).count],
  ])('finds damage on %s and keeps every row of the other table', async (_where, pageOf) => {
    const good = await fileWithTwoTables();
    // The page is looked up in the good bytes, since finding a root needs a readable schema.
    const damaged = damagePage(good, await pageOf(good));
    const engine = await engineOver(damaged);
    // the app's own read of the schema at open does not see it
    await expect(engine.query('SELECT count(*) FROM sqlite_master', [])).resolves.toBeTruthy();
    expect(await fileHoldsTogether(engine)).toBe(false);

    const tables = await readReadableRows(engine);
    const notes = tables.find((t) => t.name === 'notes');
    expect(notes?.rows.length).toBe(NOTES);
    expect(notes?.partial).toBe(false);
  });

  it('counts a check that reports a single problem as damage', async () => {
    // quick_check gives one row per problem; one problem is a row that is not 'ok'
    const engine = { query: async () => [['*** in database main ***\nPage 7: never used']] } as unknown as SqlEngine;
    // A healthy file also answers with a single row, so counting rows could not tell the two
    // apart; the text has to be compared.
    expect(await fileHoldsTogether(engine)).toBe(false);
  });

  it('reads a table past a damaged page in its middle, losing only the rows on that page', async () => {
    const good = await fileWithTwoTables();
    const leaves = await leafPagesOf(good, 'family_journey_progress');
    // With more than four leaves the middle one has readable neighbours on both sides, so the read
    // must pick up again after the damage.
    expect(leaves.length).toBeGreaterThan(4);
    const middle = leaves[Math.floor(leaves.length / 2)];
    const engine = await engineOver(damagePage(good, middle));
    expect(await fileHoldsTogether(engine)).toBe(false);

    const progress = (await readReadableRows(engine)).find((t) => t.name === 'family_journey_progress')!;
    expect(progress.partial).toBe(true);
    const steps = new Set(progress.rows.map((row) => Number(row[2])));
    // the rows lost are exactly the ones the page held (its header counts them), one run of steps
    const onPage = (good[(middle - 1) * PAGE + 3] << 8) | good[(middle - 1) * PAGE + 4];
    const lost = Array.from({ length: PROGRESS_ROWS }, (_, i) => i + 1).filter((step) => !steps.has(step));
    // With zero here, the checks on the lost rows would pass without proving anything.
    expect(onPage).toBeGreaterThan(0);
    expect(lost).toHaveLength(onPage);
    // If the first lost step were 900 and the page held 3 rows, this expects 900, 901, 902.
    expect(lost).toEqual(Array.from({ length: onPage }, (_, i) => lost[0] + i));
    // The set of steps hides duplicates; the row count shows a row returned twice.
    expect(progress.rows).toHaveLength(PROGRESS_ROWS - onPage);
  });

  it('writes the rows read into a migrated database, into the columns both schemas have', async () => {
    const { conn } = await openMigratedDatabase();
    const written = await writeReadableRows(conn, [
      {
        name: 'users',
        columns: ['id', 'email', 'column_of_an_older_build', 'created_at', 'updated_at'],
        rows: [
          ['org.kelvra.user.default', null, 'dropped', 1, 2],
          ['u-2', 'a@example.com', 'dropped', 1, 2],
          // refused by the schema (no creation time): named in the log, the others still written
          ['u-3', 'b@example.com', 'dropped', null, 2],
        ],
        partial: false,
      },
      { name: 'table_no_longer_there', columns: ['a'], rows: [[1]], partial: false },
    ]);
    // Three user rows less the refused one, and nothing for the table the schema lacks.
    expect(written).toBe(2);
    const { values } = await conn.query('SELECT id, email FROM users ORDER BY id');
    expect(values).toEqual([
      ['org.kelvra.user.default', null],
      ['u-2', 'a@example.com'],
    ]);
  });
});
