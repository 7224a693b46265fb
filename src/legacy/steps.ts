import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { log } from '../core/log';
import type { AppDatabase } from '../db/core';
import type { FailedStepSummary, LegacyStepFailure } from './types';

const MAX_FAILED_STEPS = 20;
const MAX_MESSAGE_LENGTH = 160;
const BATCH_ROWS = 100;

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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

/** Inserts in slices of 100, one statement each, skipping rows that conflict; persists nothing. */
export async function insertInBatches<T extends SQLiteTable>(db: AppDatabase, table: T, rows: readonly T['$inferInsert'][]): Promise<void> {
  for (let start = 0; start < rows.length; start += BATCH_ROWS) {
    await db
      .insert(table)
      .values(rows.slice(start, start + BATCH_ROWS) as T['$inferInsert'][])
      .onConflictDoNothing();
  }
}
