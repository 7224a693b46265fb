export type SqlValue = string | number | bigint | Uint8Array | null;

/**
 * One SQLite database as the connection drives it. Statements run in the order they are called;
 * the connection above it decides who may call.
 */
export interface SqlEngine {
  /** Runs every statement of the text. */
  exec(sql: string): Promise<void>;
  /** The rows of one statement, column values in select order. */
  query(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]>;
  /** Runs one statement; the number of rows it changed. */
  run(sql: string, params: readonly SqlValue[]): Promise<number>;
  /** True while a transaction is open. */
  inTransaction(): Promise<boolean>;
  /** True when every committed statement is already durable, with nothing left to save. */
  readonly persistsEachCommit: boolean;
  /** Keeps what is committed (only engines that do not persist each commit have work here). */
  save(): Promise<void>;
}

/** SQLite's codes for a file that is not a database or whose pages do not hold together. */
const DAMAGED_CODES = new Set([11, 26]);
/** SQLite's code for a write that found no room left. */
export const SQLITE_FULL = 13;

/** An engine error with SQLite's result code. */
export class SqlEngineError extends Error {
  constructor(
    message: string,
    readonly code: number | undefined,
  ) {
    super(message);
    this.name = 'SqlEngineError';
  }
}

/** True for an error that says the database file itself is damaged. */
export function isDamagedDatabaseError(error: unknown): boolean {
  if (error instanceof SqlEngineError) return error.code !== undefined && DAMAGED_CODES.has(error.code & 0xff);
  // sql.js reports no code, only SQLite's message
  return error instanceof Error && /file is not a database|database disk image is malformed/i.test(error.message);
}

/** The error itself and the errors it was caused by, outermost first. */
function causes(error: unknown): unknown[] {
  const chain: unknown[] = [];
  for (let at = error; at !== undefined && at !== null && chain.length < 8; at = (at as { cause?: unknown }).cause) chain.push(at);
  return chain;
}

/** True for an error that says the device has no room left for a write, however it was wrapped. */
export function isStorageFullError(error: unknown): boolean {
  return causes(error).some(
    (cause) =>
      (cause instanceof SqlEngineError && cause.code !== undefined && (cause.code & 0xff) === SQLITE_FULL) ||
      (cause instanceof Error && (cause.name === 'QuotaExceededError' || /database or disk is full/i.test(cause.message))),
  );
}

/** A database file opened in an engine of its own. */
export interface OpenFile {
  engine: SqlEngine;
  close(): Promise<void>;
}

/**
 * What a kept copy's name gets once its rows are in the app's file: the name itself says so, so
 * no damage of that file can bring the copy in again.
 */
export const MERGED_SUFFIX = '.merged';

/** A copy of a damaged database file, kept under its dated name. */
export interface KeptCopy {
  /** Its dated name, as the file notes it; a merged copy's file has `MERGED_SUFFIX` after it. */
  name: string;
  /** True when the copy's file has its merged name. */
  merged: boolean;
  /**
   * True when the note that earlier builds kept beside the file names it as restored. The file
   * itself now notes what was merged into it; the note is only read.
   */
  restored: boolean;
}

/**
 * The database files of one folder, as the open check and the salvage open, copy and replace them.
 * Nothing here takes the file system layer's lock of a file: whatever changes the app's file runs
 * inside `whileHeld` of it.
 */
export interface DatabaseFiles {
  /** Opens a database file in an engine of its own; an empty file is made where none is. */
  open(name: string): Promise<OpenFile>;
  /** Opens a kept copy to read it; its close leaves beside it no file that the open made. */
  openCopy(name: string): Promise<OpenFile>;
  /** Runs `body` while no tab's file system layer holds `name` or can take it. */
  whileHeld<T>(name: string, body: () => Promise<T>): Promise<T>;
  /** Writes a file taken over from elsewhere, unless one is there; true when it wrote it. */
  importFile(name: string, bytes: Uint8Array): Promise<boolean>;
  /**
   * Copies the file whole (with what of its journal is not empty) to a dated name no file has yet,
   * and answers that name. A copy cut short leaves only a part-written file, never a kept copy.
   */
  keepCopy(name: string, stamp: string): Promise<string>;
  /** True when the two files hold the same bytes. */
  sameBytes(a: string, b: string): Promise<boolean>;
  /** Puts `from` in the place of `to` in one step, with an empty journal; `to` is never missing on the way. */
  replace(from: string, to: string): Promise<void>;
  /** Removes the file and its journal files, where they are. */
  remove(name: string): Promise<void>;
  /** Removes what a copy of `name` cut short left part-written. */
  removeParts(name: string): Promise<void>;
  /** The kept copies of `name`, merged or not, oldest first. */
  keptCopies(name: string): Promise<KeptCopy[]>;
  /** Moves the kept copy to its merged name, the file first and then its journals. */
  markMerged(name: string): Promise<void>;
}
