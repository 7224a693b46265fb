import { log } from '../core/log';
import { now } from '../plugins/clock';
import { lockedConnection, type SqliteConnection } from './connection';
import { isDamagedDatabaseError, type DatabaseFiles, type KeptCopy, type OpenFile, type SqlValue } from './engines/types';
import {
  fileHoldsTogether,
  readReadableRows,
  rowCount,
  writeReadableRows,
  writeReadableRowsHeld,
  type ReadableTable,
  type SalvageOutcome,
} from './salvage';
import { oneTabAtATime, type TabTurnWait } from './tabLock';

/**
 * Held across the tabs of the origin while one opens and checks the app's file, and for the whole
 * of a salvage: a tab that starts, or brings its database back, waits for the tab that salvages.
 */
export const SALVAGE_LOCK = 'tz-db-salvage';

/** The steps of a salvage, in order: what a test may stop it at. */
export const SALVAGE_STEPS = ['checked', 'kept', 'copying', 'built', 'replaced'] as const;
export type SalvageStep = (typeof SALVAGE_STEPS)[number];

export interface AppFileOptions {
  /** Migrates a file through a connection over it. */
  migrate(conn: SqliteConnection): Promise<unknown>;
  /** The time in the name of a kept copy. */
  stamp(): string;
  /** Runs under the lock before the file is opened: the take-over of what earlier builds kept elsewhere. */
  beforeOpen?(): Promise<void>;
  /** Hears of each step of a salvage as it is reached. */
  step?(step: SalvageStep): Promise<void> | void;
  /** How long the open waits for another tab that holds the salvage lock (unbounded without it). */
  wait?: TabTurnWait;
}

const salvageFileOf = (name: string) => `${name}.salvage`;

/** What a salvage or a copy cut short (the page closed) left behind; nothing of it is kept. */
async function dropUnfinished(files: DatabaseFiles, name: string): Promise<void> {
  await files.remove(salvageFileOf(name));
  await files.removeParts(name);
}

/**
 * The app's file notes in itself each kept copy whose rows it holds, in the same transaction as
 * the rows or in the fresh file before it moves in: a note beside the file can be lost or damaged
 * apart from the rows, and a copy merged twice brings back what was removed since. Once the rows
 * are kept, the copy's own name says so too: a later damage of the page that holds the note
 * cannot make the copy wait again.
 */
const MERGED_KEY = 'kept-copy:';

interface MergedCopy {
  rowsRead: number;
  written: number;
  /** False until the salvage that merged it has handed its outcome on (the page may close first). */
  told: boolean;
}

/** The kept copies the file notes as merged; none where it has no record of them (an earlier build's file). */
async function mergedCopies(conn: SqliteConnection): Promise<Map<string, MergedCopy>> {
  let rows: SqlValue[][];
  try {
    rows = (await conn.query('SELECT key, value FROM _db_info WHERE substr(key, 1, ?) = ?', [MERGED_KEY.length, MERGED_KEY]))
      .values as SqlValue[][];
  } catch {
    return new Map();
  }
  const merged = new Map<string, MergedCopy>();
  for (const [key, value] of rows) {
    let read: Partial<MergedCopy> = {};
    try {
      read = JSON.parse(String(value)) as Partial<MergedCopy>;
    } catch {
      // merged all the same: the key says so
    }
    merged.set(String(key).slice(MERGED_KEY.length), {
      rowsRead: Number(read.rowsRead) || 0,
      written: Number(read.written) || 0,
      told: read.told !== false,
    });
  }
  return merged;
}

async function noteMerged(conn: SqliteConnection, kept: string, merged: MergedCopy): Promise<void> {
  await conn.run(
    'INSERT INTO _db_info (key, value, updated_at) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at',
    [MERGED_KEY + kept, JSON.stringify(merged), Math.floor(now() / 1000)],
  );
}

/** The outcome of the merges of `names`, named by the newest of them; null where they brought nothing. */
function outcomeOf(copies: readonly KeptCopy[], merged: ReadonlyMap<string, MergedCopy>, names: readonly string[]): SalvageOutcome | null {
  if (names.length === 0) return null;
  const byAge = copies.map((copy) => copy.name).filter((kept) => names.includes(kept));
  return {
    keptAs: byAge.at(-1) ?? names[0],
    rowsRead: names.reduce((sum, kept) => sum + (merged.get(kept)?.rowsRead ?? 0), 0),
    written: names.reduce((sum, kept) => sum + (merged.get(kept)?.written ?? 0), 0),
  };
}

