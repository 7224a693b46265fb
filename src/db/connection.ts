import { log } from '../core/log';
import type { SqlEngine, SqlValue } from './engines/types';
import type { SalvageOutcome } from './salvage';

export type { SqlValue } from './engines/types';

/** A result row: column values in select order, or (from other bindings) keyed by column name. */
export type QueryRow = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

export interface QueryResult {
  values: QueryRow[];
}

export interface RunResult {
  changes: number;
}

/**
 * The raw SQLite connection. `transaction` asks the call to wrap itself in a transaction of its own.
 * Each call waits while another caller holds the connection; a write resolves once it is committed
 * and kept.
 */
export interface SqliteConnection {
  execute(sql: string, transaction?: boolean): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<QueryResult>;
  run(sql: string, params?: readonly SqlValue[], transaction?: boolean): Promise<RunResult>;
  /**
   * Runs `body` alone on the connection: every other statement, of any module, waits until it
   * ends. A transaction opened in it must be closed by its end; one left open is rolled back.
   */
  exclusive<T>(body: (conn: SqliteConnection) => Promise<T>): Promise<T>;
  /**
   * Resolves once every write made so far is kept. The page store keeps each write as it commits;
   * a database kept whole in a file store saves the file here. It takes no turn on the lock, so a
   * write inside a held turn may ask for it.
   */
  persist(): Promise<void>;
}

export const TRANSACTION_LEFT_OPEN = 'A transaction was left open on the database; it was rolled back';

/** What a statement made after the connection's close is told. */
export const CONNECTION_CLOSED = 'The database connection is closed';

/** The connection, and its last turn on the lock. */
export interface LockedConnection extends SqliteConnection {
  /**
   * Runs `closeFile` once the statements before it have run, asking the engine nothing more (a
   * closed worker would never answer); every statement after it fails at once.
   */
  closeWith(closeFile: () => Promise<void>): Promise<void>;
}

