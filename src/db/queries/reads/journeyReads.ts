import { log } from '../../../core/log';
import type { AppDatabase } from '../../core';
import { journeyProgressService, type ExerciseProgressRow, type JourneyLevelFinder, type JourneyProgressKey } from '../../progress';
import { storedDataKeys } from '../storedDataKeys';

/** A read of stored data under its key in the query cache. */
export interface StoredRead<T> {
  queryKey: readonly unknown[];
  queryFn(): Promise<T>;
}

/** The first item of a journey's order the child has not completed; the journey starts again at 0 once all are. */
export function journeyResumeIndexRead(
  db: AppDatabase,
  studentId: string,
  language: string,
  flowOrder: readonly string[],
  findLevel: JourneyLevelFinder,
): StoredRead<number> {
  return {
    queryKey: storedDataKeys.journeyResumeIndex(studentId, language, flowOrder),
    queryFn: () =>
      journeyProgressService.findJourneyResumeIndex(db, studentId, language, flowOrder, findLevel).catch((error: unknown) => {
        log.warn('[journey] resume index query failed', { error });
        throw error;
      }),
  };
}

/** A journey item's progress row; null when it has none. */
export function journeyItemRowRead(db: AppDatabase, key: JourneyProgressKey): StoredRead<ExerciseProgressRow | null> {
  return {
    queryKey: storedDataKeys.journeyItemProgress(key.studentId, key.language, key.itemId),
    queryFn: () => journeyProgressService.getItemProgress(db, key),
  };
}