async function readKeptCopy(files: DatabaseFiles, kept: string): Promise<ReadableTable[]> {
  let file: OpenFile | null = null;
  try {
    file = await files.openCopy(kept);
    return await readReadableRows(file.engine);
  } catch (error) {
    log.warn('[db] a kept copy of the database does not open; nothing could be read from it', { kept }, error);
    return [];
  } finally {
    await file?.close().catch(() => undefined);
  }
}

/**
 * Gives each copy its merged name, once the file that holds its rows and notes is committed. A
 * move that fails leaves the file's note to keep the copy out until a later start moves it.
 */
async function nameMerged(files: DatabaseFiles, names: readonly string[]): Promise<void> {
  for (const kept of names) {
    try {
      await files.whileHeld(kept, () => files.markMerged(kept));
    } catch (error) {
      log.warn('[db] a kept copy of the database merged into the file keeps its name for now; the file notes it as merged', { kept }, error);
    }
  }
}

function logCopied(kept: string, tables: readonly ReadableTable[]): void {
  const partial = tables.filter((table) => table.partial).map((table) => table.name);
  log.warn('[db] the readable rows of a kept copy of the database were copied in', { kept, rows: rowCount(tables), partial });
}

/**
 * Keeps the app's file whole under a dated name and puts a fresh file in its place that holds
 * every row the kept copies still hold, those kept before and merged nowhere yet included, the
 * newest copy's rows first. The fresh file notes each copy as merged before it moves in, and each
 * copy takes its merged name once it has. The file is held from the copy to the last row, so no
 * tab writes into what is being copied or reads a file half made; it is never missing, and until
 * the fresh one moves in it is the file that was there. Runs under the salvage lock.
 */
async function salvage(files: DatabaseFiles, name: string, copies: readonly KeptCopy[], options: AppFileOptions): Promise<SalvageOutcome> {
  const waiting = copies.filter((copy) => !copy.restored && !copy.merged).map((copy) => copy.name);
  const side = salvageFileOf(name);
  const fresh = await files.open(side);
  let open = true;
  try {
    const conn = lockedConnection(fresh.engine);
    // before the file is held: the migrations take turns with other tabs', which may wait for the file
    await options.migrate(conn);
    return await files.whileHeld(name, async () => {
      await options.step?.('checked');
      const newest = waiting.at(-1);
      // a salvage cut short before it replaced the file has kept this very file already
      const keptAs = newest !== undefined && (await files.sameBytes(name, newest)) ? newest : await files.keepCopy(name, options.stamp());
      await options.step?.('kept');
      const read = { rowsRead: 0, written: 0 };
      for (const kept of [keptAs, ...waiting.filter((other) => other !== keptAs).reverse()]) {
        // the damaged file's own note of the copies merged into it came in with its rows
        if ((await mergedCopies(conn)).has(kept)) continue;
        const tables = await readKeptCopy(files, kept);
        const merged = { rowsRead: rowCount(tables), written: await writeReadableRows(conn, tables, () => options.step?.('copying')), told: false };
        await noteMerged(conn, kept, merged);
        logCopied(kept, tables);
        read.rowsRead += merged.rowsRead;
        read.written += merged.written;
      }
      // what an earlier build noted beside the file as merged into it
      const known = await mergedCopies(conn);
      for (const copy of copies) if (copy.restored && !known.has(copy.name)) await noteMerged(conn, copy.name, { rowsRead: 0, written: 0, told: true });
      const noted = await mergedCopies(conn);
      open = false;
      await fresh.close();
      await options.step?.('built');
      await files.replace(side, name);
      await options.step?.('replaced');
      await nameMerged(files, [keptAs, ...copies.filter((copy) => !copy.merged && copy.name !== keptAs).map((copy) => copy.name)].filter((kept) => noted.has(kept)));
      log.warn('[db] the damaged database file was kept aside and a fresh one holds what it could read', { keptAs, ...read });
      return { keptAs, ...read };
    });
  } finally {
    if (open) await fresh.close().catch(() => undefined);
  }
}

/** Notes in the replaced file that its salvage's outcome was handed on. */
async function noteTold(file: OpenFile): Promise<void> {
  const conn = lockedConnection(file.engine);
  for (const [kept, merged] of await mergedCopies(conn)) if (!merged.told) await noteMerged(conn, kept, { ...merged, told: true });
}

/**
 * Into a sound file, the rows of the kept copies it holds no note of, in one transaction with
 * their notes, newest copy first (a row already there stays); then each copy takes its merged
 * name. What the file's salvage merged and never handed on (the page closed) is handed on now. A
 * copy with nothing to bring is only logged: nothing of the file was lost.
 */
