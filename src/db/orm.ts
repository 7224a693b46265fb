import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { QueryRow, SqliteConnection, SqlValue } from './connection';
import { databaseSchema, type DatabaseSchema } from './schema';

/**
 * The data-layer handle every database service takes first. `persist` resolves once every write
 * made through it so far is kept: the handle's own connection, never whichever was opened last.
 */
export type AppDatabase = SqliteRemoteDatabase<DatabaseSchema> & { persist(): Promise<void> };

function asArray(row: QueryRow): readonly SqlValue[] {
  return Array.isArray(row) ? row : Object.values(row);
}

/** The rollback of a transaction whose failure (a full disk, say) the engine has rolled back already. */
const ROLLBACK = /^\s*rollback\s*$/i;

function proxyOver(conn: SqliteConnection): SqliteRemoteDatabase<DatabaseSchema> {
  return drizzle(
    async (sql, params: SqlValue[], method) => {
      if (method === 'run' && ROLLBACK.test(sql)) {
        // Its own failure ("no transaction is active") would stand in place of the failure that
        // caused it; a transaction still open is rolled back as the connection's hold ends.
        await conn.run(sql, params, false).catch(() => undefined);
        return { rows: [] };
      }
      if (method === 'run') {
        await conn.run(sql, params, false);
        return { rows: [] };
      }
      const rows = (await conn.query(sql, params)).values.map(asArray);
      // drizzle expects the single row itself for `get`
      return { rows: method === 'get' ? (rows[0] as SqlValue[]) : rows };
    },
    { schema: databaseSchema },
  );
}

/**
 * Builds the query-builder handle over a raw connection; every query goes out with bound parameters.
 * A transaction holds the connection, so no statement of another module joins it or runs inside it.
 */
export function createOrmDatabase(conn: SqliteConnection): AppDatabase {
  const db = proxyOver(conn);
  const transaction: AppDatabase['transaction'] = (body, config) =>
    conn.exclusive((held) => proxyOver(held).transaction(body, config));
  db.transaction = transaction;
  return Object.assign(db, { persist: () => conn.persist() });
}
