// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/log';
import { recoveringConnection, type ReopenableFile } from './connection';
import { openSqlJsEngine } from './engines/sqlJs';
import { runMigrations } from './migrations/runner';
import { createOrmDatabase } from './orm';
import { ensureDefaultUser } from './profiles/ensureProfiles';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Closing only sets the flag and leaves the engine alone, so a test can tell that the connection
 * let the file go.
 */
async function emptyFile(): Promise<ReopenableFile & { closed: boolean }> {
  const engine = await openSqlJsEngine(null);
  const file = {
    engine,
    closed: false,
    close: async () => {
      file.closed = true;
    },
  };
  return file;
}

/** A migrated connection over a file, and the files it opens when it reopens. */
async function migratedConnection() {
  const first = await emptyFile();
  // Grows by one with each reopen, so its length counts the reopens and its last entry is the file
  // now in use. Each file arrives without tables; the schema has to come from the registered
  // `migrate`.
  const reopened: ReopenableFile[] = [];
  const recovering = recoveringConnection(first, async () => {
    const next = await emptyFile();
    reopened.push(next);
    return { file: next, salvaged: null };
  });
  await runMigrations(recovering.conn);
  return { first, reopened, recovering };
}

/** A connection whose file lost its schema under it (another tab set it aside), and the files it opened. */
async function connectionOnLostFile() {
  const { first, reopened, recovering } = await migratedConnection();
  const db = createOrmDatabase(recovering.conn);
  // Puts a row into the first file, so that a later count of 0 users can only come from a new
  // file.
  await ensureDefaultUser(db);
  // what a removed file looks like from a page that still has it open: no table left
  const { values } = await first.engine
    .query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'", [])
    .then((rows) => ({ values: rows }));
  // Runs on the engine itself, behind the connection's back, so the connection learns of the loss
  // only from its next statement. SQLite's internal tables are filtered out above because they
  // cannot be dropped.
  for (const [name] of values) await first.engine.exec(`DROP TABLE "${String(name)}"`);
  return { first, reopened, recovering, db };
}

