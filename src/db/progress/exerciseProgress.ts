import { and, countDistinct, eq, isNotNull } from 'drizzle-orm';
import { log } from '../../core/log';
import { now } from '../../plugins/clock';
import { persistDatabase } from '../connection';
import type { AppDatabase } from '../orm';
import { exerciseProgress } from '../schema';
import { createKeyedQueue } from './keyedQueue';
import { mergeMetadata } from './metadata';
import type { ExerciseProgressKey, ExerciseProgressRow, ProgressMetadata, RecordStartOptions } from './types';

// Writes of one key read, merge and write the row in several statements; running them one after
// another per key keeps overlapping writes from losing each other's metadata.
const writes = createKeyedQueue();

function queueKey(key: ExerciseProgressKey): string {
  return JSON.stringify([key.studentId, key.exerciseId, key.sectionId, key.language]);
}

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

const keyColumns = [
  exerciseProgress.studentId,
  exerciseProgress.exerciseId,
  exerciseProgress.sectionId,
  exerciseProgress.language,
];

async function readRow(db: AppDatabase, key: ExerciseProgressKey): Promise<ExerciseProgressRow | null> {
  const rows = await db.select().from(exerciseProgress).where(whereKey(key)).limit(1);
  return rows[0] ?? null;
}

async function recordStart(db: AppDatabase, key: ExerciseProgressKey, options?: RecordStartOptions): Promise<void> {
  await writes.run(queueKey(key), async () => {
    const at = now();
    await db
      .insert(exerciseProgress)
      .values({ ...keyFields(key), completedAt: null, stepId: options?.stepId ?? null, metadata: null, createdAt: at, updatedAt: at })
      .onConflictDoNothing();
    const row = await readRow(db, key);
    const wasCompleted = row?.completedAt != null;
    // An unfinished exercise keeps its resume point; a finished one starts again where the caller says.
    const stored = row?.stepId ?? null;
    const nextStepId = wasCompleted ? (options?.stepId ?? stored) : stored;
    log.debug('[progress] recordStart', key, { nextStepId, wasCompleted });
    await db
      .update(exerciseProgress)
      .set({ stepId: nextStepId, metadata: mergeMetadata(row?.metadata, options?.metadata), updatedAt: at })
      .where(whereKey(key));
    await persistDatabase();
  });
}

async function recordStep(
  db: AppDatabase,
  key: ExerciseProgressKey,
  stepId: string,
  metadata?: ProgressMetadata,
): Promise<void> {
  await writes.run(queueKey(key), async () => {
    const at = now();
    log.debug('[progress] recordStep', key, { stepId });
    await db
      .insert(exerciseProgress)
      .values({ ...keyFields(key), completedAt: null, stepId, metadata: null, createdAt: at, updatedAt: at })
      .onConflictDoUpdate({ target: keyColumns, set: { stepId, updatedAt: at } });
    if (metadata) {
      const row = await readRow(db, key);
      await db
        .update(exerciseProgress)
        .set({ metadata: mergeMetadata(row?.metadata, metadata) })
        .where(whereKey(key));
    }
    await persistDatabase();
  });
}

async function recordComplete(db: AppDatabase, key: ExerciseProgressKey, metadata?: ProgressMetadata): Promise<void> {
  await writes.run(queueKey(key), async () => {
    const at = now();
    await db
      .insert(exerciseProgress)
      .values({ ...keyFields(key), completedAt: at, stepId: null, metadata: null, createdAt: at, updatedAt: at })
      .onConflictDoNothing();
    const row = await readRow(db, key);
    log.debug('[progress] recordComplete', key);
    await db
      .update(exerciseProgress)
      .set({ completedAt: row?.completedAt ?? at, metadata: mergeMetadata(row?.metadata, metadata), updatedAt: at })
      .where(whereKey(key));
    await persistDatabase();
  });
}

function getProgress(db: AppDatabase, key: ExerciseProgressKey): Promise<ExerciseProgressRow | null> {
  return readRow(db, key);
}

async function isCompleted(db: AppDatabase, key: ExerciseProgressKey): Promise<boolean> {
  const row = await readRow(db, key);
  return row?.completedAt != null;
}

function getAllForStudent(db: AppDatabase, studentId: string): Promise<ExerciseProgressRow[]> {
  return db.select().from(exerciseProgress).where(eq(exerciseProgress.studentId, studentId));
}

async function countDistinctCompletedForStudent(db: AppDatabase, studentId: string): Promise<number> {
  const rows = await db
    .select({ count: countDistinct(exerciseProgress.exerciseId) })
    .from(exerciseProgress)
    .where(and(eq(exerciseProgress.studentId, studentId), isNotNull(exerciseProgress.completedAt)));
  return rows[0]?.count ?? 0;
}

async function clearForStudent(db: AppDatabase, studentId: string): Promise<void> {
  await db.delete(exerciseProgress).where(eq(exerciseProgress.studentId, studentId));
  await persistDatabase();
}

async function clearAll(db: AppDatabase): Promise<void> {
  await db.delete(exerciseProgress);
  await persistDatabase();
}

/** Every write to `exercise_progress` goes through here. */
export const exerciseProgressService = {
  recordStart,
  recordStep,
  recordComplete,
  getProgress,
  isCompleted,
  getAllForStudent,
  countDistinctCompletedForStudent,
  clearForStudent,
  clearAll,
};
