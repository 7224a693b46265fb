import type { AppDatabase } from '../orm';
import type { StudentRecord } from '../profiles/types';
import { getStudentRow } from '../profiles/studentRows';
import { getCurrentUser } from '../profiles/userRows';

export async function getCurrentStudentId(db: AppDatabase): Promise<string | null> {
  const user = await getCurrentUser(db);
  return user?.currentStudentId ?? null;
}

/** The current child's row; null without a database, without a current child and on any failure. */
export async function getCurrentStudentRecord(db: AppDatabase | null | undefined): Promise<StudentRecord | null> {
  if (!db) return null;
  try {
    const studentId = await getCurrentStudentId(db);
    return studentId ? await getStudentRow(db, studentId) : null;
  } catch {
    return null;
  }
}
