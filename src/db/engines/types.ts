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
