import type { StudentRecord } from '../../db';

/** A child counts once it has a server id or a local one. */
export function hasChild(student: StudentRecord | null | undefined): boolean {
  return Boolean(student?.remoteStudentId || student?.id);
}