async function withTransaction<T>(engine: SqlEngine, wrap: boolean, body: () => Promise<T>): Promise<T> {
  if (!wrap) return body();
  await engine.exec('BEGIN');
  try {
    const result = await body();
    await engine.exec('COMMIT');
    return result;
  } catch (error) {
    await engine.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** The connection over an engine, with the one lock every statement and transaction goes through. */
export function lockedConnection(engine: SqlEngine, onError: (error: unknown) => void = () => {}): LockedConnection {
  let tail: Promise<unknown> = Promise.resolve();
  let closing: Promise<void> | null = null;
  const hold = <T>(body: () => Promise<T>): Promise<T> => {
    if (closing) return Promise.reject(new Error(CONNECTION_CLOSED));
    const run = tail.then(body).catch((error: unknown) => {
      onError(error);
      throw error;
    });
    tail = run.catch(() => undefined);
    return run;
  };
  // What the holder of the lock runs on: the engine itself.
  const held: SqliteConnection = {
    execute: (sql, transaction = false) => withTransaction(engine, transaction, () => engine.exec(sql)),
    query: async (sql, params = []) => ({ values: await engine.query(sql, params) }),
    run: async (sql, params = [], transaction = false) => ({
      changes: await withTransaction(engine, transaction, () => engine.run(sql, params)),
    }),
    exclusive: (body) => body(held),
    persist: () => engine.save(),
  };
  return {
    execute: (sql, transaction) => hold(() => held.execute(sql, transaction)),
    query: (sql, params) => hold(() => held.query(sql, params)),
    run: (sql, params, transaction) => hold(() => held.run(sql, params, transaction)),
    exclusive: (body) =>
      hold(async () => {
        let result;
        try {
          result = await body(held);
        } catch (error) {
          if (await engine.inTransaction().catch(() => false)) await engine.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
        if (await engine.inTransaction()) {
          await engine.exec('ROLLBACK');
          throw new Error(TRANSACTION_LEFT_OPEN);
        }
        return result;
      }),
    persist: held.persist,
    // the turns already waiting run first; none is taken after this one, and a second close waits for the first
    closeWith: (closeFile) => (closing ??= hold(closeFile)),
  };
}

/** What brings a database that lost its schema back, registered by the start-up. */
export interface DatabaseRecovery {
  /** Migrates the reopened file; runs while every other statement waits. */
  migrate(conn: SqliteConnection): Promise<void>;
  /**
   * What start-up does on a fresh file; runs once the schema is back and the connection is free.
   * `salvaged`: what the salvage that replaced the file kept of it, where one said.
   */
  recovered(salvaged: SalvageOutcome | null): Promise<void>;
}

/** The table whose absence says the file lost its schema, not that a statement names a wrong table. */
const SCHEMA_PROOF = 'users';

function findsNoTable(error: unknown): boolean {
  return error instanceof Error && /no such table/i.test(error.message);
}

/** A database file as the recovering connection drives it: its engine, and closing it. */
export interface ReopenableFile {
  engine: SqlEngine;
  close(): Promise<void>;
}

export interface RecoveringConnection {
  conn: SqliteConnection;
  /** Closes the file once the statements before it have run; none runs after. */
  close(): Promise<void>;
  /** Registers what brings the database back (the start-up's steps); null until start-up has run. */
  setRecovery(hooks: DatabaseRecovery | null): void;
  /**
   * Brings the database back after another tab replaced its file: reopens, migrates, runs the
   * steps. `salvaged`: what that tab said it kept.
   */
  fileReplaced(salvaged: SalvageOutcome | null): Promise<boolean>;
}

/**
 * The app connection over a file that another tab may replace under it. When that happens (told
 * on the channel) or a statement finds no table and the schema is gone, the file is opened again
 * through `reopenFile` (which waits for a salvage that another tab runs) and migrated while every
 * statement waits, the start-up's steps for a fresh file run, and the statement that found no
 * schema runs once more.
 */
export function recoveringConnection<F extends ReopenableFile>(
  file: F,
  reopenFile: () => Promise<{ file: F; salvaged: SalvageOutcome | null }>,
  onError?: (error: unknown) => void,
): RecoveringConnection {
  let live = file;
  let recovery: DatabaseRecovery | null = null;
  const engine: SqlEngine = {
    persistsEachCommit: file.engine.persistsEachCommit,
    exec: (sql) => live.engine.exec(sql),
    query: (sql, params) => live.engine.query(sql, params),
    run: (sql, params) => live.engine.run(sql, params),
    inTransaction: () => live.engine.inTransaction(),
    save: () => live.engine.save(),
  };
  const conn = lockedConnection(engine, onError);
  const reopen = async (): Promise<SalvageOutcome | null> => {
    const old = live;
    // this page's engine may still hold the file as it was
    const reopened = await reopenFile();
    live = reopened.file;
    await old.close().catch(() => undefined);
    return reopened.salvaged;
  };
  let running: Promise<boolean> | null = null;
  let inSteps = false;
  const recover = (fileReplaced: boolean, told: SalvageOutcome | null): Promise<boolean> => {
    const hooks = recovery;
    if (!hooks) return Promise.resolve(false);
    running ??= (async () => {
      try {
        let salvaged = told;
        const lost = await conn.exclusive(async (held) => {
          // A file replaced is not asked for its schema: the answer would come from the file as it was.
          if (!fileReplaced) {
            const [[tables]] = (await held.query("SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = ?", [SCHEMA_PROOF]))
              .values as SqlValue[][];
            if (Number(tables) > 0) return false;
          }
          salvaged = (await reopen()) ?? salvaged;
          await hooks.migrate(held);
          return true;
        });
        if (!lost) return false;
        log.warn('[db] the database file was replaced under this page; reopened and migrated', { fileReplaced });
        inSteps = true;
        try {
          await hooks.recovered(salvaged);
        } catch (error) {
          log.error('[db] the start-up steps after reopening the database failed', error);
        } finally {
          inSteps = false;
        }
        return true;
      } finally {
        running = null;
      }
    })();
    return running;
  };
  const again = <T>(call: () => Promise<T>): Promise<T> =>
    call().catch(async (error: unknown) => {
      if (!findsNoTable(error) || inSteps || !(await recover(false, null))) throw error;
      return call();
    });
  return {
    conn: {
      execute: (sql, transaction) => again(() => conn.execute(sql, transaction)),
      query: (sql, params) => again(() => conn.query(sql, params)),
      run: (sql, params, transaction) => again(() => conn.run(sql, params, transaction)),
      exclusive: (body) => again(() => conn.exclusive(body)),
      persist: conn.persist,
    },
    close: () => conn.closeWith(() => live.close()),
    setRecovery: (hooks) => {
      recovery = hooks;
    },
    fileReplaced: (salvaged) => recover(true, salvaged),
  };
}
