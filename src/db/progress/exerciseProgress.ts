/*
 * Stores how far a student has got in an exercise, one row per student, exercise, section and
 * language. Each record function passes a body to `writeRow`, which runs it in a transaction and
 * then persists. The bodies first make sure the row exists, then read it and update it with merged
 * metadata, so new and existing rows share one path. `stepIn` and `completeIn` take the
 * transaction as a parameter, which lets `recordCompleteThenRestart` join them in a single one.
 * Reads go straight to the table, and the clears delete and then persist.
 */
import { and, countDistinct, eq, isNotNull } from 'drizzle-orm';
import { log } from '../../core/log';
import { now } from '../../plugins/clock';
import type { AppDatabase } from '../orm';
import { exerciseProgress } from '../schema';
import { mergeMetadata } from './metadata';
import type { ExerciseProgressKey, ExerciseProgressRow, ProgressMetadata, RecordStartOptions } from './types';

/**
 * The inner `Parameters` picks the callback that `transaction` accepts, the outer one that
 * callback's first argument, so the type follows the database type by itself.
 */
type Transaction = Parameters<Parameters<AppDatabase['transaction']>[0]>[0];

/**
 * A write reads, merges and writes the row back in several statements. It runs as one transaction
 * that takes the write lock at its start (other tabs hold their own connections to the same file),
 * so no write of this page or another comes between its read and its write. Then it persists.
 */
async function writeRow(db: AppDatabase, body: (tx: Transaction) => Promise<void>): Promise<void> {
  await db.transaction(body, { behavior: 'immediate' });
  // Runs after the commit. If the body throws, the transaction rejects first and this line is not
  // reached.
  await db.persist();
}

/**
 * Copies just the four key columns, so further properties on a passed object are not spread into
 * the insert values.
 */
function keyFields(key: ExerciseProgressKey): ExerciseProgressKey {
  return { studentId: key.studentId, exerciseId: key.exerciseId, sectionId: key.sectionId, language: key.language };
}

function whereKey(key: ExerciseProgressKey) {
  return and(
    eq(exerciseProgress.studentId, key.studentId),
    eq(exerciseProgress.exerciseId, key.exerciseId),
    eq(exerciseProgress.sectionId, key.sectionId),
    eq(exerciseProgress.language, key.language),
  );
}

/**
 * Conflict target of the upsert in `stepIn`. SQLite accepts it only if a unique index or primary
 * key covers exactly these columns, so a change to the key must be made here, in `whereKey`, in
 * `keyFields` and in the schema together.
 */
const keyColumns = [
  exerciseProgress.studentId,
  exerciseProgress.exerciseId,
  exerciseProgress.sectionId,
  exerciseProgress.language,
];

/**
 * Inside a write, pass the transaction rather than the database, so the read belongs to the same
 * unit and sees the row just inserted.
 */
async function readRow(db: AppDatabase | Transaction, key: ExerciseProgressKey): Promise<ExerciseProgressRow | null> {
  const rows = await db.select().from(exerciseProgress).where(whereKey(key)).limit(1);
  return rows[0] ?? null;
}

async function recordStart(db: AppDatabase, key: ExerciseProgressKey, options?: RecordStartOptions): Promise<void> {
  await writeRow(db, async (tx) => {
    const at = now();
    // Makes sure a row exists. An existing one is left untouched, so the read below returns either
    // the old state or the fresh row, which already holds the caller's step.
    await tx
      .insert(exerciseProgress)
      .values({ ...keyFields(key), completedAt: null, stepId: options?.stepId ?? null, metadata: null, createdAt: at, updatedAt: at })
      .onConflictDoNothing();
    const row = await readRow(tx, key);
    // The loose comparison covers null and a missing row; a completion time of 0 would still count
    // as completed.
    const wasCompleted = row?.completedAt != null;
    // An unfinished exercise keeps its resume point; a finished one starts again where the caller says.
    const stored = row?.stepId ?? null;
    // With 's3' stored and 's1' given, an unfinished row stays at 's3' and a completed one moves
    // to 's1'. A completed row without a given step stays at 's3'.
    const nextStepId = wasCompleted ? (options?.stepId ?? stored) : stored;
    log.debug('[progress] recordStart', key, { nextStepId, wasCompleted });
    // `completedAt` is left out of the update, so starting a finished exercise again does not undo
    // its completion.
    await tx
      .update(exerciseProgress)
      .set({ stepId: nextStepId, metadata: mergeMetadata(row?.metadata, options?.metadata), updatedAt: at })
      .where(whereKey(key));
  });
}

