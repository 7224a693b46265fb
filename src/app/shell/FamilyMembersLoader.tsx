import { useEffect } from 'react';
import { useCurrentStudentId } from '../../content/currentChild';
import { useDatabase } from '../../db/context';
import { familyStore } from '../../screens/sections/familyStore';
import { log } from '../../core/log';

/** Keeps the family store on the current child's members (none without a database or a child). */
export function FamilyMembersLoader() {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  useEffect(() => {
    familyStore
      .getState()
      .loadMembers(db, studentId)
      .catch((error: unknown) => log.warn('[family] loading the family members failed', error));
  }, [db, studentId]);
  return null;
}
