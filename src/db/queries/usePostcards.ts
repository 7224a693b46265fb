import { skipToken, useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { log } from '../../core/log';
import type { AppDatabase } from '../core';
import { useDatabase } from '../context';
import { recordPostcardShown, wasPostcardShown } from '../progress';
import { storedDataKeys } from './storedDataKeys';
import { STORED_QUERY_OPTIONS } from './storedQueryOptions';

/** Whether a child has had a category's postcard; unread without a database or a child. */
export function usePostcardShown(studentId: string | null | undefined, category: string): UseQueryResult<boolean> {
  const db = useDatabase()?.db ?? null;
  return useQuery({
    queryKey: storedDataKeys.postcardShown(studentId ?? '', category),
    queryFn: db && studentId ? () => wasPostcardShown(db, studentId, category) : skipToken,
    gcTime: 0,
    ...STORED_QUERY_OPTIONS,
  });
}

/** The categories whose postcard a child has had, read one after another; a category whose lookup fails counts as not had. */
async function loadPostcardsShown(db: AppDatabase, studentId: string, categories: readonly string[]): Promise<ReadonlySet<string>> {
  const found = new Set<string>();
  for (const category of categories) {
    try {
      if (await wasPostcardShown(db, studentId, category)) found.add(category);
    } catch (error) {
      log.warn('[postcards] lookup failed', { key: { childId: studentId, category }, error });
    }
  }
  return found;
}

export function usePostcardsShown(studentId: string | null | undefined, categories: readonly string[]): UseQueryResult<ReadonlySet<string>> {
  const db = useDatabase()?.db ?? null;
  return useQuery({
    queryKey: storedDataKeys.postcardsShown(studentId ?? '', categories),
    queryFn: db && studentId ? () => loadPostcardsShown(db, studentId, categories) : skipToken,
    gcTime: 0,
    ...STORED_QUERY_OPTIONS,
  });
}

/**
 * Records a postcard as shown; once stored, the child's postcard reads are read again. A read on
 * its way is let finish rather than dropped: the screen holds what it gave meanwhile itself.
 */
export function recordPostcardAndFollow(client: QueryClient, db: AppDatabase | null | undefined, studentId: string, category: string): Promise<void> {
  return recordPostcardShown(db, studentId, category).then(() => {
    void client.invalidateQueries({ queryKey: storedDataKeys.postcardsOfChild(studentId) }, { cancelRefetch: false });
  });
}
