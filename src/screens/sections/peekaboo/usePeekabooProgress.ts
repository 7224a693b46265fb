import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { log } from '../../../core/log';
import { useDatabase } from '../../../db/context';
import { useCurrentStudentId } from '../../../content/currentChild';
import { exerciseProgressService, type ExerciseProgressKey } from '../../../db/progress';
import { peekabooSection } from '../../../model';
import { storedDataKeys, useContainerProgress, type ContainerProgress } from '../../../db/queries';

export const PEEKABOO_SECTION_ID = peekabooSection.id;

export interface PeekabooProgress {
  loaded: boolean;
  /** Container id to the item revealed last; absent when the container starts from its first item. */
  lastCompletedByFlow: Readonly<Record<string, string | undefined>>;
  completedFlows: ReadonlySet<string>;
  markItemComplete(containerId: string, itemIdentifier: string): void;
  markFlowComplete(containerId: string): void;
}

/** What this visit revealed and completed, shown before its writes land; scoped to what was read. */
interface Own {
  db: unknown;
  studentId: string | undefined;
  language: string;
  idsKey: string;
  last: Readonly<Record<string, string | undefined>>;
  completed: ReadonlySet<string>;
}

const NOTHING_STORED: ContainerProgress = { last: {}, completed: new Set() };

function quietly(write: Promise<unknown>, key: ExerciseProgressKey): void {
  write.catch((error: unknown) => log.warn('[peekaboo] progress write failed', { key, error }));
}

/** Per container and child, the item revealed last and whether the container was ever completed. */
export function usePeekabooProgress(containerIds: readonly string[], language: string): PeekabooProgress {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  const queryClient = useQueryClient();
  const idsKey = containerIds.join('\n');
  const ids = useMemo(() => idsKey.split('\n'), [idsKey]);
  const read = useContainerProgress(PEEKABOO_SECTION_ID, studentId, language, ids);
  const [own, setOwn] = useState<Own | null>(null);

  useEffect(() => {
    if (read.error) log.warn('[peekaboo] progress read failed', { language, error: read.error });
  }, [read.error, language]);

  // Each visit reads anew before it counts as loaded, even where another left its rows in the cache.
  const loaded = (read.isSuccess || read.isError) && read.isFetchedAfterMount;
  const stored = read.isError ? NOTHING_STORED : (read.data ?? NOTHING_STORED);
  const mine = own && own.db === db && own.studentId === studentId && own.language === language && own.idsKey === idsKey ? own : null;
  const lastCompletedByFlow = useMemo(() => (mine ? { ...stored.last, ...mine.last } : stored.last), [stored, mine]);
  const completedFlows = useMemo(() => (mine ? new Set([...stored.completed, ...mine.completed]) : stored.completed), [stored, mine]);

  const hold = useCallback(
    (containerId: string, last: string | undefined, completed: boolean) =>
      setOwn((held) => {
        const same = held && held.db === db && held.studentId === studentId && held.language === language && held.idsKey === idsKey;
        const base = same ? held : { last: {}, completed: new Set<string>() };
        return {
          db,
          studentId,
          language,
          idsKey,
          last: { ...base.last, [containerId]: last },
          completed: completed ? new Set([...base.completed, containerId]) : base.completed,
        };
      }),
    [db, studentId, language, idsKey],
  );

  // Once a write has landed the stored rows are read again, so that a later visit finds them.
  const readAgain = useCallback(
    () => (studentId ? queryClient.invalidateQueries({ queryKey: storedDataKeys.containerProgress(PEEKABOO_SECTION_ID, studentId, language, ids) }) : undefined),
    [queryClient, studentId, language, ids],
  );

  const markItemComplete = useCallback(
    (containerId: string, itemIdentifier: string) => {
      if (!db || !studentId) return;
      hold(containerId, itemIdentifier, false);
      const key = { studentId, exerciseId: containerId, sectionId: PEEKABOO_SECTION_ID, language };
      quietly(exerciseProgressService.recordStep(db, key, itemIdentifier).then(readAgain), key);
    },
    [db, studentId, language, hold, readAgain],
  );

  const markFlowComplete = useCallback(
    (containerId: string) => {
      hold(containerId, undefined, true);
      if (!db || !studentId) return;
      const key = { studentId, exerciseId: containerId, sectionId: PEEKABOO_SECTION_ID, language };
      // The completion lands before the step is cleared, so a row is never left cleared but unfinished.
      quietly(
        exerciseProgressService
          .recordComplete(db, key)
          .then(() => exerciseProgressService.recordStep(db, key, ''))
          .then(readAgain),
        key,
      );
    },
    [db, studentId, language, hold, readAgain],
  );

  return { loaded, lastCompletedByFlow, completedFlows, markItemComplete, markFlowComplete };
}
