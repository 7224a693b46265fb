import { useEffect } from 'react';
import { followPendingStudentsPull, scheduleStudentRemoteSync } from '../../api/sync';
import { onStudentUpdated } from '../../db';
import { useDatabase } from '../../db/context';

/**
 * Turns each change of one child's own record into a debounced server push of that child, and
 * pulls the account's children a sign-in could not pull once the connection allows.
 */
export function StudentRemoteSyncBridge() {
  const db = useDatabase()?.db ?? null;
  useEffect(() => {
    if (!db) return undefined;
    const stopPushes = onStudentUpdated((studentId) => {
      if (studentId) scheduleStudentRemoteSync(db, studentId);
    });
    const stopPull = followPendingStudentsPull(db);
    return () => {
      stopPushes();
      stopPull();
    };
  }, [db]);
  return null;
}
