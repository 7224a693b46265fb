/*
 * Runs the migration runner against test databases and checks what is left behind: tables,
 * recorded tags, rows, log lines and saves. The cases cover a fresh database, one whose tables
 * exist without a record, one whose record names tables that are gone, and failures in the middle
 * of a step. Several tests put a wrapper around the connection to watch statements, inject faults
 * or reshape rows. Such a wrapper must also wrap the connection handed out by `exclusive`, or the
 * work done while holding it would bypass the wrapper.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { setClock } from '../../plugins/clock';
import type { SqliteConnection } from '../connection';
import { createOrmDatabase } from '../orm';
import { memoryFileStore, openTestConnection, populateEveryTable, snapshotEveryTable, tableNames } from '../testDatabase';
import { MIGRATIONS, type MigrationEntry } from './entries';
import { runMigrations, splitStatements } from './runner';

/**
 * List order equals text order because the numbers are zero-padded, so this can be compared
 * directly with `tags()`, which sorts by tag.
 */
const ALL_TAGS = MIGRATIONS.map((m) => m.tag);

/**
 * Includes `applied_at`, so a row that was deleted and written again shows up as a difference even
 * though its tag is the same.
 */
async function tagRows(conn: SqliteConnection): Promise<unknown[]> {
  return (await conn.query('SELECT tag, applied_at FROM __schema_migrations ORDER BY tag')).values;
}

/**
 * Expects rows as arrays with the tag in first place. It can't read a connection that returns rows
 * as keyed objects.
 */
async function tags(conn: SqliteConnection): Promise<string[]> {
  return (await tagRows(conn)).map((row) => String((row as unknown[])[0]));
}

/** Records every statement the runner sends; `failOn` makes a statement containing it fail. */
function recording(conn: SqliteConnection, failOn?: string) {
  const executed: string[] = [];
  const wrap = (inner: SqliteConnection): SqliteConnection => ({
    async execute(sql, transaction) {
      // Recorded before the fault is thrown, so the failing statement is in the list as well.
      executed.push(sql);
      if (failOn && sql.includes(failOn)) throw new Error('injected fault');
      return inner.execute(sql, transaction);
    },
    query: (sql, params) => inner.query(sql, params),
    run: (sql, params, transaction) => inner.run(sql, params, transaction),
    // Passing `body` straight on would hand it the bare connection, and its statements would be
    // neither recorded nor made to fail.
    exclusive: (body) => inner.exclusive((held) => body(wrap(held))),
    persist: () => inner.persist(),
  });
  return { conn: wrap(conn), executed };
}

function debugLines(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((call) => String(call[0]));
}

