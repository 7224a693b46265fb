import { skipToken, useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { log } from '../../core/log';
import type { AppDatabase } from '../core';
import { useDatabase } from '../context';
import { journeyProgressService, type ExerciseProgressRow, type JourneyLevelFinder, type JourneyProgressKey } from '../progress';
import { storedDataKeys } from './storedDataKeys';
import { STORED_QUERY_OPTIONS } from './storedQueryOptions';
import { touch, useStoredWrite } from './storedWrites';

// The journey's own writes (an item started, a step reached, an item completed) read these again:
// the screen that makes them holds where it is itself, and each visit reads anew, since the reads
// are not kept once no page shows them. The reset of a child's progress reads them again too.

function findResumeIndex(db: AppDatabase, studentId: string, language: string, flowOrder: readonly string[], findLevel: JourneyLevelFinder) {
  return journeyProgressService.findJourneyResumeIndex(db, studentId, language, flowOrder, findLevel).catch((error: unknown) => {
    log.warn('[journey] resume index query failed', { error });
    throw error;
  });
}

interface MovedIndex {
  index: number;
  inputs: readonly unknown[];
}

const sameInputs = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * The sequence screen's current index in the flow order: the cached answer at once when there is
 * one, then the first item not yet completed. Without a database, a child or items, or when the
 * read fails, it keeps the index it had, else it is 0. An index the screen sets, moving on, wins
 * over the read's until the inputs change; while a new read is on its way the index stays.
 */
export function useStoredJourneyResumeIndex(
  studentId: string | undefined,
  flowOrder: readonly string[],
  language: string,
  findLevel: JourneyLevelFinder,
): [number | undefined, (index: number) => void] {
  const db = useDatabase()?.db ?? null;
  const ready = db !== null && !!studentId && flowOrder.length > 0;
  const read = useQuery({
    queryKey: storedDataKeys.journeyResumeIndex(studentId ?? '', language, flowOrder),
    queryFn: db && studentId && flowOrder.length > 0 ? () => findResumeIndex(db, studentId, language, flowOrder, findLevel) : skipToken,
    initialData: db && studentId && flowOrder.length > 0 ? () => journeyProgressService.getCachedJourneyResumeIndex(studentId, language, flowOrder) : undefined,
    gcTime: 0,
    ...STORED_QUERY_OPTIONS,
  });

  const [moved, setMoved] = useState<MovedIndex | null>(null);
  const [known, setKnown] = useState<number | undefined>(undefined);
  const inputs = [db, studentId, language, flowOrder, findLevel];
  const movedHere = moved !== null && sameInputs(moved.inputs, inputs) ? moved.index : undefined;
  const index = movedHere ?? read.data ?? (ready && read.isPending ? known : (known ?? 0));
  if (index !== known) setKnown(index);

  const setIndex = useCallback(
    (next: number) => setMoved({ index: next, inputs: [db, studentId, language, flowOrder, findLevel] }),
    [db, studentId, language, flowOrder, findLevel],
  );
  return [index, setIndex];
}

/** A completed row, or one without a step, starts the item at its first step. */
function storedResumeStep(row: ExerciseProgressRow | null): string | null {
  if (!row || row.completedAt != null || !row.stepId) return null;
  return row.stepId;
}

const sameItem = (a: JourneyProgressKey, b: JourneyProgressKey) =>
  a.studentId === b.studentId && a.itemId === b.itemId && a.levelId === b.levelId && a.language === b.language;

export interface StoredJourneyItemInput {
  studentId: string | undefined;
  itemId: string | undefined;
  language: string;
  /** The first step of the item's raw flow, written as the item starts; no start without one. */
  firstStepId: string | undefined;
  findLevel: JourneyLevelFinder;
}

export interface JourneyItemProgress {
  /** Undefined while the item's progress is unread; null to start at the first step. */
  resumeStepId: string | null | undefined;
  handleStepStart(stepId: string): void;
  markItemComplete(): void;
}

type JourneyItemWrite =
  | { kind: 'start'; key: JourneyProgressKey; stepId: string }
  | { kind: 'step'; key: JourneyProgressKey; stepId: string }
  | { kind: 'complete'; key: JourneyProgressKey };

function writeJourneyItem(db: AppDatabase, change: JourneyItemWrite): Promise<void> {
  if (change.kind === 'start') return journeyProgressService.startItem(db, change.key, { stepId: change.stepId });
  if (change.kind === 'step') return journeyProgressService.recordItemStep(db, change.key, change.stepId);
  return journeyProgressService.completeItem(db, change.key);
}

const JOURNEY_WRITE_FAILURES: Record<JourneyItemWrite['kind'], string> = {
  start: '[journey] startItem failed',
  step: '[journey] recordItemStep failed',
  complete: '[journey] completeItem failed',
};

/** A journey item's progress: started, a step reached, completed; each reads the child's journey again. */
function useJourneyItemWrites(): (change: JourneyItemWrite) => void {
  return useStoredWrite<JourneyItemWrite>({
    write: writeJourneyItem,
    touches: ({ key }) => [touch(storedDataKeys.journeysOf(key.studentId, key.language))],
    failed: (error, change) =>
      log.warn(JOURNEY_WRITE_FAILURES[change.kind], { item: change.key.itemId, ...(change.kind === 'step' ? { stepId: change.stepId } : {}), error }),
  });
}

/** Where the child stopped in one item, and the writes that keep it: started, step reached, completed. */
export function useStoredJourneyItemProgress({ studentId, itemId, language, firstStepId, findLevel }: StoredJourneyItemInput): JourneyItemProgress {
  const db = useDatabase()?.db ?? null;
  const write = useJourneyItemWrites();
  const started = useRef<JourneyProgressKey | null>(null);
  const visit = useRef<{ db: AppDatabase; key: JourneyProgressKey; answer: Promise<string | null> } | null>(null);

  const read = useQuery({
    queryKey: storedDataKeys.journeyItemProgress(studentId ?? '', language, itemId ?? ''),
    queryFn:
      db && studentId && itemId
        ? () => {
            const key = journeyProgressService.buildJourneyKey(studentId, itemId, language, findLevel);
            // A read again during the visit (the reset's invalidation) answers the visit's first one:
            // a new read would see this visit's own start, a new start would write the row again,
            // and the item plays on from where it began either way.
            const held = visit.current;
            if (held && held.db === db && sameItem(held.key, key)) return held.answer;
            // The start waits for the read, so that the read sees the row as it stood before this
            // visit's start: issued side by side, the start's statements may run first.
            const answer = journeyProgressService
              .getItemProgress(db, key)
              .then(storedResumeStep, (error: unknown) => {
                log.warn('[journey] progress read failed; starting at the first step', { item: itemId, error });
                return null;
              })
              .then((stepId) => {
                if (firstStepId !== undefined) {
                  // The steps go to the item on view: a later item's visit, begun meanwhile, keeps them.
                  if (visit.current === thisVisit) started.current = key;
                  write({ kind: 'start', key, stepId: firstStepId });
                }
                return stepId;
              });
            const thisVisit = { db, key, answer };
            visit.current = thisVisit;
            return answer;
          }
        : skipToken,
    // A primed cache mounts the flow on the very render. Its answer is stale at once (no staleTime):
    // kept fresh, it would skip the visit's read and with it the start.
    initialData:
      db && studentId && itemId
        ? () => {
            const row = journeyProgressService.getCachedItemProgress(journeyProgressService.buildJourneyKey(studentId, itemId, language, findLevel));
            return row === undefined ? undefined : storedResumeStep(row);
          }
        : undefined,
    gcTime: 0,
    ...STORED_QUERY_OPTIONS,
  });

  const handleStepStart = useCallback(
    (stepId: string) => {
      const key = started.current;
      if (key) write({ kind: 'step', key, stepId });
    },
    [write],
  );

  const markItemComplete = useCallback(() => {
    const key = started.current;
    if (key) write({ kind: 'complete', key });
  }, [write]);

  return { resumeStepId: read.data, handleStepStart, markItemComplete };
}
