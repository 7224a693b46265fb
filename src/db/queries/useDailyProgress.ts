import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { loadDailyProgressStrip, type DailyProgressDay } from '../sessions';
import { storedDataKeys } from './storedDataKeys';
import { STORED_QUERY_OPTIONS } from './storedQueryOptions';

/**
 * The current child's practice per day, oldest first, ending today. The games write the sessions
 * it sums and today moves on, so the strip is not kept once no page shows it: each visit reads it anew.
 */
export function useDailyProgressStrip(days: number): UseQueryResult<DailyProgressDay[]> {
  return useQuery({
    queryKey: storedDataKeys.dailyProgressStrip(days),
    queryFn: () => loadDailyProgressStrip(days),
    gcTime: 0,
    ...STORED_QUERY_OPTIONS,
  });
}
