import { log } from '../core/log';
import { lockedConnection, type SqliteConnection } from './connection';
import { isDamagedDatabaseError, type DatabaseFiles, type OpenFile } from './engines/types';
import { fileHoldsTogether, readReadableRows, rowCount, writeReadableRows, type ReadableTable, type SalvageOutcome } from './salvage';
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

async function unrestored(files: DatabaseFiles, name: string): Promise<string[]> {
  return (await files.keptCopies(name)).filter((copy) => !copy.restored).map((copy) => copy.name);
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

/** Copies what the kept copies still hold into the connection's migrated file, the first copy's rows first. */
async function copyRowsOf(
  files: DatabaseFiles,
  copies: readonly string[],
  conn: SqliteConnection,
  afterChunk?: () => Promise<void> | void,
): Promise<{ rowsRead: number; written: number }> {
  let rowsRead = 0;
  let written = 0;
  for (const kept of copies) {
    const tables = await readKeptCopy(files, kept);
    rowsRead += rowCount(tables);
    written += await writeReadableRows(conn, tables, afterChunk);
    const partial = tables.filter((table) => table.partial).map((table) => table.name);
    log.warn('[db] the readable rows of a kept copy of the database were copied in', { kept, rows: rowCount(tables), partial });
  }
  return { rowsRead, written };
}

/**
 * Keeps the app's file whole under a dated name and puts a fresh file in its place that holds
 * every row the kept copies still hold, those of `waiting` (kept before and not yet restored)
 * included. The file is held from the copy to the last row, so no tab writes into what is being
 * copied or reads a file half made; it is never missing, and until the fresh one moves in it is
 * the file that was there. Runs under the salvage lock.
 */
async function salvage(files: DatabaseFiles, name: string, waiting: readonly string[], options: AppFileOptions): Promise<SalvageOutcome> {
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
      const copies = [keptAs, ...waiting.filter((kept) => kept !== keptAs).reverse()];
      const read = await copyRowsOf(files, copies, conn, () => options.step?.('copying'));
      open = false;
      await fresh.close();
      await options.step?.('built');
      await files.replace(side, name);
      await options.step?.('replaced');
      await files.markRestored(name, copies);
      log.warn('[db] the damaged database file was kept aside and a fresh one holds what it could read', { keptAs, ...read });
      return { keptAs, ...read };
    });
  } finally {
    if (open) await fresh.close().catch(() => undefined);
  }
}

/**
 * Opens the app's file, one tab at a time, once it is sound and holds the rows of every kept copy.
 * A file whose pages do not hold together is salvaged first. Kept copies not yet restored (a
 * salvage cut short between replacing the file and noting it, a copy an earlier build kept) have
 * their rows copied into a sound file, where a row already there stays. A file that is no database
 * at all fails the open. The open file, and what was restored on the way.
 */
export function openAppFile(
  files: DatabaseFiles,
  name: string,
  options: AppFileOptions,
): Promise<{ file: OpenFile; salvaged: SalvageOutcome | null }> {
  return oneTabAtATime(SALVAGE_LOCK, async () => {
    await dropUnfinished(files, name);
    await options.beforeOpen?.();
    const file = await files.open(name);
    let waiting: string[];
    try {
      waiting = await unrestored(files, name);
      if (await fileHoldsTogether(file.engine)) {
        if (waiting.length === 0) return { file, salvaged: null };
        const conn = lockedConnection(file.engine);
        await options.migrate(conn);
        const read = await copyRowsOf(files, [...waiting].reverse(), conn);
        await files.markRestored(name, waiting);
        return { file, salvaged: { keptAs: waiting[waiting.length - 1], ...read } };
      }
    } catch (error) {
      await file.close().catch(() => undefined);
      throw error;
    }
    log.warn('[db] the database file does not hold together; reading what it still holds');
    await file.close();
    const salvaged = await salvage(files, name, waiting, options);
    return { file: await files.open(name), salvaged };
  }, options.wait);
}

/**
 * After a start that failed on a damaged file: salvages it (what a file that is no database at all
 * holds is nothing), so that the next open finds a sound one. Null when the file holds together.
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
    return salvage(files, name, await unrestored(files, name), options);
  }, options.wait);
}
