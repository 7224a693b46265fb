import { skipToken, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { getCurrentUser, getStudentRow, listStudentRowsOfUser, type AppDatabase, type StudentRecord } from '../core';
import { useDatabase } from '../context';
import { storedDataKeys } from './storedDataKeys';
import { STORED_QUERY_OPTIONS } from './storedQueryOptions';

export interface ChildrenOfUser {
  userId: string;
  students: StudentRecord[];
  /** The user's current child, or the first one while none is set. */
  activeId: string | null;
}

/** The current user's children in storage order; null while there is no current user. */
export async function loadChildrenOfCurrentUser(db: AppDatabase): Promise<ChildrenOfUser | null> {
  const user = await getCurrentUser(db);
  if (!user) return null;
  const students = await listStudentRowsOfUser(db, user.id);
  return { userId: user.id, students, activeId: user.currentStudentId || students[0]?.id || null };
}

export function useChildrenOfCurrentUser(): UseQueryResult<ChildrenOfUser | null> {
  const db = useDatabase()?.db ?? null;
  return useQuery({
    queryKey: storedDataKeys.childrenOfCurrentUser(),
    queryFn: db ? () => loadChildrenOfCurrentUser(db) : skipToken,
    ...STORED_QUERY_OPTIONS,
  });
}

/** One child's row; null when there is no such child. */
export function useChildRow(studentId: string | undefined): UseQueryResult<StudentRecord | null> {
  const db = useDatabase()?.db ?? null;
  return useQuery({
    queryKey: storedDataKeys.child(studentId ?? ''),
    queryFn: db && studentId ? () => getStudentRow(db, studentId) : skipToken,
    ...STORED_QUERY_OPTIONS,
  });
}
