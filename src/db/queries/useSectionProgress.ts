import { skipToken, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useDatabase } from '../context';
import { routinesProgressService, type CompletedRoutinesVariants } from '../progress';
import { storedDataKeys } from './storedDataKeys';
import { STORED_QUERY_OPTIONS } from './storedQueryOptions';

/**
 * A child's routine checkmarks in a language; unread without a database or a child. The flows write
 * the progress as the child plays, so it is not kept once no page shows it: each visit reads it anew.
 */
export function useRoutinesCompletion(studentId: string | undefined, language: string): UseQueryResult<CompletedRoutinesVariants> {
  const db = useDatabase()?.db ?? null;
  return useQuery({
    queryKey: storedDataKeys.routinesCompletion(studentId ?? '', language),
    queryFn: db && studentId ? () => routinesProgressService.getCompletedVariants(db, studentId, language) : skipToken,
    gcTime: 0,
    ...STORED_QUERY_OPTIONS,
  });
}
