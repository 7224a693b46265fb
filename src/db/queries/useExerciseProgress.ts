import { skipToken, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useDatabase } from '../context';
import { exerciseProgressService, type ExerciseProgressKey, type ExerciseProgressRow } from '../progress';
import { storedDataKeys } from './storedDataKeys';
import { STORED_QUERY_OPTIONS } from './storedQueryOptions';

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
