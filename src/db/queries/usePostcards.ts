import { skipToken, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { log } from '../../core/log';
import type { AppDatabase } from '../core';
import { useDatabase } from '../context';
import { recordPostcardShown, wasPostcardShown } from '../progress';
import { storedDataKeys } from './storedDataKeys';
import { STORED_QUERY_OPTIONS } from './storedQueryOptions';
import { touch, useStoredWrite } from './storedWrites';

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

export interface PostcardRecord {
  studentId: string;
  category: string;
}

const withCategory = (shown: ReadonlySet<string> | undefined, category: string): ReadonlySet<string> =>
  shown?.has(category) ? shown : new Set([...(shown ?? []), category]);

/**
 * Records a child's postcard of a category as shown, which the child's postcard reads show at once.
 * Without a child nothing is written, and the reads of no child show it for the visit.
 */
export function useRecordPostcard(failed: (error: unknown, record: PostcardRecord) => void): (record: PostcardRecord) => void {
  return useStoredWrite<PostcardRecord>({
    write: (db, { studentId, category }) => (studentId ? recordPostcardShown(db, studentId, category) : Promise.resolve()),
    touches: ({ studentId, category }) => [
      touch<boolean>(storedDataKeys.postcardShown(studentId, category), () => true),
      touch<ReadonlySet<string>>(storedDataKeys.postcardSets(studentId), (shown, queryKey) =>
        (queryKey.at(-1) as readonly string[]).includes(category) ? withCategory(shown, category) : shown,
      ),
    ],
    failed,
  });
}
