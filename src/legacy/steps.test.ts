/*
 * Checks how the batch insert slices its rows and what it does when the table refuses one, and how
 * failed steps are summarised. A migrated test database does the real work, while a wrapper round
 * its connection notes the size of each insert. The tests compare those sizes with the rows
 * stored, so both the number of statements and their effect are covered.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SqliteConnection } from '../db/connection';
import { createOrmDatabase, databaseSchema } from '../db/core';
import { openMigratedDatabase } from '../db/testDatabase';
import { insertInBatches, summarizeFailedSteps } from './steps';

/** The statements run on the connection, with their parameter counts. */
function counting(conn: SqliteConnection) {
  // Holds one parameter count per insert, which is the number of rows times the columns of a row.
  const inserts: number[] = [];
  const persist = vi.fn(() => conn.persist());
  const wrapped: SqliteConnection = {
    execute: (sql, transaction) => conn.execute(sql, transaction),
    query: (sql, params) => conn.query(sql, params),
    run(sql, params, transaction) {
      // Noted before the statement runs, so an insert that then fails is counted as well.
      if (sql.startsWith('insert')) inserts.push(params?.length ?? 0);
      return conn.run(sql, params, transaction);
    },
    exclusive: (body) => conn.exclusive(body),
    persist,
  };
  return { wrapped, inserts, persist };
}

const row = (i: number) => ({
  playerIdentifier: `p${i}`,
  rawJson: `{"Identifier":"p${i}"}`,
  importedAt: 1,
});

describe('insertInBatches', () => {
  it('inserts 250 rows in slices of 100, 100 and 50, skipping the 3 that conflict, and persists nothing', async () => {
    const { conn, db } = await openMigratedDatabase();
    const table = databaseSchema.legacyUnityState;
    // Goes through the unwrapped `db` and so stays out of `inserts`. The text 'old' shows
    // afterwards that the conflicting rows were kept, not overwritten.
    await db.insert(table).values([row(3), row(120), row(249)].map((r) => ({ ...r, rawJson: 'old' })));

    const { wrapped, inserts, persist } = counting(conn);
    const rows = Array.from({ length: 250 }, (_, i) => row(i));
    await expect(insertInBatches(createOrmDatabase(wrapped), table, rows)).resolves.toBeUndefined();

    const columns = Object.keys(row(0)).length;
    // With three columns this is 300, 300 and 150. Rows skipped for a conflict are still sent, so
    // the counts are not lowered by them.
    expect(inserts).toEqual([100 * columns, 100 * columns, 50 * columns]);
    const stored = await db.select().from(table);
    expect(stored).toHaveLength(250);
    expect(stored.filter((r) => r.rawJson === 'old').map((r) => r.playerIdentifier)).toEqual(['p3', 'p120', 'p249']);
    expect(persist).not.toHaveBeenCalled();
  });

  it('a row the table refuses costs only itself: its slice goes in row by row, later slices whole, and one issue counts it', async () => {
    const { conn, db } = await openMigratedDatabase();
    const table = databaseSchema.legacyUnityState;
    // ABORT undoes the whole statement, so p150 takes down the insert of its slice, rows 100 to
    // 199, and not just its own row.
    await conn.execute("CREATE TRIGGER refuse_p150 BEFORE INSERT ON legacy_unity_state WHEN NEW.player_identifier = 'p150' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const { wrapped, inserts } = counting(conn);
    const issues: string[] = [];
    await insertInBatches(createOrmDatabase(wrapped), table, Array.from({ length: 250 }, (_, i) => row(i)), issues);

    const stored = (await db.select().from(table)).map((r) => r.playerIdentifier);
    expect(stored).toHaveLength(249);
    expect(stored).not.toContain('p150');
    // The reason is the trigger's own text, taken from the innermost cause, and not the failed
    // query with its values.
    expect(issues).toEqual(['rows of legacy_unity_state: 1 of 250 left out (first: refused)']);
    const columns = Object.keys(row(0)).length;
    // 103 inserts: the first slice, the second slice that fails, its 100 rows one at a time, then
    // the last slice.
    expect(inserts).toEqual([100 * columns, 100 * columns, ...Array(100).fill(columns), 50 * columns]);
  });

  it('inserts nothing for no rows', async () => {
    const { conn } = await openMigratedDatabase();
    const { wrapped, inserts } = counting(conn);
    await insertInBatches(createOrmDatabase(wrapped), databaseSchema.legacyUnityState, []);
    expect(inserts).toEqual([]);
  });
});

describe('summarizeFailedSteps', () => {
  // Undefined rather than an empty list lets the guard leave out `failedSteps` altogether.
  it('gives nothing for no failure, and the text of a thrown value that is no error', () => {
    expect(summarizeFailedSteps([])).toBeUndefined();
    expect(summarizeFailedSteps([{ step: 'a:1', stepKey: 'a', critical: true, error: 42 }])).toEqual([{ key: 'a', critical: true, message: '42' }]);
  });
});
