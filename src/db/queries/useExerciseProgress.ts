import { skipToken, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useDatabase } from '../context';
import { exerciseProgressService, type ExerciseProgressKey, type ExerciseProgressRow } from '../progress';
import { storedDataKeys } from './storedDataKeys';
import { STORED_QUERY_OPTIONS } from './storedQueryOptions';
import { touch, useStoredWrite } from './storedWrites';
import { completeThenRestart } from './useSectionProgress';

/**
 * One exercise's stored progress row (null: none stored); unread without a database or a key. Not
 * kept once no page shows it: the exercise writes its place as the child plays.
 */
export function useExerciseProgress(key: ExerciseProgressKey | null): UseQueryResult<ExerciseProgressRow | null> {
  const db = useDatabase()?.db ?? null;
  return useQuery({
    queryKey: storedDataKeys.exerciseProgress(key?.sectionId ?? '', key?.studentId ?? '', key?.language ?? '', key?.exerciseId ?? ''),
    queryFn: db && key ? () => exerciseProgressService.getProgress(db, key) : skipToken,
    gcTime: 0,
    ...STORED_QUERY_OPTIONS,
  });
}

type LessonWrite = { kind: 'place'; key: ExerciseProgressKey; step: number; exercise: number } | { kind: 'completed'; key: ExerciseProgressKey };

export interface LessonWrites {
  /** The step and exercise a lesson reached, where it resumes. */
  place(step: number, exercise: number): void;
  /** The lesson completed and set back to its start. */
  completed(): void;
}

/** A lesson's place and completion for one child; nothing without a key. */
export function useLessonWrites(key: ExerciseProgressKey | null, failed: (error: unknown, what: LessonWrite['kind']) => void): LessonWrites {
  const write = useStoredWrite<LessonWrite>({
    write: (db, change) =>
      change.kind === 'place'
        ? exerciseProgressService.recordStep(db, change.key, String(Math.max(0, change.step)), { exerciseIndex: Math.max(0, change.exercise) })
        : completeThenRestart(db, change.key, '0', { exerciseIndex: 0 }),
    touches: ({ key: row }) => [touch(storedDataKeys.exerciseProgress(row.sectionId, row.studentId, row.language, row.exerciseId))],
    failed: (error, { kind }) => failed(error, kind),
  });
  return useMemo(
    () => ({
      place: (step, exercise) => {
        if (key) write({ kind: 'place', key, step, exercise });
      },
      completed: () => {
        if (key) write({ kind: 'completed', key });
      },
    }),
    [write, key],
  );
}
