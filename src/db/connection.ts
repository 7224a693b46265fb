import { log } from '../core/log';
import { now } from '../plugins/clock';
import { defaultFileStore, indexedDbFileStore, WHOLE_FILE_DATABASE, type DatabaseFileStore } from './fileStore';
import { hasOpfsWorkers, opfsDatabase, type OpfsDatabase } from './engines/opfsEngine';
import { openSqlJsEngine } from './engines/sqlJs';
import { isDamagedDatabaseError, SqlEngineError, type SqlEngine, type SqlValue } from './engines/types';
import { fileHoldsTogether, readReadableRows, writeReadableRows, type ReadableTable } from './salvage';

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

/** A damaged file found on opening and kept aside, with the rows still read from it. */
let keptAside: { keptAs: string; tables: ReadableTable[] } | null = null;

/** What the open check needs of a database file: its engine, opening, keeping aside and closing it. */
export type CheckedFile = Pick<OpfsDatabase, 'engine' | 'open' | 'setAside' | 'close'>;

/** Thrown when the salvage of a file found damaged on opening did not finish; the retry keeps it aside. */
class DamagedOnOpenError extends SqlEngineError {
  constructor(cause: unknown) {
    super(`The database file is damaged and could not be read: ${cause instanceof Error ? cause.message : String(cause)}`, 11);
  }
}

/**
 * Opens the file and checks that its pages hold together. A file that does not is read table by
 * table for what it still holds, kept aside under a dated name, and an empty file opened in its place
 * through `fresh` (a new worker: the old one's file layer still knows the file it removed);
 * `restoreReadableRows` copies the rows in once the fresh file is migrated. The file now open.
 */
export async function openCheckedFile<F extends CheckedFile>(file: F, fresh: () => F): Promise<F> {
  await file.open();
  if (await fileHoldsTogether(file.engine)) return file;
  log.warn('[db] the database file does not hold together; reading what it still holds');
  let found: { keptAs: string; tables: ReadableTable[] };
  try {
    const tables = await readReadableRows(file.engine);
    found = { keptAs: await file.setAside(fileStamp(now())), tables };
  } catch (error) {
    throw new DamagedOnOpenError(error);
  }
  await file.close().catch(() => undefined);
  const next = fresh();
  await next.open();
  keptAside = found;
  return next;
}

/**
 * Copies the rows read from a damaged file found on opening into the (migrated) database and tells
 * the other tabs; the name the file was kept under, or null when the file held together.
 */
export async function restoreReadableRows(conn: SqliteConnection): Promise<string | null> {
  const found = keptAside;
  if (!found) return null;
  keptAside = null;
  const written = await writeReadableRows(conn, found.tables);
  log.warn('[db] damaged database kept aside; its readable rows were copied into a fresh one', {
    keptAs: found.keptAs,
    written,
    partial: found.tables.filter((t) => t.partial).map((t) => t.name),
  });
  announceSetAside(found.keptAs);
  return found.keptAs;
}

/** What brings a database that lost its schema back, registered by the start-up. */
export interface DatabaseRecovery {
  /** Migrates the empty file; runs while every other statement waits. */
  migrate(conn: SqliteConnection): Promise<void>;
  /** What start-up does on a fresh file; runs once the schema is back and the connection is free. */
  recovered(): Promise<void>;
}

let recovery: DatabaseRecovery | null = null;

export function setDatabaseRecovery(hooks: DatabaseRecovery | null): void {
  recovery = hooks;
}

/** The table whose absence says the file lost its schema, not that a statement names a wrong table. */
const SCHEMA_PROOF = 'users';
/** Tabs of one origin tell each other here when the database file was set aside. */
const FILE_CHANNEL = 'tz-db-file';

let fileChannel: BroadcastChannel | null = null;
let onFileReplaced: (() => void) | null = null;

function announceSetAside(keptAs: string): void {
  fileChannel?.postMessage({ kind: 'set-aside', keptAs });
}

