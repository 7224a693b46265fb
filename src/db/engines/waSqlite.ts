import ModuleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import * as SQLite from '@journeyapps/wa-sqlite';
import { SqlEngineError, type SqlEngine, type SqlValue } from './types';

const SQLITE_ROW = 100;

function engineError(error: unknown): SqlEngineError {
  if (error instanceof SqlEngineError) return error;
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  return new SqlEngineError(message, typeof code === 'number' ? code : undefined);
}

async function guarded<T>(body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    throw engineError(error);
  }
}

function bindable(params: readonly SqlValue[]): SQLiteCompatibleType[] {
  return params.map((p) => (p === undefined ? null : p));
}

/** The engine over one open wa-sqlite database handle. */
export function waSqliteEngine(sqlite3: SQLiteAPI, db: number): SqlEngine {
  const rowsOf = async (sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]> => {
    const rows: SqlValue[][] = [];
    for await (const stmt of sqlite3.statements(db, sql)) {
      if (params.length > 0) sqlite3.bind_collection(stmt, bindable(params));
      while ((await sqlite3.step(stmt)) === SQLITE_ROW) rows.push(sqlite3.row(stmt) as SqlValue[]);
    }
    return rows;
  };
  return {
    persistsEachCommit: true,
    exec: (sql) => guarded(async () => void (await sqlite3.exec(db, sql))),
    query: (sql, params) => guarded(() => rowsOf(sql, params)),
    run: (sql, params) =>
      guarded(async () => {
        await rowsOf(sql, params);
        return sqlite3.changes(db);
      }),
    inTransaction: async () => sqlite3.get_autocommit(db) === 0,
    save: async () => {},
  };
}

/** Opens a database with the engine's API and checks that its file can be read at all. */
export async function openWaSqlite(sqlite3: SQLiteAPI, filename: string): Promise<{ db: number; engine: SqlEngine }> {
  const db = await guarded(() => sqlite3.open_v2(filename));
  const engine = waSqliteEngine(sqlite3, db);
  try {
    await engine.query('SELECT count(*) FROM sqlite_master', []);
  } catch (error) {
    await sqlite3.close(db).catch(() => undefined);
    throw error;
  }
  return { db, engine };
}

/**
 * The engine compiled from the synchronous build: its API and the module a file system layer
 * registers on. `config` tells it where its wasm is.
 */
export async function loadWaSqlite(config: {
  locateFile?: () => string;
  wasmBinary?: Uint8Array;
}): Promise<{ sqlite3: SQLiteAPI; module: unknown }> {
  const module: unknown = await ModuleFactory(config);
  return { sqlite3: SQLite.Factory(module), module };
}