async function stepIn(tx: Transaction, key: ExerciseProgressKey, stepId: string, metadata?: ProgressMetadata): Promise<void> {
  const at = now();
  log.debug('[progress] recordStep', key, { stepId });
  // On a conflict only the step and `updatedAt` change; creation time, completion time and
  // metadata survive.
  await tx
    .insert(exerciseProgress)
    .values({ ...keyFields(key), completedAt: null, stepId, metadata: null, createdAt: at, updatedAt: at })
    .onConflictDoUpdate({ target: keyColumns, set: { stepId, updatedAt: at } });
  // Skipped without a patch, which leaves the stored text alone. The upsert above guarantees a row
  // to merge into, and an error while merging rolls that upsert back too.
  if (metadata) {
    const row = await readRow(tx, key);
    await tx
      .update(exerciseProgress)
      .set({ metadata: mergeMetadata(row?.metadata, metadata) })
      .where(whereKey(key));
  }
}

async function recordStep(
  db: AppDatabase,
  key: ExerciseProgressKey,
  stepId: string,
  metadata?: ProgressMetadata,
): Promise<void> {
  await writeRow(db, (tx) => stepIn(tx, key, stepId, metadata));
}

async function completeIn(tx: Transaction, key: ExerciseProgressKey, metadata?: ProgressMetadata): Promise<void> {
  const at = now();
  // Creates an already completed row without a step if the key is new; an existing row keeps its
  // step.
  await tx
    .insert(exerciseProgress)
    .values({ ...keyFields(key), completedAt: at, stepId: null, metadata: null, createdAt: at, updatedAt: at })
    .onConflictDoNothing();
  const row = await readRow(tx, key);
  log.debug('[progress] recordComplete', key);
  // The first completion time wins: completed at 1000 and again at 9000, the row keeps 1000 and
  // only `updatedAt` moves on.
  await tx
    .update(exerciseProgress)
    .set({ completedAt: row?.completedAt ?? at, metadata: mergeMetadata(row?.metadata, metadata), updatedAt: at })
    .where(whereKey(key));
}

async function recordComplete(db: AppDatabase, key: ExerciseProgressKey, metadata?: ProgressMetadata): Promise<void> {
  await writeRow(db, (tx) => completeIn(tx, key, metadata));
}

/**
 * A finished round: completed and set back to `stepId` in one transaction, so that a step reached
 * after it (in this tab or another) never lands between the two and is never set back.
 */
async function recordCompleteThenRestart(db: AppDatabase, key: ExerciseProgressKey, stepId: string, metadata?: ProgressMetadata): Promise<void> {
  await writeRow(db, async (tx) => {
    // Completing leaves the step alone and stepping leaves `completedAt` alone, so the row ends up
    // completed and positioned at `stepId`. The metadata is passed to the second call only, so it
    // is merged once.
    await completeIn(tx, key);
    await stepIn(tx, key, stepId, metadata);
  });
}

function getProgress(db: AppDatabase, key: ExerciseProgressKey): Promise<ExerciseProgressRow | null> {
  return readRow(db, key);
}

/**
 * Stays true after a restart, since neither starting nor stepping clears `completedAt`.
 */
async function isCompleted(db: AppDatabase, key: ExerciseProgressKey): Promise<boolean> {
  const row = await readRow(db, key);
  return row?.completedAt != null;
}

/**
 * Returns finished and unfinished rows of every section and language; callers do their own
 * filtering.
 */
function getAllForStudent(db: AppDatabase, studentId: string): Promise<ExerciseProgressRow[]> {
  return db.select().from(exerciseProgress).where(eq(exerciseProgress.studentId, studentId));
}

async function countDistinctCompletedForStudent(db: AppDatabase, studentId: string): Promise<number> {
  // Counts exercises, not rows: one finished in two languages or sections adds 1.
  const rows = await db
    .select({ count: countDistinct(exerciseProgress.exerciseId) })
    .from(exerciseProgress)
    .where(and(eq(exerciseProgress.studentId, studentId), isNotNull(exerciseProgress.completedAt)));
  return rows[0]?.count ?? 0;
}

async function clearForStudent(db: AppDatabase, studentId: string): Promise<void> {
  await db.delete(exerciseProgress).where(eq(exerciseProgress.studentId, studentId));
  await db.persist();
}

async function clearAll(db: AppDatabase): Promise<void> {
  // No condition, so this empties the table for all students.
  await db.delete(exerciseProgress);
  await db.persist();
}

/** Every write to `exercise_progress` goes through here. */
export const exerciseProgressService = {
  recordStart,
  recordStep,
  recordComplete,
  recordCompleteThenRestart,
  getProgress,
  isCompleted,
  getAllForStudent,
  countDistinctCompletedForStudent,
  clearForStudent,
  clearAll,
};
