import { useEffect, useMemo } from 'react';
import { log } from '../../../core/log';
import { useCurrentStudentId } from '../../../content/currentChild';
import { peekabooSection } from '../../../model';
import { useContainerProgress, useContainerWrites, type ContainerProgress } from '../../../db/queries';

export const PEEKABOO_SECTION_ID = peekabooSection.id;

export interface PeekabooProgress {
  loaded: boolean;
  /** Container id to the item revealed last; absent when the container starts from its first item. */
  lastCompletedByFlow: Readonly<Record<string, string | undefined>>;
  completedFlows: ReadonlySet<string>;
  markItemComplete(containerId: string, itemIdentifier: string): void;
  markFlowComplete(containerId: string): void;
}

const NOTHING_STORED: ContainerProgress = { last: {}, completed: new Set() };

/** Per container and child, the item revealed last and whether the container was ever completed. */
export function usePeekabooProgress(containerIds: readonly string[], language: string): PeekabooProgress {
  const studentId = useCurrentStudentId();
  const idsKey = containerIds.join('\n');
  const ids = useMemo(() => idsKey.split('\n'), [idsKey]);
  const read = useContainerProgress(PEEKABOO_SECTION_ID, studentId, language, ids);
  const writes = useContainerWrites(PEEKABOO_SECTION_ID, studentId, language, (error, key) => log.warn('[peekaboo] progress write failed', { key, error }));

  useEffect(() => {
    if (read.error) log.warn('[peekaboo] progress read failed', { language, error: read.error });
  }, [read.error, language]);

  // Each visit reads anew before it counts as loaded, even where another left its rows in the cache.
  // What this visit revealed and completed shows before its writes land.
  const loaded = (read.isSuccess || read.isError) && read.isFetchedAfterMount;
  const shown = read.data ?? NOTHING_STORED;
  return {
    loaded,
    lastCompletedByFlow: shown.last,
    completedFlows: shown.completed,
    markItemComplete: writes.reached,
    markFlowComplete: writes.completed,
  };
}
