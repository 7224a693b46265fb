import { queryOptions, skipToken, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { getStudentRow, type AppDatabase, type StudentRecord } from '../core';
import { useDatabase } from '../context';
import { getCurrentStudentId } from '../sessions';
import { storedDataKeys } from './storedDataKeys';
import { STORED_QUERY_OPTIONS } from './storedQueryOptions';

async function loadCurrentStudent(db: AppDatabase): Promise<StudentRecord | null> {
  const studentId = await getCurrentStudentId(db);
  return studentId ? getStudentRow(db, studentId) : null;
}

/** The read of the current user's current child; unread without a database. */
export function currentStudentQuery(db: AppDatabase | null) {
  return queryOptions({
    queryKey: storedDataKeys.currentStudent(),
    queryFn: db ? () => loadCurrentStudent(db) : skipToken,
    ...STORED_QUERY_OPTIONS,
  });
}

/**
 * The current user's current child. Every reader shares the one read, which a change of the
 * children reads again; a failed read keeps the child read before. A child read again unchanged
 * keeps its record, so its readers do not render again.
 */
export function useCurrentStudentRow(): UseQueryResult<StudentRecord | null> {
  return useQuery(currentStudentQuery(useDatabase()?.db ?? null));
}
