import { skipToken, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useDatabase } from '../context';
import { loadDailyProgressStrip, type DailyProgressDay } from '../sessions';
import { storedDataKeys } from './storedDataKeys';
import { STORED_QUERY_OPTIONS } from './storedQueryOptions';

/**
 * The current child's practice per day, oldest first, ending today. The games write the sessions
 * it sums and today moves on, so the strip is not kept once no page shows it: each visit reads it anew.
 */
export function useDailyProgressStrip(days: number): UseQueryResult<DailyProgressDay[]> {
  const db = useDatabase()?.db ?? null;
  return useQuery({
    queryKey: storedDataKeys.dailyProgressStrip(days),
    queryFn: db ? () => loadDailyProgressStrip(db, days) : skipToken,
    gcTime: 0,
    ...STORED_QUERY_OPTIONS,
  });
}