function listenForSetAside(): void {
  if (fileChannel || typeof BroadcastChannel === 'undefined') return;
  fileChannel = new BroadcastChannel(FILE_CHANNEL);
  fileChannel.onmessage = (event: MessageEvent<{ kind?: unknown }>) => {
    if (event.data?.kind === 'set-aside') onFileReplaced?.();
  };
}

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
  /** Brings the database back after its file was replaced under it: reopens, migrates, runs the steps. */
  fileReplaced(): Promise<boolean>;
}

/**
 * The app connection over a file that another tab may set aside under it. When that happens (told
 * on the channel) or a statement finds no table and the schema is gone, the file is opened afresh
 * and migrated while every statement waits, the start-up's steps for a fresh file run, and the
 * statement that found no schema runs once more.
 */
export function recoveringConnection<F extends ReopenableFile>(
  file: F,
  reopenFile: () => Promise<F>,
  onError?: (error: unknown, file: F) => void,
): RecoveringConnection {
  let live = file;
  const engine: SqlEngine = {
    persistsEachCommit: file.engine.persistsEachCommit,
    exec: (sql) => live.engine.exec(sql),
    query: (sql, params) => live.engine.query(sql, params),
    run: (sql, params) => live.engine.run(sql, params),
    inTransaction: () => live.engine.inTransaction(),
    save: () => live.engine.save(),
  };
  const conn = over(engine, (error) => onError?.(error, live));
  const reopen = async () => {
    const old = live;
    live = await reopenFile();
    await old.close().catch(() => undefined);
  };
  let running: Promise<boolean> | null = null;
  let inSteps = false;
  const recover = (fileReplaced: boolean): Promise<boolean> => {
    const hooks = recovery;
    if (!hooks) return Promise.resolve(false);
    running ??= (async () => {
      try {
        const lost = await conn.exclusive(async (held) => {
          // A file set aside is not asked for its schema: the old connection would reach for the
          // removed file by its name, which fails, or finds the file another tab has made since.
          if (!fileReplaced) {
            const [[tables]] = (await held.query("SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = ?", [SCHEMA_PROOF]))
              .values as SqlValue[][];
            if (Number(tables) > 0) return false;
          }
          // this page's engine may still hold the file that was removed
          await reopen();
          await hooks.migrate(held);
          return true;
        });
        if (!lost) return false;
        log.warn('[db] the database file was replaced under this page; reopened and migrated', { fileReplaced });
        inSteps = true;
        try {
          await hooks.recovered();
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
      if (!findsNoTable(error) || inSteps || !(await recover(false))) throw error;
      return call();
    });
  return {
    conn: {
      execute: (sql, transaction) => again(() => conn.execute(sql, transaction)),
      query: (sql, params) => again(() => conn.query(sql, params)),
      run: (sql, params, transaction) => again(() => conn.run(sql, params, transaction)),
      exclusive: (body) => again(() => conn.exclusive(body)),
    },
    fileReplaced: () => recover(true),
  };
}

async function openAppDatabase(): Promise<SqliteConnection> {
  if (!hasOpfsWorkers()) return over(await openSqlJsEngine(defaultFileStore()));
  listenForSetAside();
  let file = opfsDatabase(APP_DATABASE_FILE);
  try {
    await takeOverWholeFile(file);
    file = await openCheckedFile(file, () => (file = opfsDatabase(APP_DATABASE_FILE)));
  } catch (error) {
    if (isDamagedDatabaseError(error)) damaged = file;
    else await file.close().catch(() => undefined);
    throw error;
  }
  const opened = recoveringConnection(
    file,
    async () => {
      const next = opfsDatabase(APP_DATABASE_FILE);
      await next.open();
      return next;
    },
    // damage found later (a page that does not read back) is handled as one found on opening
    (error, live) => {
      if (isDamagedDatabaseError(error)) damaged = live;
    },
  );
  onFileReplaced = () => void opened.fileReplaced().catch((error: unknown) => log.error('[db] reopening the replaced database failed', error));
  return opened.conn;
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
    const keptAs = await file.setAside(fileStamp(now()));
    announceSetAside(keptAs);
    return keptAs;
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
