/*
 * Keeps a child's progress in the day and night routines as rows of the general exercise progress.
 * A call that takes a routines key has it translated by `toProgressKey` and passed to
 * `exerciseProgressService`, so no state is held here. Only the resume step and the map of
 * completed variants are worked out in this module, from the rows that service returns.
 */
import { log } from '../../core/log';
import { routinesSection } from '../../model';
import type { AppDatabase } from '../orm';
import { exerciseProgressService } from './exerciseProgress';
import type {
  CompletedRoutinesVariants,
  ExerciseProgressKey,
  ExerciseProgressRow,
  RecordStartOptions,
  RoutinesProgressKey,
  RoutinesVariant,
} from './types';

const ROUTINES_SECTION_ID = routinesSection.id;

/**
 * Reads and writes have to share this mapping: a key put together differently would address
 * another row, and progress stored earlier would seem to be gone.
 */
function toProgressKey(key: RoutinesProgressKey): ExerciseProgressKey {
  return { studentId: key.studentId, exerciseId: key.variant, sectionId: ROUTINES_SECTION_ID, language: key.language };
}

function buildRoutinesKey(studentId: string, variant: RoutinesVariant, language: string): RoutinesProgressKey {
  return { studentId, variant, language };
}

function startVariant(db: AppDatabase, key: RoutinesProgressKey, options?: RecordStartOptions): Promise<void> {
  log.debug('[routines] startVariant', {
    variant: key.variant,
    lang: key.language,
    student: key.studentId,
    stepId: options?.stepId,
  });
  return exerciseProgressService.recordStart(db, toProgressKey(key), options);
}

function recordVariantStep(db: AppDatabase, key: RoutinesProgressKey, stepId: string): Promise<void> {
  log.debug('[routines] recordVariantStep', { variant: key.variant, stepId, lang: key.language });
  return exerciseProgressService.recordStep(db, toProgressKey(key), stepId);
}

function completeVariant(db: AppDatabase, key: RoutinesProgressKey): Promise<void> {
  log.debug('[routines] completeVariant', { variant: key.variant, lang: key.language });
  return exerciseProgressService.recordComplete(db, toProgressKey(key));
}

function isVariantCompleted(db: AppDatabase, key: RoutinesProgressKey): Promise<boolean> {
  return exerciseProgressService.isCompleted(db, toProgressKey(key));
}

function getVariantProgress(db: AppDatabase, key: RoutinesProgressKey): Promise<ExerciseProgressRow | null> {
  return exerciseProgressService.getProgress(db, toProgressKey(key));
}

/** The step to resume a started, unfinished variant at; null when there is nothing to resume. */
async function getVariantResumeStep(db: AppDatabase, key: RoutinesProgressKey): Promise<string | null> {
  const row = await getVariantProgress(db, key);
  // A completed row may still carry the step it stopped at, so without the check on `completedAt`
  // a finished variant would resume there instead of starting over.
  if (!row || row.completedAt != null) return null;
  return row.stepId ?? null;
}

/**
 * Both variants start as false, so a child without rows gets { day: false, night: false } and
 * callers need no check for a missing key.
 */
async function getCompletedVariants(db: AppDatabase, studentId: string, language: string): Promise<CompletedRoutinesVariants> {
  const completed: CompletedRoutinesVariants = { day: false, night: false };
  for (const row of await exerciseProgressService.getAllForStudent(db, studentId)) {
    // For 'en', a completed night row in 'de' and an unfinished night row in 'en' are both skipped
    // here, so `night` stays false.
    if (row.sectionId !== ROUTINES_SECTION_ID || row.language !== language || row.completedAt == null) continue;
    // The comparison narrows the id to the two keys of the result; a row of this section with
    // another id is passed over and adds no key.
    if (row.exerciseId === 'day' || row.exerciseId === 'night') completed[row.exerciseId] = true;
  }
  return completed;
}

export const routinesProgressService = {
  ROUTINES_SECTION_ID,
  buildRoutinesKey,
  startVariant,
  recordVariantStep,
  completeVariant,
  isVariantCompleted,
  getVariantProgress,
  getVariantResumeStep,
  getCompletedVariants,
};
