import { useCallback, useEffect, useState } from 'react';
import { log } from '../../../core/log';
import { useDatabase } from '../../../db/context';
import { useCurrentStudentId } from '../../../content/currentChild';
import { exerciseProgressService, type ExerciseProgressKey } from '../../../db/progress';

export const PEEKABOO_SECTION_ID = 'peekaboo';

export interface PeekabooProgress {
  loaded: boolean;
  /** Container id to the item revealed last; absent when the container starts from its first item. */
  lastCompletedByFlow: Readonly<Record<string, string | undefined>>;
  completedFlows: ReadonlySet<string>;
  markItemComplete(containerId: string, itemIdentifier: string): void;
  markFlowComplete(containerId: string): void;
}

interface Held {
  loaded: boolean;
  last: Readonly<Record<string, string | undefined>>;
  completed: ReadonlySet<string>;
}

const FRESH: Held = { loaded: false, last: {}, completed: new Set() };

function quietly(write: Promise<void>, key: ExerciseProgressKey): void {
  write.catch((error: unknown) => log.warn('[peekaboo] progress write failed', { key, error }));
}

/** Per container and child, the item revealed last and whether the container was ever completed. */
export function usePeekabooProgress(containerIds: readonly string[], language: string): PeekabooProgress {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  const idsKey = containerIds.join('\n');
  const [held, setHeld] = useState<Held>(FRESH);
  const [inputs, setInputs] = useState({ db, studentId, language, idsKey });
  if (inputs.db !== db || inputs.studentId !== studentId || inputs.language !== language || inputs.idsKey !== idsKey) {
    setInputs({ db, studentId, language, idsKey });
    setHeld(FRESH);
  }

  useEffect(() => {
    if (!db || !studentId) return;
    let current = true;
    const ids = idsKey.split('\n');
    const key = (exerciseId: string): ExerciseProgressKey => ({ studentId, exerciseId, sectionId: PEEKABOO_SECTION_ID, language });
    Promise.all(ids.map((id) => exerciseProgressService.getProgress(db, key(id)))).then(
      (rows) => {
        if (!current) return;
        const last: Record<string, string | undefined> = {};
        const completed = new Set<string>();
        rows.forEach((row, index) => {
          last[ids[index]] = row?.stepId || undefined;
          if (row?.completedAt != null) completed.add(ids[index]);
        });
        setHeld({ loaded: true, last, completed });
      },
      (error: unknown) => {
        if (!current) return;
        log.warn('[peekaboo] progress read failed', { language, error });
        setHeld({ loaded: true, last: {}, completed: new Set() });
      },
    );
    return () => {
      current = false;
    };
  }, [db, studentId, language, idsKey]);

  const markItemComplete = useCallback(
    (containerId: string, itemIdentifier: string) => {
      if (!db || !studentId) return;
      setHeld((h) => ({ ...h, last: { ...h.last, [containerId]: itemIdentifier } }));
      const key = { studentId, exerciseId: containerId, sectionId: PEEKABOO_SECTION_ID, language };
      quietly(exerciseProgressService.recordStep(db, key, itemIdentifier), key);
    },
    [db, studentId, language],
  );

  const markFlowComplete = useCallback(
    (containerId: string) => {
      setHeld((h) => ({ ...h, last: { ...h.last, [containerId]: undefined }, completed: new Set([...h.completed, containerId]) }));
      if (!db || !studentId) return;
      const key = { studentId, exerciseId: containerId, sectionId: PEEKABOO_SECTION_ID, language };
      // The completion lands before the step is cleared, so a row is never left cleared but unfinished.
      quietly(
        exerciseProgressService.recordComplete(db, key).then(() => exerciseProgressService.recordStep(db, key, '')),
        key,
      );
    },
    [db, studentId, language],
  );

  return { loaded: held.loaded, lastCompletedByFlow: held.last, completedFlows: held.completed, markItemComplete, markFlowComplete };
}
