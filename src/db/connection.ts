import type { BindParams, Database as SqlJsDatabase } from 'sql.js';
import { defaultFileStore, type DatabaseFileStore } from './fileStore';
import { loadSqlEngine } from './sqlEngine';

export type SqlValue = string | number | bigint | Uint8Array | null;

/** A result row: column values in select order, or (from other bindings) keyed by column name. */
export type QueryRow = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

export interface QueryResult {
  values: QueryRow[];
}

export interface RunResult {
  changes: number;
}

/** The raw SQLite connection. `transaction` asks the call to wrap itself in a transaction of its own. */
export interface SqliteConnection {
  execute(sql: string, transaction?: boolean): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<QueryResult>;
  run(sql: string, params?: readonly SqlValue[], transaction?: boolean): Promise<RunResult>;
}

export interface OpenDatabaseOptions {
  /** Where the file lives; null keeps the database in memory only. Default: the platform's store. */
  store?: DatabaseFileStore | null;
}

interface OpenDatabaseState {
  db: SqlJsDatabase;
  store: DatabaseFileStore | null;
}

let current: OpenDatabaseState | null = null;
let appDatabase: Promise<SqliteConnection> | null = null;
let queued: { state: OpenDatabaseState; write: Promise<void> } | null = null;
let lastWrite: Promise<void> = Promise.resolve();

function inTransaction<T>(db: SqlJsDatabase, wrap: boolean, body: () => T): T {
  if (!wrap) return body();
  db.exec('BEGIN');
  try {
    const result = body();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // the original error is the one that matters
    }
    throw error;
  }
}

function bind(params: readonly SqlValue[]): BindParams {
  return params.map((p) => (p === undefined ? null : p)) as BindParams;
}

function connectionOver(db: SqlJsDatabase): SqliteConnection {
  return {
    async execute(sql, transaction = false) {
      inTransaction(db, transaction, () => db.exec(sql));
    },
    async query(sql, params = []) {
      const stmt = db.prepare(sql);
      try {
        stmt.bind(bind(params));
        const values: SqlValue[][] = [];
        while (stmt.step()) values.push(stmt.get() as SqlValue[]);
        return { values };
      } finally {
        stmt.free();
      }
    },
    async run(sql, params = [], transaction = false) {
      return inTransaction(db, transaction, () => {
        db.run(sql, bind(params));
        return { changes: db.getRowsModified() };
      });
    },
  };
}

async function open(store: DatabaseFileStore | null): Promise<SqliteConnection> {
  const SQL = await loadSqlEngine();
  const bytes = store ? await store.load() : null;
  const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
  try {
    // sql.js reads a stored file lazily; a damaged one must fail the open, not the first query.
    db.exec('SELECT count(*) FROM sqlite_master');
  } catch (error) {
    db.close();
    throw error;
  }
  current = { db, store };
  return connectionOver(db);
}

/**
 * Opens the app's database (once per page; a failed open is tried again on the next call).
 * With options it opens a separate connection, which then becomes the one `persistDatabase` keeps.
 */
export function openDatabase(options?: OpenDatabaseOptions): Promise<SqliteConnection> {
  if (options) return open(options.store === undefined ? defaultFileStore() : options.store);
  appDatabase ??= open(defaultFileStore()).catch((error: unknown) => {
    appDatabase = null;
    throw error;
  });
  return appDatabase;
}

const BUSY_RETRY_MS = 20;
const BUSY_ATTEMPTS = 500;

/** The engine cannot export while a transaction is open; wait for it to close. */
async function exportWhenIdle(db: { export(): Uint8Array }): Promise<Uint8Array> {
  for (let attempt = 1; ; attempt++) {
    try {
      return db.export();
    } catch (error) {
      const busy = error instanceof Error && /busy or locked/i.test(error.message);
      if (!busy || attempt >= BUSY_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, BUSY_RETRY_MS));
    }
  }
}

/**
 * Resolves once every write made so far is kept. Overlapping calls share a write that has not
 * started yet; the snapshot is taken when the write starts, so it holds every earlier change.
 */
export function persistDatabase(): Promise<void> {
  const state = current;
  if (!state?.store) return Promise.resolve();
  if (queued?.state === state) return queued.write;
  const store = state.store;
  const write = lastWrite.then(async () => {
    if (queued?.write === write) queued = null;
    await store.save(await exportWhenIdle(state.db));
  });
  queued = { state, write };
  lastWrite = write.catch(() => undefined);
  return write;
}