async function mergeWaiting(files: DatabaseFiles, file: OpenFile, copies: readonly KeptCopy[], options: AppFileOptions): Promise<SalvageOutcome | null> {
  const conn = lockedConnection(file.engine);
  const known = await mergedCopies(conn);
  const untold = [...known].filter(([, merged]) => !merged.told).map(([kept]) => kept);
  const waiting = copies.filter((copy) => !copy.merged);
  const left = waiting.filter((copy) => !known.has(copy.name));
  // a copy the committed file notes as merged, whose name does not say so yet (the page closed)
  if (untold.length === 0 && left.length === 0) {
    await nameMerged(files, waiting.map((copy) => copy.name));
    return null;
  }
  await options.migrate(conn);
  const brought: string[] = [];
  const merged = new Map(known);
  await conn.exclusive(async (held) => {
    await held.execute('BEGIN');
    try {
      for (const copy of [...left].reverse()) {
        if (copy.restored || (await mergedCopies(held)).has(copy.name)) {
          await noteMerged(held, copy.name, { rowsRead: 0, written: 0, told: true });
          continue;
        }
        const tables = await readKeptCopy(files, copy.name);
        const outcome = { rowsRead: rowCount(tables), written: await writeReadableRowsHeld(held, tables), told: true };
        await noteMerged(held, copy.name, outcome);
        merged.set(copy.name, outcome);
        if (outcome.written > 0) {
          brought.push(copy.name);
          logCopied(copy.name, tables);
        } else log.warn('[db] a kept copy of the database held nothing that the file lacks; it stays beside it', { kept: copy.name, rows: outcome.rowsRead });
      }
      for (const kept of untold) await noteMerged(held, kept, { ...known.get(kept)!, told: true });
      await held.execute('COMMIT');
    } catch (error) {
      await held.execute('ROLLBACK').catch(() => undefined);
      throw error;
    }
  });
  // committed: each copy that waited is noted in the file, and its name now says so
  await nameMerged(files, waiting.map((copy) => copy.name));
  return outcomeOf(copies, merged, [...untold, ...brought]);
}

/**
 * Opens the app's file, one tab at a time, once it is sound and holds the rows of every kept copy.
 * A file whose pages do not hold together is salvaged first. Kept copies whose names do not say
 * they were merged and that the file holds no note of (a copy an earlier build kept, one its note
 * beside the file lost) have their rows copied into a sound file, where a row already there stays.
 * A file that is no database at all fails the open.
 * The open file, and what was restored on the way.
 */
export function openAppFile(
  files: DatabaseFiles,
  name: string,
  options: AppFileOptions,
): Promise<{ file: OpenFile; salvaged: SalvageOutcome | null }> {
  return oneTabAtATime(SALVAGE_LOCK, async () => {
    await dropUnfinished(files, name);
    await options.beforeOpen?.();
    let file = await files.open(name);
    let copies: KeptCopy[];
    try {
      copies = await files.keptCopies(name);
      if (await fileHoldsTogether(file.engine)) {
        return { file, salvaged: copies.length === 0 ? null : await mergeWaiting(files, file, copies, options) };
      }
    } catch (error) {
      await file.close().catch(() => undefined);
      throw error;
    }
    log.warn('[db] the database file does not hold together; reading what it still holds');
    await file.close();
    const salvaged = await salvage(files, name, copies, options);
    file = await files.open(name);
    try {
      await noteTold(file);
    } catch (error) {
      await file.close().catch(() => undefined);
      throw error;
    }
    return { file, salvaged };
  }, options.wait);
}

/**
 * After a start that failed on a damaged file: salvages it (what a file that is no database at all
 * holds is nothing), so that the next open finds a sound one. Null when the file holds together.
 * Any other failure to open the file is no sign of damage: it fails as it is.
 */
export function setAsideAppFile(files: DatabaseFiles, name: string, options: AppFileOptions): Promise<SalvageOutcome | null> {
  return oneTabAtATime(SALVAGE_LOCK, async () => {
    await dropUnfinished(files, name);
    let file: OpenFile | null = null;
    try {
      file = await files.open(name);
    } catch (error) {
      if (!isDamagedDatabaseError(error)) throw error;
    }
    if (file) {
      const opened = file;
      const sound = await fileHoldsTogether(opened.engine).finally(() => opened.close().catch(() => undefined));
      if (sound) return null;
    }
    const salvaged = await salvage(files, name, await files.keptCopies(name), options);
    const replaced = await files.open(name);
    try {
      await noteTold(replaced);
    } finally {
      await replaced.close().catch(() => undefined);
    }
    return salvaged;
  }, options.wait);
}
