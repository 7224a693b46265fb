import { log } from '../core/log';
import type { SqlEngine, SqlValue } from './engines/types';

/** What the copy needs of a connection. */
interface HeldStatements {
  execute(sql: string): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<{ values: readonly (readonly SqlValue[] | Readonly<Record<string, SqlValue>>)[] }>;
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
}
interface RowTarget extends HeldStatements {
  exclusive<T>(body: (held: HeldStatements) => Promise<T>): Promise<T>;
}

/** What a salvage, or a restore of kept copies, did. */
export interface SalvageOutcome {
  /** The kept copy the rows came from (the newest, where there were several). */
  keptAs: string;
  /** The rows that could be read from the kept copies. */
  rowsRead: number;
  /** Of them, the rows written (a row already there stays as it was). */
  written: number;
}

/** The rows of one table that could still be read from a damaged file. */
export interface ReadableTable {
  name: string;
  columns: string[];
  rows: SqlValue[][];
  /** True when a part of the table could not be read. */
  partial: boolean;
}

const CHUNK = 500;
/** The migration record of the file's own schema; the fresh database has its own. */
const SKIPPED_TABLES = new Set(['__schema_migrations']);

/** Quotes a name read from the file's own schema as an SQL identifier. */
function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * True when the engine's file holds together: `pragma quick_check` walks every page of every
 * table and index. A check that cannot even run counts as damage.
 */
export async function fileHoldsTogether(engine: SqlEngine): Promise<boolean> {
  try {
    const rows = await engine.query('PRAGMA quick_check', []);
    return rows.length === 1 && rows[0][0] === 'ok';
  } catch {
    return false;
  }
}

async function columnsOf(engine: SqlEngine, table: string): Promise<string[]> {
  const info = await engine.query(`PRAGMA table_info(${ident(table)})`, []);
  // table_info: cid, name, type, notnull, dflt_value, pk
  return info.map((row) => String(row[1]));
}

/**
 * Reads a table by rowid ranges, so that a page that does not read back costs the rows on it and
 * no more: a failing range is read again one row at a time up to the damage, and past it the read
 * jumps ahead in growing steps to a rowid that reads again, then back to the first one that does.
 * Every read seeks the first rowid it wants (`rowid >= n`): a seek past the last row before the
 * damage (`rowid > n`) lands on the damaged page itself.
 */
async function readByRowid(engine: SqlEngine, table: string, columns: string[]): Promise<{ rows: SqlValue[][]; partial: boolean }> {
  const from = (limit: number) =>
    `SELECT rowid, ${columns.map(ident).join(', ')} FROM ${ident(table)} WHERE rowid >= ? ORDER BY rowid LIMIT ${limit}`;
  const firstAtOrAfter = async (rowid: number): Promise<number | null | 'damaged'> => {
    try {
      const found = await engine.query(`SELECT rowid FROM ${ident(table)} WHERE rowid >= ? ORDER BY rowid LIMIT 1`, [rowid]);
      return found.length === 0 ? null : Number(found[0][0]);
    } catch {
      return 'damaged';
    }
  };
  const rows: SqlValue[][] = [];
  let partial = false;
  // the first rowid not read yet
  let next = Number.MIN_SAFE_INTEGER;
  for (;;) {
    let chunk: SqlValue[][] | null = null;
    try {
      chunk = await engine.query(from(CHUNK), [next]);
    } catch {
      partial = true;
    }
    if (chunk) {
      for (const row of chunk) rows.push(row.slice(1));
      if (chunk.length < CHUNK) return { rows, partial };
      next = Number(chunk[chunk.length - 1][0]) + 1;
      continue;
    }
    // Up to the damage, one row at a time.
    let readAll = true;
    for (let n = 0; n < CHUNK; n++) {
      try {
        const [row] = await engine.query(from(1), [next]);
        if (!row) return { rows, partial };
        rows.push(row.slice(1));
        next = Number(row[0]) + 1;
      } catch {
        readAll = false;
        break;
      }
    }
    if (readAll) continue;
    const failing = await firstAtOrAfter(next);
    if (failing === null) return { rows, partial };
    if (failing !== 'damaged') {
      // a row that its rowid finds but whose columns do not read (an overflow page) is skipped
      next = failing + 1;
      continue;
    }
    // Past the damage: a rowid that reads again, then the first one after the damage.
    const base = next === Number.MIN_SAFE_INTEGER ? 0 : next;
    let bad = base;
    let good: number | null = null;
    let after: number | null = null;
    for (let step = 1; Number.isSafeInteger(base + step); step *= 2) {
      const found = await firstAtOrAfter(base + step);
      if (found === 'damaged') {
        bad = base + step;
        continue;
      }
      if (found === null) return { rows, partial };
      good = base + step;
      after = found;
      break;
    }
    if (good === null || after === null) return { rows, partial };
    let reads: number = good;
    while (reads - bad > 1) {
      const mid: number = bad + Math.floor((reads - bad) / 2);
      const found = await firstAtOrAfter(mid);
      if (found === 'damaged') bad = mid;
      else {
        reads = mid;
        if (found !== null) after = found;
      }
    }
    next = after;
  }
}

