import type { BindParams, Database } from 'sql.js';
import type { DatabaseFileStore } from '../fileStore';
import { loadSqlEngine } from './sqlJsModule';
import type { SqlEngine, SqlValue } from './types';

function bind(params: readonly SqlValue[]): BindParams {
  return params.map((p) => (p === undefined ? null : p)) as BindParams;
}

const BUSY_RETRY_MS = 20;
const BUSY_ATTEMPTS = 500;

/** The engine cannot export while a transaction is open; wait for it to close. */
async function exportWhenIdle(db: Database): Promise<Uint8Array> {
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
 * SQLite in memory (sql.js), kept by writing the whole file to `store` on `save`. Used where the
 * platform has no page store: unit tests, and a page without OPFS workers.
 */
export async function openSqlJsEngine(store: DatabaseFileStore | null): Promise<SqlEngine> {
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
  // Overlapping saves share one that has not started yet; its snapshot is taken when it starts,
  // so it holds every earlier change.
  let queued: Promise<void> | null = null;
  let lastWrite: Promise<void> = Promise.resolve();
  return {
    persistsEachCommit: store === null,
    async exec(sql) {
      db.exec(sql);
    },
    async query(sql, params) {
      const stmt = db.prepare(sql);
      try {
        stmt.bind(bind(params));
        const values: SqlValue[][] = [];
        while (stmt.step()) values.push(stmt.get() as SqlValue[]);
        return values;
      } finally {
        stmt.free();
      }
    },
    async run(sql, params) {
      db.run(sql, bind(params));
      return db.getRowsModified();
    },
    async inTransaction() {
      // sql.js has no autocommit probe; BEGIN fails exactly while a transaction is open
      try {
        db.exec('BEGIN');
      } catch {
        return true;
      }
      db.exec('ROLLBACK');
      return false;
    },
    save() {
      if (!store) return Promise.resolve();
      if (queued) return queued;
      const write = lastWrite.then(async () => {
        if (queued === write) queued = null;
        await store.save(await exportWhenIdle(db));
      });
      queued = write;
      lastWrite = write.catch(() => undefined);
      return write;
    },
  };
}
