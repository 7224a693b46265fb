/*
 * Tracks a student's way through the items of a level by translating journey keys into exercise
 * progress keys and handing the work to `exerciseProgressService`. It holds no state, so each
 * answer comes from the table at the time of the call. Callers build a key with `buildJourneyKey`
 * and use it for both writes and reads. The two resume functions work at different levels: one
 * picks the item within a list, the other the step within an item's flow.
 */
import { log } from '../../core/log';
import type { AppDatabase } from '../orm';
import { exerciseProgressService } from './exerciseProgress';
import type {
  ExerciseProgressKey,
  ExerciseProgressRow,
  JourneyFlowStep,
  JourneyLevelFinder,
  JourneyProgressKey,
  RecordStartOptions,
} from './types';

/**
 * The item takes the exercise column and the level the section column, so an exercise with the
 * same ids and language shares the row.
 */
function toProgressKey(key: JourneyProgressKey): ExerciseProgressKey {
  return { studentId: key.studentId, exerciseId: key.itemId, sectionId: key.levelId, language: key.language };
}

function buildJourneyKey(
  studentId: string,
  itemId: string,
  language: string,
  levelOf: JourneyLevelFinder,
): JourneyProgressKey {
  // An item without a level is stored under its own id, so 'lonely' gets the level 'lonely'. If
  // the finder's answer for an item changes, its earlier rows are no longer found.
  return { studentId, itemId, levelId: levelOf(itemId)?.id ?? itemId, language };
}

function startItem(db: AppDatabase, key: JourneyProgressKey, options?: RecordStartOptions): Promise<void> {
  log.debug('[journey] startItem', { item: key.itemId, level: key.levelId, lang: key.language, student: key.studentId, stepId: options?.stepId });
  return exerciseProgressService.recordStart(db, toProgressKey(key), options);
}

function recordItemStep(db: AppDatabase, key: JourneyProgressKey, stepId: string): Promise<void> {
  log.debug('[journey] recordItemStep', { item: key.itemId, stepId, lang: key.language });
  return exerciseProgressService.recordStep(db, toProgressKey(key), stepId);
}

function completeItem(db: AppDatabase, key: JourneyProgressKey): Promise<void> {
  log.debug('[journey] completeItem', { item: key.itemId, level: key.levelId, lang: key.language });
  return exerciseProgressService.recordComplete(db, toProgressKey(key));
}

function isItemCompleted(db: AppDatabase, key: JourneyProgressKey): Promise<boolean> {
  return exerciseProgressService.isCompleted(db, toProgressKey(key));
}

/**
 * Null means either no row or a row without a step; use `getItemProgress` to tell them apart.
 */
async function getLastStep(db: AppDatabase, key: JourneyProgressKey): Promise<string | null> {
  const row = await exerciseProgressService.getProgress(db, toProgressKey(key));
  return row?.stepId ?? null;
}

function getItemProgress(db: AppDatabase, key: JourneyProgressKey): Promise<ExerciseProgressRow | null> {
  return exerciseProgressService.getProgress(db, toProgressKey(key));
}

/** The first unfinished item of the level; a level whose items are all done starts again at 0. */
async function findJourneyResumeIndex(
  db: AppDatabase,
  studentId: string,
  language: string,
  itemIds: readonly string[],
  levelOf: JourneyLevelFinder,
): Promise<number> {
  // One query fetches all rows of the student, in place of one per item; other languages and
  // levels drop out in the lookup below.
  const rows = await exerciseProgressService.getAllForStudent(db, studentId);
  // The parts must be joined in the same order as in the lookup, or no row would match and every
  // item would look unfinished.
  const byKey = new Map(rows.map((row) => [[row.exerciseId, row.sectionId, row.language].join('::'), row]));
  const index = itemIds.findIndex((itemId) => {
    const key = buildJourneyKey(studentId, itemId, language, levelOf);
    const row = byKey.get([key.itemId, key.levelId, key.language].join('::'));
    // True for an item without a row as well as for one merely started. With 'a' and 'c' done out
    // of a, b, c, the search stops at 1.
    return row?.completedAt == null;
  });
  // -1 means that all items are done or that the list is empty; both give 0.
  return index < 0 ? 0 : index;
}

const GUESSING_MECHANICS = new Set(['guessWhat', 'repetition']);

/** A guessing or repetition step resumes at the teacher video that introduces it. */
function resolveJourneyResumeIndex(steps: readonly JourneyFlowStep[], stepId: string | null | undefined): number {
  // A null or undefined step matches no id, so it takes the same way to 0 as a step no longer in
  // the flow.
  const index = steps.findIndex((step) => step.id === stepId);
  if (index < 0) return 0;
  if (!GUESSING_MECHANICS.has(steps[index].mechanic ?? '')) return index;
  // Walks backwards, so the nearest earlier video wins when a flow has several.
  for (let earlier = index - 1; earlier >= 0; earlier -= 1) {
    if (steps[earlier].mechanic === 'teacherVideo') return earlier;
  }
  return index;
}

export const journeyProgressService = {
  buildJourneyKey,
  startItem,
  recordItemStep,
  completeItem,
  isItemCompleted,
  getLastStep,
  getItemProgress,
  findJourneyResumeIndex,
  resolveJourneyResumeIndex,
};
