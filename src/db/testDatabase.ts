// Fresh in-memory databases for unit tests.
import { getTableColumns } from 'drizzle-orm';
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import type { AppConnection } from './appDatabase';
import { lockedConnection, type SqliteConnection } from './connection';
import { openSqlJsEngine } from './engines/sqlJs';
import type { DatabaseFileStore } from './fileStore';
import { runMigrations } from './migrations/runner';
import { createOrmDatabase, type AppDatabase } from './orm';
import { databaseSchema } from './schema';

export interface TestDatabase {
  conn: SqliteConnection;
  db: AppDatabase;
}

/** A connection of the test's own over `store` (null: in memory only), as the app opens the whole file. */
export async function openTestConnection(store: DatabaseFileStore | null = null): Promise<SqliteConnection> {
  return lockedConnection(await openSqlJsEngine(store));
}

export async function openMigratedDatabase(store: DatabaseFileStore | null = null): Promise<TestDatabase> {
  const conn = await openTestConnection(store);
  await runMigrations(conn);
  return { conn, db: createOrmDatabase(conn) };
}

/** The app connection over a test's own connection: no file that another tab could replace, nothing restored. */
export function appConnectionOver(conn: SqliteConnection): AppConnection {
  return { conn, salvaged: null, setRecovery: () => {}, onStorageFull: () => () => {}, persist: () => conn.persist(), close: async () => {} };
}

/** A file store kept in memory, counting its saves. */
export function memoryFileStore(): DatabaseFileStore & { saves: number; bytes: Uint8Array | null } {
  return {
    saves: 0,
    bytes: null,
    async load() {
      return this.bytes;
    },
    async save(bytes) {
      this.saves += 1;
      this.bytes = bytes;
    },
  };
}

export async function tableNames(conn: SqliteConnection): Promise<string[]> {
  const { values } = await conn.query(
    "SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return values.map((row) => String((row as unknown[])[0]));
}

/** One row in every table of the schema, with a value in every column. */
export async function populateEveryTable(db: AppDatabase): Promise<void> {
  for (const [key, table] of Object.entries(databaseSchema)) {
    const row: Record<string, unknown> = {};
    for (const [field, column] of Object.entries(getTableColumns(table))) {
      if (column.dataType === 'boolean') row[field] = true;
      else if (column.dataType === 'number' || column.dataType === 'custom') row[field] = 7000;
      else row[field] = `${key}:${field}`;
    }
    await db.insert(table).values(row as never);
  }
}

/** Every row of every table, by table name. */
export async function snapshotEveryTable(conn: SqliteConnection): Promise<Record<string, unknown[]>> {
  const snapshot: Record<string, unknown[]> = {};
  for (const table of Object.values(databaseSchema)) {
    const name = getTableConfig(table).name;
    snapshot[name] = (await conn.query(`SELECT * FROM "${name}"`)).values;
  }
  return snapshot;
}
