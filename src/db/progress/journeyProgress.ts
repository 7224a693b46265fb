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

// Screens read these without waiting. A read that overlaps a write must not store what it read:
// every write moves the generation, and a read stores only when the generation did not move.
const itemCache = new Map<string, ExerciseProgressRow | null>();
const resumeIndexCache = new Map<string, number>();
let generation = 0;

function itemCacheKey(key: JourneyProgressKey): string {
  return [key.studentId, key.itemId, key.levelId, key.language].join('|');
}

function resumeCacheKey(studentId: string, language: string, itemIds: readonly string[]): string {
  return [studentId, language, itemIds.join(',')].join('|');
}

function toProgressKey(key: JourneyProgressKey): ExerciseProgressKey {
  return { studentId: key.studentId, exerciseId: key.itemId, sectionId: key.levelId, language: key.language };
}

function clearJourneyProgressCache(): void {
  itemCache.clear();
  resumeIndexCache.clear();
  generation += 1;
}

async function journeyWrite(message: string, context: Record<string, unknown>, write: () => Promise<void>): Promise<void> {
  log.debug(message, context);
  clearJourneyProgressCache();
  try {
    await write();
  } finally {
    clearJourneyProgressCache();
  }
}

function buildJourneyKey(
  studentId: string,
  itemId: string,
  language: string,
  levelOf: JourneyLevelFinder,
): JourneyProgressKey {
  return { studentId, itemId, levelId: levelOf(itemId)?.id ?? itemId, language };
}

function startItem(db: AppDatabase, key: JourneyProgressKey, options?: RecordStartOptions): Promise<void> {
  return journeyWrite(
    '[journey] startItem',
    { item: key.itemId, level: key.levelId, lang: key.language, student: key.studentId, stepId: options?.stepId },
    () => exerciseProgressService.recordStart(db, toProgressKey(key), options),
  );
}

function recordItemStep(db: AppDatabase, key: JourneyProgressKey, stepId: string): Promise<void> {
  return journeyWrite('[journey] recordItemStep', { item: key.itemId, stepId, lang: key.language }, () =>
    exerciseProgressService.recordStep(db, toProgressKey(key), stepId),
  );
}

function completeItem(db: AppDatabase, key: JourneyProgressKey): Promise<void> {
  return journeyWrite('[journey] completeItem', { item: key.itemId, level: key.levelId, lang: key.language }, () =>
    exerciseProgressService.recordComplete(db, toProgressKey(key)),
  );
}

function isItemCompleted(db: AppDatabase, key: JourneyProgressKey): Promise<boolean> {
  return exerciseProgressService.isCompleted(db, toProgressKey(key));
}

async function getLastStep(db: AppDatabase, key: JourneyProgressKey): Promise<string | null> {
  const row = await exerciseProgressService.getProgress(db, toProgressKey(key));
  return row?.stepId ?? null;
}

async function getItemProgress(db: AppDatabase, key: JourneyProgressKey): Promise<ExerciseProgressRow | null> {
  const cacheKey = itemCacheKey(key);
  const cached = itemCache.get(cacheKey);
  if (cached !== undefined) return cached;
  const noted = generation;
  const row = await exerciseProgressService.getProgress(db, toProgressKey(key));
  if (generation === noted) itemCache.set(cacheKey, row);
  return row;
}

/** The cached row, null when the item is known to have none, undefined when it is not cached. */
function getCachedItemProgress(key: JourneyProgressKey): ExerciseProgressRow | null | undefined {
  return itemCache.get(itemCacheKey(key));
}

/** The first unfinished item of the level; a level whose items are all done starts again at 0. */
async function findJourneyResumeIndex(
  db: AppDatabase,
  studentId: string,
  language: string,
  itemIds: readonly string[],
  levelOf: JourneyLevelFinder,
): Promise<number> {
  const cacheKey = resumeCacheKey(studentId, language, itemIds);
  const cached = resumeIndexCache.get(cacheKey);
  if (cached !== undefined) return cached;
  const noted = generation;
  const rows = await exerciseProgressService.getAllForStudent(db, studentId);
  const byKey = new Map(rows.map((row) => [[row.exerciseId, row.sectionId, row.language].join('::'), row]));
  let index = itemIds.findIndex((itemId) => {
    const key = buildJourneyKey(studentId, itemId, language, levelOf);
    const row = byKey.get([key.itemId, key.levelId, key.language].join('::'));
    return row?.completedAt == null;
  });
  if (index < 0) index = 0;
  if (generation === noted) resumeIndexCache.set(cacheKey, index);
  return index;
}

function getCachedJourneyResumeIndex(studentId: string, language: string, itemIds: readonly string[]): number | undefined {
  return resumeIndexCache.get(resumeCacheKey(studentId, language, itemIds));
}

const GUESSING_MECHANICS = new Set(['guessWhat', 'repetition']);

/** A guessing or repetition step resumes at the teacher video that introduces it. */
function resolveJourneyResumeIndex(steps: readonly JourneyFlowStep[], stepId: string | null | undefined): number {
  const index = steps.findIndex((step) => step.id === stepId);
  if (index < 0) return 0;
  if (!GUESSING_MECHANICS.has(steps[index].mechanic ?? '')) return index;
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
  getCachedItemProgress,
  findJourneyResumeIndex,
  getCachedJourneyResumeIndex,
  resolveJourneyResumeIndex,
  clearJourneyProgressCache,
};