describe('runMigrations', () => {
  it('creates the 27 tables and the tag table on a fresh database, and a second run applies nothing', async () => {
    const conn = await openTestConnection(null);
    const persist = vi.spyOn(conn, 'persist');
    // The two runs get different clock values, so a tag row written anew by the second run would
    // carry 2_000 instead of 1_000 and break the comparison with `before`.
    setClock(() => 1_000);
    await runMigrations(conn);
    // The 27 tables of the list plus `__schema_migrations`. The internal table that SQLite keeps
    // for `AUTOINCREMENT` columns is not part of this count.
    expect(await tableNames(conn)).toHaveLength(28);
    expect(await tableNames(conn)).toContain('__schema_migrations');
    expect(await tags(conn)).toEqual(ALL_TAGS);
    const before = await tagRows(conn);

    setClock(() => 2_000);
    const debug = vi.spyOn(log, 'debug');
    await runMigrations(conn);
    expect(debugLines(debug)).toEqual(ALL_TAGS.map((tag) => `[migrate] skip ${tag} (already applied)`));
    expect(await tagRows(conn)).toEqual(before);
    // One save per run, including the second run, which had nothing to apply.
    expect(persist).toHaveBeenCalledTimes(2);
  });

  // The columns after the name are the indexes of the migrations whose tables exist, the tags
  // already recorded, and the tags expected to be adopted. In the last row the record is not
  // empty, so nothing is adopted although the tables of `0001_needy_miracleman` exist; that step
  // is applied over them instead.
  it.each([
    ['_db_info, content_cache and home_cache', [0, 1], [], ['0000_eager_hulk', '0001_needy_miracleman']],
    ['only _db_info', [0], [], ['0000_eager_hulk']],
    ['all three and a non-empty tag table', [0, 1], ['0000_eager_hulk'], []],
  ])('a database with %s adopts %j before anything is applied', async (_name, migrations, recorded, adopted) => {
    const base = await openTestConnection(null);
    for (const i of migrations as number[]) for (const piece of splitStatements(MIGRATIONS[i].sql)) await base.execute(piece);
    // Left empty in the first two cases: an empty record table counts as no record, just like a
    // missing one.
    await base.execute('CREATE TABLE __schema_migrations (tag TEXT PRIMARY KEY NOT NULL, applied_at INTEGER NOT NULL)');
    for (const tag of recorded as string[]) await base.run('INSERT INTO __schema_migrations (tag, applied_at) VALUES (?, 1)', [tag]);
    const logged = [vi.spyOn(log, 'debug'), vi.spyOn(log, 'warn'), vi.spyOn(log, 'info')];
    const adoptedFirst: string[] = [];
    const wrap = (inner: SqliteConnection): SqliteConnection => ({
      execute: (sql, transaction) => inner.execute(sql, transaction),
      query: (sql, params) => inner.query(sql, params),
      run(sql, params, transaction) {
        // Tells adopted tags from applied ones. Adoption writes its rows before the runner logs
        // anything, while an applied step is announced first, so only inserts made before the
        // first log call are collected.
        const quiet = logged.every((spy) => spy.mock.calls.length === 0);
        if (quiet && sql.startsWith('INSERT INTO __schema_migrations')) adoptedFirst.push(String(params?.[0]));
        return inner.run(sql, params, transaction);
      },
      exclusive: (body) => inner.exclusive((held) => body(wrap(held))),
      persist: () => inner.persist(),
    });
    await runMigrations(wrap(base));
    expect(adoptedFirst).toEqual(adopted);
    expect(await tags(base)).toEqual(ALL_TAGS);
  });

  it('adopts the second baseline alone and runs the first when only its proof tables exist', async () => {
    const conn = await openTestConnection(null);
    // Takes `0001` to `0003`, so `content_cache` and `home_cache` exist but `_db_info` does not.
    // The baselines are judged one by one: the second is adopted although the proof for the first
    // is missing. `0003` is not recorded either and runs over the existing `users` table, whose
    // row must survive.
    const base = MIGRATIONS.slice(1, 4).map((m) => m.sql).join('\n--> statement-breakpoint\n');
    for (const piece of splitStatements(base)) await conn.execute(piece);
    await conn.run('INSERT INTO users (id, created_at, updated_at) VALUES (?, ?, ?)', ['u1', 1, 1]);

    const debug = vi.spyOn(log, 'debug');
    await runMigrations(conn);
    const lines = debugLines(debug);
    expect(lines).toContain('[migrate] skip 0001_needy_miracleman (already applied)');
    expect(lines).toContain('[migrate] applying 0000_eager_hulk…');
    expect(await tags(conn)).toEqual(ALL_TAGS);
    expect(await tableNames(conn)).toContain('_db_info');
    expect((await conn.query('SELECT id FROM users')).values).toEqual([['u1']]);
  });

  it('on a complete database without a record adopts both baselines, replays the rest and keeps every row', async () => {
    const { conn } = await migratedAndPopulated();
    // Makes a full database look like one that never kept a record: the tables and rows stay, the
    // tags are gone.
    await conn.execute('DROP TABLE __schema_migrations');
    const before = await snapshotEveryTable(conn);

    const debug = vi.spyOn(log, 'debug');
    await runMigrations(conn);
    const lines = debugLines(debug);
    expect(lines.slice(0, 2)).toEqual([
      '[migrate] skip 0000_eager_hulk (already applied)',
      '[migrate] skip 0001_needy_miracleman (already applied)',
    ]);
    // One line for each of the four `ALTER TABLE … ADD` statements in `0008_sharp_magneto`; SQLite
    // has no `IF NOT EXISTS` for columns, so the runner has to pass over them itself.
    expect(lines.filter((l) => l.startsWith('[migrate] skipped (column exists)'))).toHaveLength(4);
    expect(await tags(conn)).toEqual(ALL_TAGS);
    expect(await snapshotEveryTable(conn)).toEqual(before);
  });

  it('replaying every migration on a populated database leaves every row intact', async () => {
    const { conn } = await migratedAndPopulated();
    const before = await snapshotEveryTable(conn);
    // The suffix gives tags that are not in the record, such as `0003_famous_beast_replay`, so the
    // statements really run again instead of being skipped.
    const replay: MigrationEntry[] = MIGRATIONS.map((m) => ({ tag: `${m.tag}_replay`, sql: m.sql }));
    await runMigrations(conn, replay);
    expect(await snapshotEveryTable(conn)).toEqual(before);
  });

  it('re-runs every migration when the record names tags but students is missing, keeping the other rows', async () => {
    const { conn } = await migratedAndPopulated();
    await conn.execute('DROP TABLE students');
    // Taken after the drop, so it holds exactly the tables that the reset must leave as they were.
    const kept = await snapshotWithout(conn, 'students');

    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const debug = vi.spyOn(log, 'debug');
    await runMigrations(conn);
    expect(warn).toHaveBeenCalledWith('[migrate] stale state detected — re-running all migrations', {
      missingTables: ['students'],
    });
    // The reset replays all nine steps, not just `0003_famous_beast`, which creates `students`.
    expect(debugLines(debug).filter((l) => l.startsWith('[migrate] applying'))).toHaveLength(ALL_TAGS.length);
    expect(await tags(conn)).toEqual(ALL_TAGS);
    expect(await tableNames(conn)).toContain('students');
    expect(await snapshotWithout(conn, 'students')).toEqual(kept);
  });

  // The dropped tables belong to four different steps, one of them a baseline, so the check can't
  // be satisfied by looking at `students` alone.
  it.each([
    ['game_sessions', ['game_sessions']],
    ['bundle_files', ['bundle_files']],
    ['_db_info', ['_db_info']],
    ['legacy_unity_state', ['legacy_unity_state']],
  ])('re-runs every migration when the record lists every tag but %s is missing', async (dropped, missingTables) => {
    const { conn } = await migratedAndPopulated();
    await conn.execute(`DROP TABLE ${dropped}`);
    expect(await tags(conn)).toEqual(ALL_TAGS);
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});

    await runMigrations(conn);

    expect(warn).toHaveBeenCalledWith('[migrate] stale state detected — re-running all migrations', { missingTables });
    expect(await tags(conn)).toEqual(ALL_TAGS);
    expect(await tableNames(conn)).toContain(dropped);
  });

  it('does not count a table of a migration that is not recorded as missing', async () => {
    const base = await openTestConnection(null);
    // Records only the first four steps. The tables of the later ones are absent because those
    // steps have not run yet, and that must not set off the reset.
    await runMigrations(base, MIGRATIONS.slice(0, 4));
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    await runMigrations(base);
    expect(warn).not.toHaveBeenCalled();
    expect(await tags(base)).toEqual(ALL_TAGS);
  });

  it('rolls back a migration whose third statement fails, keeps the earlier ones and does not persist', async () => {
    const base = await openTestConnection(null);
    const persist = vi.spyOn(base, 'persist');
    const fifth = MIGRATIONS[4];
    const third = splitStatements(fifth.sql)[2];
    // The fifth step is `0004_lucky_sentinel`, and the first back-quoted name in its third
    // statement is `exercise_progress`. The fault is tied to the quoted name, so the two
    // statements before it still succeed. The next line stops the test if no name was found, since
    // an empty one would not select that statement.
    const target = third.match(/`(\w+)`/)?.[1] ?? '';
    expect(target).not.toBe('');
    const { conn } = recording(base, `\`${target}\``);
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});

    await expect(runMigrations(conn)).rejects.toThrow('injected fault');
    expect(error).toHaveBeenCalledWith('[migrate] ✗ migration failed', { tag: fifth.tag }, expect.any(Error));
    expect(await tags(base)).toEqual(ALL_TAGS.slice(0, 4));
    const firstTwo = splitStatements(fifth.sql)
      .slice(0, 2)
      .map((piece) => piece.match(/`(\w+)`/)?.[1]);
    const names = await tableNames(base);
    // `family_member` and `family_journey_progress` had been created before the fault, so their
    // absence shows that the whole step was undone, while the four earlier steps keep their tags.
    for (const table of firstTwo) expect(names).not.toContain(table);
    expect(persist).not.toHaveBeenCalled();

    // the next start resumes at the failed migration
    await runMigrations(base);
    expect(await tags(base)).toEqual(ALL_TAGS);
  });

  it('reports the migration\'s own error when its rollback fails too, and releases nothing then', async () => {
    const base = await openTestConnection(null);
    const persist = vi.spyOn(base, 'persist');
    const fifth = MIGRATIONS[4];
    const target = splitStatements(fifth.sql)[0].match(/`(\w+)`/)?.[1] ?? '';
    const executed: string[] = [];
    const refusing = (inner: SqliteConnection): SqliteConnection => ({
      async execute(sql, transaction) {
        executed.push(sql);
        if (sql.includes(`\`${target}\``)) throw new Error('injected fault');
        // A second failure during the clean-up. It must not replace 'injected fault', which names
        // the real cause.
        if (sql.startsWith('ROLLBACK TO')) throw new Error('rollback refused');
        return inner.execute(sql, transaction);
      },
      query: (sql, params) => inner.query(sql, params),
      run: (sql, params, transaction) => inner.run(sql, params, transaction),
      exclusive: (body) => inner.exclusive((held) => body(refusing(held))),
      persist: () => inner.persist(),
    });
    const conn = refusing(base);
    vi.spyOn(log, 'error').mockImplementation(() => {});

    await expect(runMigrations(conn)).rejects.toThrow('injected fault');
    const savepoint = `migrate_${fifth.tag}`;
    // The refused rollback is the last statement sent. A `RELEASE` after it would keep the
    // half-finished step's changes.
    expect(executed.slice(-2)).toEqual([expect.stringContaining(`\`${target}\``), `ROLLBACK TO ${savepoint};`]);
    expect(persist).not.toHaveBeenCalled();
  });

  it('reads tag rows that come back as objects keyed by column name', async () => {
    const base = await openTestConnection(null);
    const keyedRows = (inner: SqliteConnection): SqliteConnection => ({
      execute: (sql, tx) => inner.execute(sql, tx),
      run: (sql, params, tx) => inner.run(sql, params, tx),
      async query(sql, params) {
        // Picks the column name from the query text: `tag` for the read of the record, `name` for
        // any other query. Only the first column of a row is kept.
        const names = sql.startsWith('SELECT tag') ? ['tag'] : ['name'];
        const { values } = await inner.query(sql, params);
        return { values: values.map((row) => ({ [names[0]]: (row as unknown[])[0] as string })) };
      },
      exclusive: (body) => inner.exclusive((held) => body(keyedRows(held))),
      persist: () => inner.persist(),
    });
    const objectRows = keyedRows(base);
    await runMigrations(objectRows);
    const debug = vi.spyOn(log, 'debug');
    await runMigrations(objectRows);
    // If the runner could not read keyed rows, it would take the record for empty or unknown, and
    // lines other than skips would appear.
    expect(debugLines(debug).every((l) => l.startsWith('[migrate] skip '))).toBe(true);
  });

  it('persists the migrated database to its file store', async () => {
    const store = memoryFileStore();
    const conn = await openTestConnection(store);
    await runMigrations(conn);
    // A single save covers the whole run, not one for each step. The reopened connection then
    // finds the tags in the stored bytes.
    expect(store.saves).toBe(1);
    const reopened = await openTestConnection(store);
    expect(await tags(reopened)).toEqual(ALL_TAGS);
  });
});

