import { log } from '../../core/log';
import { now } from '../../plugins/clock';
import { type QueryRow, type SqliteConnection } from '../connection';
import { oneTabAtATime } from '../tabLock';
import { MIGRATION_BASELINE_TAGS } from './baseline';
import { MIGRATIONS, STATEMENT_BREAKPOINT, type MigrationEntry } from './entries';

const TAG_TABLE = '__schema_migrations';
const PROOF_OF_DATA = ['users', 'students'];

const CREATE_TABLE = /^CREATE\s+TABLE/i;
const IF_NOT_EXISTS = /IF\s+NOT\s+EXISTS/i;
const ALTER_TABLE = /^ALTER\s+TABLE/i;
const CREATED_TABLE = /^CREATE\s+TABLE\s+(?:IF\s+NOT\s+EXISTS\s+)?[`"[]?(\w+)/i;
const DROPPED_TABLE = /^DROP\s+TABLE\s+(?:IF\s+EXISTS\s+)?[`"[]?(\w+)/i;
const ALTER_DROP_COLUMN = /^ALTER\s+TABLE\s+(?:"[^"]*"|`[^`]*`|\[[^\]]*\]|\S+)\s+DROP\b/i;

function tagOf(row: QueryRow): string {
  const value = Array.isArray(row) ? row[0] : (row as Readonly<Record<string, unknown>>).tag;
  return value == null ? '' : String(value);
}

function nameOf(row: QueryRow): string {
  const value = Array.isArray(row) ? row[0] : (row as Readonly<Record<string, unknown>>).name;
  return value == null ? '' : String(value);
}

async function existingTables(conn: SqliteConnection, names: readonly string[]): Promise<Set<string>> {
  const marks = names.map(() => '?').join(', ');
  const { values } = await conn.query(
    `SELECT name FROM sqlite_master WHERE type='table' AND name IN (${marks})`,
    [...names],
  );
  return new Set(values.map(nameOf));
}

/**
 * The tables each migration creates that the schema still holds after the last one: a recorded
 * migration whose table is missing means the record says more than the database holds.
 */
function tablesByTag(migrations: readonly MigrationEntry[]): Map<string, string[]> {
  const created = migrations.map((entry) => ({
    tag: entry.tag,
    tables: splitStatements(entry.sql).flatMap((piece) => piece.match(CREATED_TABLE)?.[1] ?? []),
  }));
  const dropped = new Set(
    migrations.flatMap((entry) => splitStatements(entry.sql).flatMap((piece) => piece.match(DROPPED_TABLE)?.[1] ?? [])),
  );
  return new Map(created.map(({ tag, tables }) => [tag, tables.filter((table) => !dropped.has(table))]));
}

function expectedTables(migrations: readonly MigrationEntry[], applied: ReadonlySet<string>): string[] {
  const expected = new Set(PROOF_OF_DATA);
  for (const [tag, tables] of tablesByTag(migrations)) {
    if (applied.has(tag)) for (const table of tables) expected.add(table);
  }
  return [...expected];
}

export function savepointName(tag: string): string {
  return `migrate_${tag.replace(/[^a-zA-Z0-9_]/g, '_')}`;
}

export function splitStatements(sql: string): string[] {
  return sql
    .split(STATEMENT_BREAKPOINT)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function runStatement(conn: SqliteConnection, piece: string): Promise<void> {
  if (CREATE_TABLE.test(piece) && !IF_NOT_EXISTS.test(piece)) {
    // a table that exists already is left as it is
    await conn.execute(piece.replace(CREATE_TABLE, 'CREATE TABLE IF NOT EXISTS'), false);
    return;
  }
  if (!ALTER_TABLE.test(piece)) {
    await conn.execute(piece, false);
    return;
  }
  try {
    await conn.execute(piece, false);
  } catch (error) {
    const message = messageOf(error);
    if (message.includes('duplicate column name')) {
      log.debug(`[migrate] skipped (column exists): ${piece.slice(0, 80)}`);
      return;
    }
    // Only a column that is being dropped may be missing; any other statement needs it.
    if (message.includes('no such column') && ALTER_DROP_COLUMN.test(piece)) {
      log.debug(`[migrate] skipped (column already absent): ${piece.slice(0, 80)}`);
      return;
    }
    throw error;
  }
}

async function applyMigration(conn: SqliteConnection, entry: MigrationEntry, applied: Set<string>): Promise<void> {
  const savepoint = savepointName(entry.tag);
  await conn.execute(`SAVEPOINT ${savepoint};`, false);
  try {
    for (const piece of splitStatements(entry.sql)) await runStatement(conn, piece.trim());
    await conn.run(`INSERT OR IGNORE INTO ${TAG_TABLE} (tag, applied_at) VALUES (?, ?)`, [entry.tag, now()], false);
    applied.add(entry.tag);
    await conn.execute(`RELEASE ${savepoint};`, false);
    log.debug(`[migrate] ✓ ${entry.tag} applied`);
  } catch (error) {
    applied.delete(entry.tag);
    log.error('[migrate] ✗ migration failed', { tag: entry.tag }, error);
    try {
      await conn.execute(`ROLLBACK TO ${savepoint};`, false);
      await conn.execute(`RELEASE ${savepoint};`, false);
    } catch {
      // the migration's own error is the one reported
    }
    throw error;
  }
}

/**
 * Held across the tabs of the origin while one migrates the file: two tabs bringing a fresh file up
 * side by side each read the record empty and wrote the same tags, and the second failed on them.
 */
const MIGRATIONS_LOCK = 'tz-db-migrations';

/**
 * Brings the database to the current schema; each migration commits with its tag or not at all.
 * The runner holds the connection throughout, so no other statement lands inside a migration, and
 * takes its place on the connection before it waits for another tab's run to end.
 */
export async function runMigrations(
  conn: SqliteConnection,
  migrations: readonly MigrationEntry[] = MIGRATIONS,
): Promise<void> {
  await conn.exclusive((held) => oneTabAtATime(MIGRATIONS_LOCK, () => migrate(held, migrations)));
  await conn.persist();
}

async function migrate(conn: SqliteConnection, migrations: readonly MigrationEntry[]): Promise<void> {
  await conn.execute(
    `CREATE TABLE IF NOT EXISTS ${TAG_TABLE} (tag TEXT PRIMARY KEY NOT NULL, applied_at INTEGER NOT NULL)`,
    false,
  );
  const { values } = await conn.query(`SELECT tag FROM ${TAG_TABLE}`, []);
  const applied = new Set(values.map(tagOf).filter((tag) => tag !== ''));

  if (applied.size === 0) {
    for (const [tag, tables] of Object.entries(MIGRATION_BASELINE_TAGS)) {
      const present = await existingTables(conn, tables);
      if (!tables.every((table) => present.has(table))) continue;
      await conn.run(`INSERT INTO ${TAG_TABLE} (tag, applied_at) VALUES (?, ?)`, [tag, now()], false);
      applied.add(tag);
    }
  }

  if (applied.size > 0) {
    const expected = expectedTables(migrations, applied);
    const present = await existingTables(conn, expected);
    const missingTables = expected.filter((table) => !present.has(table));
    if (missingTables.length > 0) {
      log.warn('[migrate] stale state detected — re-running all migrations', { missingTables });
      await conn.execute(`DELETE FROM ${TAG_TABLE}`, false);
      applied.clear();
    }
  }

  for (const entry of migrations) {
    if (applied.has(entry.tag)) {
      log.debug(`[migrate] skip ${entry.tag} (already applied)`);
      continue;
    }
    log.debug(`[migrate] applying ${entry.tag}…`);
    await applyMigration(conn, entry, applied);
  }
}
