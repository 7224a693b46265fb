import { getTableConfig, type SQLiteTable } from 'drizzle-orm/sqlite-core';
import { log } from '../core/log';
import type { AppDatabase } from '../db/core';
import type { FailedStepSummary, LegacyStepFailure } from './types';

const MAX_FAILED_STEPS = 20;
const MAX_MESSAGE_LENGTH = 160;
const BATCH_ROWS = 100;

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The innermost cause of an error, cut short: a failed query's own text carries the row's values,
 * which are the family's data and stay out of the issues.
 */
export function causeText(error: unknown): string {
  let inner = error;
  while (inner instanceof Error && inner.cause !== undefined && inner.cause !== inner) inner = inner.cause;
  return errorText(inner).slice(0, MAX_MESSAGE_LENGTH);
}

/** Items of one loop that were left out: one issue naming how many, and the first one's cause. */
export function leftOutIssue(what: string, failed: number, total: number, firstError: unknown): string {
  return `${what}: ${failed} of ${total} left out (first: ${causeText(firstError)})`;
}

export type RunStep = (name: string, body: () => Promise<unknown>, options?: { critical?: boolean }) => Promise<void>;

/** A step runner over the writer's failure list: a failing step is recorded and the writer goes on. */
export function createStepRunner(failures: LegacyStepFailure[]): RunStep {
  return async (name, body, options) => {
    try {
      await body();
    } catch (error) {
      log.debug(`[legacy-migration] step "${name}" failed (continuing)`, error);
      const colon = name.indexOf(':');
      failures.push({ step: name, stepKey: colon === -1 ? name : name.slice(0, colon), critical: options?.critical === true, error });
    }
  };
}

/** The guard's `failedSteps`, or nothing for no failure. */
export function summarizeFailedSteps(failures: readonly LegacyStepFailure[]): FailedStepSummary[] | undefined {
  if (failures.length === 0) return undefined;
  return failures.slice(0, MAX_FAILED_STEPS).map((failure) => ({
    key: failure.stepKey,
    critical: failure.critical,
    message: errorText(failure.error).slice(0, MAX_MESSAGE_LENGTH),
  }));
}

/**
 * Inserts in slices of 100, one statement each, skipping rows that conflict; persists nothing. A
 * slice that fails is tried again row by row, so only the rows that fail on their own are left
 * out; they make one issue in `issues`.
 */
export async function insertInBatches<T extends SQLiteTable>(
  db: AppDatabase,
  table: T,
  rows: readonly T['$inferInsert'][],
  issues: string[] = [],
): Promise<void> {
  let failed = 0;
  let firstError: unknown;
  for (let start = 0; start < rows.length; start += BATCH_ROWS) {
    const slice = rows.slice(start, start + BATCH_ROWS) as T['$inferInsert'][];
    try {
      await db.insert(table).values(slice).onConflictDoNothing();
      continue;
    } catch (error) {
      log.debug(`[legacy-migration] a batch of ${getTableConfig(table).name} failed — row by row`, causeText(error));
    }
    for (const row of slice) {
      try {
        await db.insert(table).values(row).onConflictDoNothing();
      } catch (error) {
        if (failed === 0) firstError = error;
        failed += 1;
      }
    }
  }
  if (failed > 0) issues.push(leftOutIssue(`rows of ${getTableConfig(table).name}`, failed, rows.length, firstError));
}