describe('statement handling', () => {
  // SQLite would not accept a hyphen, dot or space in an unquoted savepoint name, so each becomes
  // `_`. The matching `RELEASE` has to use the same changed name.
  it.each([
    ['a hyphen in the tag', '0001_a-b', 'SAVEPOINT migrate_0001_a_b;'],
    ['dots and spaces', '0002 x.y', 'SAVEPOINT migrate_0002_x_y;'],
  ])('names the savepoint for %s', async (_case, tag, expected) => {
    const { conn, executed } = recording(await openTestConnection(null));
    await runMigrations(conn, [{ tag, sql: 'CREATE TABLE t (a integer);' }]);
    expect(executed).toContain(expected);
    expect(executed).toContain(expected.replace('SAVEPOINT', 'RELEASE'));
  });

  // The two unguarded forms gain `IF NOT EXISTS` whatever their case or spacing. The guarded ones
  // must go through letter for letter, even with a line break inside the guard, because a second
  // guard would be a syntax error.
  it.each([
    ['two spaces', 'CREATE  TABLE t (a integer);', 'CREATE TABLE IF NOT EXISTS t (a integer);'],
    ['lower case', 'create table t (a integer);', 'CREATE TABLE IF NOT EXISTS t (a integer);'],
    ['already guarded', 'create table if not exists t (a integer);', 'create table if not exists t (a integer);'],
    ['guarded with line breaks', 'CREATE TABLE IF\nNOT  EXISTS t (a integer);', 'CREATE TABLE IF\nNOT  EXISTS t (a integer);'],
  ])('runs a CREATE TABLE (%s) so that an existing table is left alone', async (_case, sql, expected) => {
    const base = await openTestConnection(null);
    await base.execute('CREATE TABLE t (a integer); INSERT INTO t VALUES (1);');
    const { conn, executed } = recording(base);
    // The padding around the statement checks that it is trimmed, as the expected text has no
    // spaces at either end.
    await runMigrations(conn, [{ tag: '0000_x', sql: `  ${sql}  ` }]);
    expect(executed).toContain(expected);
    expect((await base.query('SELECT a FROM t')).values).toEqual([[1]]);
  });

  it('skips an added column that exists and a dropped column that is gone', async () => {
    const conn = await openTestConnection(null);
    await conn.execute('CREATE TABLE t (a integer, b text)');
    const debug = vi.spyOn(log, 'debug');
    // `b` exists and `c` does not, so the first two statements are skipped with a log line. `d` is
    // still added, which shows that a skip does not end the step.
    await runMigrations(conn, [
      {
        tag: '0000_x',
        sql: 'ALTER TABLE t ADD b text;\n--> statement-breakpoint\nALTER TABLE "t" DROP COLUMN c;\n--> statement-breakpoint\nALTER TABLE t ADD d integer;',
      },
    ]);
    expect(debugLines(debug)).toEqual(
      expect.arrayContaining([
        '[migrate] skipped (column exists): ALTER TABLE t ADD b text;',
        '[migrate] skipped (column already absent): ALTER TABLE "t" DROP COLUMN c;',
      ]),
    );
    const columns = (await conn.query('SELECT name FROM pragma_table_info(?)', ['t'])).values.flat();
    expect(columns).toEqual(['a', 'b', 'd']);
  });

  // A missing column is forgiven only when the statement drops it. A rename or an update that
  // names one has not done its work, so the step must fail.
  it.each([
    ['a rename of a missing column', 'ALTER TABLE t RENAME COLUMN c TO e;'],
    ['an update naming a missing column', 'UPDATE t SET c = 1;'],
  ])('fails the migration on "no such column" from %s', async (_case, statement) => {
    const conn = await openTestConnection(null);
    await conn.execute('CREATE TABLE t (a integer)');
    vi.spyOn(log, 'error').mockImplementation(() => {});
    // `u` is created first in the same step, so its absence afterwards shows the rollback.
    const migration = { tag: '0000_x', sql: `CREATE TABLE u (a integer);\n--> statement-breakpoint\n${statement}` };
    await expect(runMigrations(conn, [migration])).rejects.toThrow(/no such column/);
    expect(await tableNames(conn)).not.toContain('u');
    expect(await tags(conn)).toEqual([]);
  });

  it('binds the tag instead of writing it into the statement', async () => {
    const conn = await openTestConnection(null);
    // The apostrophe would end a string literal if the tag were pasted into the `INSERT`.
    const tag = "0000_it's";
    await runMigrations(conn, [{ tag, sql: 'CREATE TABLE t (a integer);' }]);
    expect(await tags(conn)).toEqual([tag]);
  });
});

/**
 * The rows can only go in once the migrations have created the tables, so callers get a database
 * with a complete record and data to lose.
 */
async function migratedAndPopulated() {
  const conn = await openTestConnection(null);
  await runMigrations(conn);
  await populateEveryTable(createOrmDatabase(conn));
  return { conn };
}

async function snapshotWithout(conn: SqliteConnection, skipped: string): Promise<Record<string, unknown[]>> {
  const snapshot: Record<string, unknown[]> = {};
  for (const name of await tableNames(conn)) {
    // The record table is left out because a reset writes its rows again, possibly with other
    // times, while the data tables must compare equal.
    if (name === skipped || name === '__schema_migrations') continue;
    snapshot[name] = (await conn.query(`SELECT * FROM "${name}"`)).values;
  }
  return snapshot;
}