/** A table without rowids is read in chunks by offset; a failing chunk ends its read. */
async function readByOffset(engine: SqlEngine, table: string, columns: string[]): Promise<{ rows: SqlValue[][]; partial: boolean }> {
  const rows: SqlValue[][] = [];
  for (;;) {
    try {
      const chunk = await engine.query(`SELECT ${columns.map(ident).join(', ')} FROM ${ident(table)} LIMIT ${CHUNK} OFFSET ?`, [rows.length]);
      rows.push(...chunk);
      if (chunk.length < CHUNK) return { rows, partial: false };
    } catch {
      return { rows, partial: true };
    }
  }
}

/**
 * Every row of every table of a damaged file that can still be read, table by table. A table
 * whose read fails part way keeps what was read; a schema that cannot be read gives nothing.
 */
export async function readReadableRows(engine: SqlEngine): Promise<ReadableTable[]> {
  let tables: { name: string; withoutRowid: boolean }[];
  try {
    const found = await engine.query("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'", []);
    tables = found.map(([name, sql]) => ({ name: String(name), withoutRowid: /WITHOUT\s+ROWID\s*$/i.test(String(sql ?? '')) }));
  } catch (error) {
    log.warn('[db] the damaged file has no readable schema; nothing could be read from it', error);
    return [];
  }
  const readable: ReadableTable[] = [];
  for (const table of tables) {
    if (SKIPPED_TABLES.has(table.name)) continue;
    let columns: string[];
    try {
      columns = await columnsOf(engine, table.name);
    } catch {
      continue;
    }
    if (columns.length === 0) continue;
    const read = table.withoutRowid ? readByOffset : readByRowid;
    const { rows, partial } = await read(engine, table.name, columns);
    readable.push({ name: table.name, columns, rows, partial });
  }
  return readable;
}

/** The rows of one table written in one transaction. */
const WRITE_CHUNK = 500;

/** How a table's rows go into the columns both schemas have; null when they have none in common. */
async function rowWriter(
  conn: HeldStatements,
  table: ReadableTable,
): Promise<((held: HeldStatements, rows: readonly SqlValue[][]) => Promise<number>) | null> {
  const { values } = await conn.query(`PRAGMA table_info(${ident(table.name)})`);
  const fresh = new Set(values.map((row) => String((row as SqlValue[])[1])));
  const kept = table.columns.map((column, at) => ({ column, at })).filter(({ column }) => fresh.has(column));
  if (kept.length === 0) {
    log.warn('[db] a table of the damaged file is not in the schema; its rows stay in the kept file', { table: table.name });
    return null;
  }
  // a row already there (made by the fresh schema) stays; a row the schema refuses is named
  const insert = `INSERT INTO ${ident(table.name)} (${kept.map(({ column }) => ident(column)).join(', ')}) VALUES (${kept
    .map(() => '?')
    .join(', ')}) ON CONFLICT DO NOTHING`;
  return async (held, rows) => {
    let count = 0;
    for (const row of rows) {
      try {
        count += (await held.run(insert, kept.map(({ at }) => row[at]))).changes;
      } catch (error) {
        log.warn('[db] a row of the damaged file was refused by the schema', { table: table.name }, error);
      }
    }
    return count;
  };
}

/**
 * Copies rows read from a damaged file into a migrated database: into the columns both schemas
 * have, table by table, a few hundred rows to a transaction; `afterChunk` hears of each one
 * committed. A row that the fresh schema refuses is skipped; the count of rows written.
 */
export async function writeReadableRows(
  conn: RowTarget,
  tables: readonly ReadableTable[],
  afterChunk: () => Promise<void> | void = () => {},
): Promise<number> {
  let written = 0;
  for (const table of tables) {
    if (table.rows.length === 0) continue;
    const write = await rowWriter(conn, table);
    if (!write) continue;
    for (let from = 0; from < table.rows.length; from += WRITE_CHUNK) {
      const chunk = table.rows.slice(from, from + WRITE_CHUNK);
      written += await conn.exclusive(async (held) => {
        await held.execute('BEGIN');
        try {
          const count = await write(held, chunk);
          await held.execute('COMMIT');
          return count;
        } catch (error) {
          await held.execute('ROLLBACK').catch(() => undefined);
          throw error;
        }
      });
      await afterChunk();
    }
  }
  return written;
}

/** As `writeReadableRows`, in the transaction the caller holds open: every row or, if it is rolled back, none. */
export async function writeReadableRowsHeld(held: HeldStatements, tables: readonly ReadableTable[]): Promise<number> {
  let written = 0;
  for (const table of tables) {
    if (table.rows.length === 0) continue;
    const write = await rowWriter(held, table);
    if (write) written += await write(held, table.rows);
  }
  return written;
}

/** How many rows the tables hold. */
export function rowCount(tables: readonly ReadableTable[]): number {
  return tables.reduce((sum, table) => sum + table.rows.length, 0);
}
