import { useEffect } from 'react';
import { scheduleStudentRemoteSync } from '../../api/sync';
import { onStudentUpdated } from '../../db';
import { useDatabase } from '../../db/context';

/** Turns each change of one child's own record into a debounced server push of that child. */
export function StudentRemoteSyncBridge() {
  const db = useDatabase()?.db ?? null;
  useEffect(() => {
    if (!db) return undefined;
    return onStudentUpdated((studentId) => {
      if (studentId) scheduleStudentRemoteSync(db, studentId);
    });
  }, [db]);
  return null;
}
