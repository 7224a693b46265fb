import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { QueryRow, SqliteConnection, SqlValue } from './connection';
import { databaseSchema, type DatabaseSchema } from './schema';

/** The data-layer handle every database service takes first. */
export type AppDatabase = SqliteRemoteDatabase<DatabaseSchema>;

function asArray(row: QueryRow): readonly SqlValue[] {
  return Array.isArray(row) ? row : Object.values(row);
}

/** Builds the query-builder handle over a raw connection; every query goes out with bound parameters. */
export function createOrmDatabase(conn: SqliteConnection): AppDatabase {
  return drizzle(
    async (sql, params: SqlValue[], method) => {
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
