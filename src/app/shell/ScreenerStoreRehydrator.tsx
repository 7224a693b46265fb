import { useEffect, useRef } from 'react';
import { useCurrentStudentId } from '../../content/currentChild';
import { useDatabase } from '../../db/context';
import { useScreenerStore } from '../../api/screener';

/** Re-reads the screener answers when the current child switches to another one. */
export function ScreenerStoreRehydrator() {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  const previous = useRef<string | null>(null);
  useEffect(() => {
    if (!db || !studentId) return;
    // The first child after start was read by the data layer's own start-up.
    if (previous.current !== null && previous.current !== studentId) {
      void useScreenerStore.getState().hydrateFromDb(db, { force: true });
    }
    previous.current = studentId;
  }, [db, studentId]);
  return null;
}