describe('the app connection when its file loses its schema', () => {
  it('sends a statement that finds no schema through the recovery and runs it again on the migrated file', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { first, reopened, recovering, db } = await connectionOnLostFile();
    const steps: string[] = [];
    recovering.setRecovery({
      // `migrate` works on the connection it is handed, while `recovered` goes through `db` and so
      // through the ordinary connection. That connection must therefore serve statements again by
      // the time `recovered` runs, or the two would wait for each other.
      migrate: async (held) => {
        steps.push('migrate');
        await runMigrations(held);
      },
      recovered: async () => {
        steps.push('recovered');
        await ensureDefaultUser(db);
      },
    });

    // The migrations alone leave `users` empty, as the counts of 0 in the next test show. Finding
    // the user here means the statement was run again only after `recovered` had put it back.
    const { values } = await recovering.conn.query('SELECT id FROM users');
    expect(values).toEqual([['org.kelvra.user.default']]);
    expect(steps).toEqual(['migrate', 'recovered']);
    expect(reopened).toHaveLength(1);
    expect(first.closed).toBe(true);
  });

  it('recovers once for every statement that found no schema at the same time', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { reopened, recovering } = await connectionOnLostFile();
    const migrate = vi.fn((held) => runMigrations(held).then(() => undefined));
    recovering.setRecovery({ migrate, recovered: async () => {} });
    // Started together, with no await between them, so all three meet the missing schema before a
    // recovery can finish.
    const answers = await Promise.all([
      recovering.conn.query('SELECT count(*) FROM users'),
      recovering.conn.query('SELECT count(*) FROM students'),
      recovering.conn.run('DELETE FROM students'),
    ]);
    // A query answers with `values` and a run with `changes`. With `recovered` doing nothing, the
    // new file has no rows: both counts are 0 and the DELETE changes 0 rows.
    expect(answers.map((a) => ('values' in a ? a.values : a.changes))).toEqual([[[0]], [[0]], 0]);
    expect(migrate).toHaveBeenCalledTimes(1);
    expect(reopened).toHaveLength(1);
  });

  it('leaves a statement naming a table that never was to fail as it did, with the schema in place', async () => {
    const first = await emptyFile();
    const reopen = vi.fn(async () => ({ file: await emptyFile(), salvaged: null }));
    const recovering = recoveringConnection(first, reopen);
    await runMigrations(recovering.conn);
    const migrate = vi.fn(async () => {});
    const recovered = vi.fn(async () => {});
    recovering.setRecovery({ migrate, recovered });
    // The message is the same kind that a lost schema gives, so the error text alone cannot decide
    // on a recovery; whether the schema is still in place has to count too.
    await expect(recovering.conn.query('SELECT * FROM no_such_thing')).rejects.toThrow(/no such table/);
    expect(migrate).not.toHaveBeenCalled();
    expect(reopen).not.toHaveBeenCalled();
    // nor are the start-up steps run again over the file that never went away
    expect(recovered).not.toHaveBeenCalled();
  });

  it('reopens and runs the start-up steps when told the file was set aside, even with the schema already back', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { reopened, recovering } = await migratedConnection();
    const recovered = vi.fn(async () => {});
    recovering.setRecovery({ migrate: (held) => runMigrations(held).then(() => undefined), recovered });
    // Null stands for another tab that reported nothing restored. The first file still has its
    // whole schema here, so the reopen rests on the call alone and not on a failed statement.
    expect(await recovering.fileReplaced(null)).toBe(true);
    expect(reopened).toHaveLength(1);
    expect(recovered).toHaveBeenCalledTimes(1);
    // the statements after it run on the new, migrated file
    await expect(recovering.conn.query('SELECT count(*) FROM users')).resolves.toEqual({ values: [[0]] });
  });

  it('follows each replacement of the file in turn: the second is reopened as the first was', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { reopened, recovering } = await migratedConnection();
    const recovered = vi.fn(async () => {});
    recovering.setRecovery({ migrate: (held) => runMigrations(held).then(() => undefined), recovered });
    expect(await recovering.fileReplaced(null)).toBe(true);
    expect(await recovering.fileReplaced(null)).toBe(true);
    expect(reopened).toHaveLength(2);
    expect(recovered).toHaveBeenCalledTimes(2);
    // and a statement that finds no schema after them is recovered too
    await reopened[1].engine.exec('DROP TABLE users');
    // `reopened[1]` is the file in use after two replacements. Only `users` was dropped from it,
    // so one missing table of the schema is enough to start a recovery, unlike a name the schema
    // never had.
    await expect(recovering.conn.query('SELECT count(*) FROM users')).resolves.toEqual({ values: [[0]] });
    expect(reopened).toHaveLength(3);
  });

  it('told the file was set aside, reopens without a statement on the old file, whose name now leads nowhere', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { first, reopened, recovering } = await migratedConnection();
    recovering.setRecovery({ migrate: (held) => runMigrations(held).then(() => undefined), recovered: async () => {} });
    // as the page's file layer answers once the file is gone
    const gone = vi.spyOn(first.engine, 'query').mockRejectedValue(new Error('A requested file or directory could not be found'));
    // Any query sent to the first engine would now reject, so a check of the old schema before the
    // reopen would show up here.
    expect(await recovering.fileReplaced(null)).toBe(true);
    expect(gone).not.toHaveBeenCalled();
    expect(reopened).toHaveLength(1);
    await expect(recovering.conn.query('SELECT count(*) FROM users')).resolves.toEqual({ values: [[0]] });
  });

  // The columns are the other tab's outcome, the row count the reopen restored itself, and the
  // count expected by `recovered`. With null restored, the told 9 is passed on; with 4 restored, 4
  // wins over 9.
  it.each([
    ['what the other tab said it kept', { keptAs: 'tz-app.db.damaged-20260314-091502', rowsRead: 9, written: 9 }, null, 9],
    ['what the reopen itself restored, over the word of the other tab', { keptAs: 'tz-app.db.damaged-20260314-091502', rowsRead: 9, written: 9 }, 4, 4],
  ])('hands the start-up steps %s', async (_case, told, restored, rowsRead) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const first = await emptyFile();
    const recovering = recoveringConnection(first, async () => ({
      file: await emptyFile(),
      salvaged: restored === null ? null : { keptAs: 'tz-app.db.damaged-20260314-101010', rowsRead: restored, written: restored },
    }));
    const recovered = vi.fn(async () => {});
    recovering.setRecovery({ migrate: (held) => runMigrations(held).then(() => undefined), recovered });
    await recovering.fileReplaced(told);
    // Compares `rowsRead` alone, which is enough to tell the two sources apart because their
    // counts differ.
    expect(recovered).toHaveBeenCalledWith(expect.objectContaining({ rowsRead }));
  });

  it('without a registered recovery (before start-up) fails the statement as before', async () => {
    const { recovering } = await connectionOnLostFile();
    // The helper never calls `setRecovery`, so SQLite's own error has to reach the caller.
    await expect(recovering.conn.query('SELECT id FROM users')).rejects.toThrow(/no such table: users/);
  });
});
