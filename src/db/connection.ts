import { now } from '../plugins/clock';
import { defaultFileStore, indexedDbFileStore, WHOLE_FILE_DATABASE, type DatabaseFileStore } from './fileStore';
import { hasOpfsWorkers, opfsDatabase, type OpfsDatabase } from './engines/opfsEngine';
import { openSqlJsEngine } from './engines/sqlJs';
import { isDamagedDatabaseError, type SqlEngine, type SqlValue } from './engines/types';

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
}

export interface OpenDatabaseOptions {
  /** Where the file lives; null keeps the database in memory only. Default: the platform's store. */
  store?: DatabaseFileStore | null;
}

/** The app's database file on the origin private file system. */
const APP_DATABASE_FILE = 'tz-app.db';
/** Held while the whole-file store of earlier builds is taken over, so two tabs do it once. */
const TAKE_OVER_LOCK = 'tz-db-take-over';

export const TRANSACTION_LEFT_OPEN = 'A transaction was left open on the database; it was rolled back';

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
export function lockedConnection(engine: SqlEngine, onError: (error: unknown) => void = () => {}): SqliteConnection {
  let tail: Promise<unknown> = Promise.resolve();
  const hold = <T>(body: () => Promise<T>): Promise<T> => {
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
  };
}

interface OpenState {
  engine: SqlEngine;
}

let current: OpenState | null = null;
let appDatabase: Promise<SqliteConnection> | null = null;
/** The app database's file once it was found damaged; kept open only to set the file aside. */
let damaged: OpfsDatabase | null = null;

function over(engine: SqlEngine, onError?: (error: unknown) => void): SqliteConnection {
  current = { engine };
  return lockedConnection(engine, onError);
}

/** Moves the database file that earlier builds kept whole in IndexedDB into the page store. */
async function takeOverWholeFile(file: OpfsDatabase): Promise<void> {
  const known = (await indexedDB.databases?.().catch(() => null)) ?? null;
  if (known && !known.some((entry) => entry.name === WHOLE_FILE_DATABASE)) return;
  await navigator.locks.request(TAKE_OVER_LOCK, async () => {
    const old = indexedDbFileStore();
    const bytes = await old.load();
    if (!bytes) return;
    // The old copy goes only once the new one is on disk.
    await file.importFile(bytes);
    await old.remove();
  });
}

async function openAppDatabase(): Promise<SqliteConnection> {
  if (!hasOpfsWorkers()) return over(await openSqlJsEngine(defaultFileStore()));
  const file = opfsDatabase(APP_DATABASE_FILE);
  try {
    await takeOverWholeFile(file);
    await file.open();
  } catch (error) {
    if (isDamagedDatabaseError(error)) damaged = file;
    else await file.close().catch(() => undefined);
    throw error;
  }
  return over(file.engine, (error) => {
    // damage found later (a page that does not read back) is handled as one found on opening
    if (isDamagedDatabaseError(error)) damaged = file;
  });
}

/**
 * Opens the app's database (once per page; a failed open is tried again on the next call).
 * With options it opens a separate connection, which then becomes the one `persistDatabase` keeps.
 */
export function openDatabase(options?: OpenDatabaseOptions): Promise<SqliteConnection> {
  if (options) {
    const store = options.store === undefined ? defaultFileStore() : options.store;
    return openSqlJsEngine(store).then((engine) => over(engine));
  }
  appDatabase ??= openAppDatabase().catch((error: unknown) => {
    appDatabase = null;
    throw error;
  });
  return appDatabase;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The time in a file name: 20260314-091502 (UTC). */
export function fileStamp(ms: number): string {
  const d = new Date(ms);
  const day = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
  return `${day}-${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`;
}

/**
 * When the app's database file was found damaged: keeps it under a dated name (never overwriting
 * or deleting it), so the next open starts an empty database. The name it was kept under, or null
 * when nothing was damaged.
 */
export async function setAsideDamagedDatabase(): Promise<string | null> {
  const file = damaged;
  if (!file) return null;
  damaged = null;
  appDatabase = null;
  try {
    return await file.setAside(fileStamp(now()));
  } finally {
    await file.close().catch(() => undefined);
  }
}

/**
 * Resolves once every write made so far is kept. The page store keeps each write as it commits;
 * a database kept whole in a file store saves the file here.
 */
export function persistDatabase(): Promise<void> {
  return current?.engine.save() ?? Promise.resolve();
}
