import { useEffect, useMemo, useRef, useState } from 'react';
import type { StudentRecord } from '../../db/profiles/types';
import { onStudentsChanged } from '../../db/profiles/studentEvents';
import { getStudentRow } from '../../db/profiles/studentRows';
import { getCurrentStudentId } from '../../db/sessions';
import { useDatabase } from '../../db/context';
import type { AppDatabase } from '../../db';
import type { CurrentStudentState } from './types';

// The last state any hook instance published; a hook that mounts later starts from it.
let lastPublished: CurrentStudentState | null = null;

function sameStudent(a: StudentRecord | null, b: StudentRecord | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a) as (keyof StudentRecord)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]));
}

async function loadCurrentStudent(db: AppDatabase): Promise<StudentRecord | null> {
  const studentId = await getCurrentStudentId(db);
  return studentId ? getStudentRow(db, studentId) : null;
}

/** The current child's record (served avatar path), reloaded on every change of the children. */
export function useCurrentStudentState(): CurrentStudentState {
  const db = useDatabase()?.db ?? null;
  const [state, setState] = useState<CurrentStudentState>(() => lastPublished ?? { student: null, resolved: false });
  // What this instance shows; an unchanged child is not set again, so readers do not re-render.
  const shown = useRef(state);

  useEffect(() => {
    if (!db) return undefined;
    let mounted = true;
    let latestLoad = 0;
    const show = (next: CurrentStudentState) => {
      shown.current = next;
      setState(next);
    };
    const load = async () => {
      const ticket = ++latestLoad;
      try {
        const student = await loadCurrentStudent(db);
        // An older load that finishes late must not bring back a child that was switched away.
        if (ticket !== latestLoad) return;
        const next: CurrentStudentState = { student, resolved: true };
        lastPublished = next;
        const prev = shown.current;
        if (mounted && !(prev.resolved && sameStudent(prev.student, student))) show(next);
      } catch {
        const prev = shown.current;
        if (mounted && ticket === latestLoad && !prev.resolved) show({ student: prev.student, resolved: true });
      }
    };
    void load();
    const unsubscribe = onStudentsChanged(() => void load());
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [db]);

  const withoutDatabase = useMemo<CurrentStudentState>(() => ({ student: state.student, resolved: true }), [state.student]);
  return db ? state : withoutDatabase;
}

export function useCurrentStudent(): StudentRecord | null {
  return useCurrentStudentState().student;
}

export function useCurrentStudentId(): string | undefined {
  return useCurrentStudentState().student?.id;
}
