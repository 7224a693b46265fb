import { useMemo } from 'react';
import type { StudentRecord } from '../../db/profiles/types';
import { useDatabase } from '../../db/context';
import { useCurrentStudentRow } from '../../db/queries';
import type { CurrentStudentState } from './types';

/** The current child's record (served avatar path), read again on every change of the children. */
export function useCurrentStudentState(): CurrentStudentState {
  const db = useDatabase()?.db ?? null;
  const read = useCurrentStudentRow();
  const student = read.data ?? null;
  // Without a database there is nothing to wait for: the child read before, if any, stays.
  const resolved = !db || !read.isPending;
  return useMemo(() => ({ student, resolved }), [student, resolved]);
}

export function useCurrentStudent(): StudentRecord | null {
  return useCurrentStudentState().student;
}

export function useCurrentStudentId(): string | undefined {
  return useCurrentStudentState().student?.id;
}
