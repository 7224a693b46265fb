import { skipToken, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { log } from '../../core/log';
import type { AppDatabase } from '../core';
import { useDatabase } from '../context';
import { journeyProgressService, type ExerciseProgressRow, type JourneyLevelFinder, type JourneyProgressKey } from '../progress';
import { journeyItemRowRead, journeyResumeIndexRead } from './reads';
import { storedDataKeys } from './storedDataKeys';
import { STORED_QUERY_OPTIONS } from './storedQueryOptions';
import { touch, useStoredWrite } from './storedWrites';

// The journey reads are kept while no page shows them: the hub reads where the child stands ahead
// of a tap, and the screen it opens starts from that answer at once. Every write of the child's
// journey, of this tab or another, and the reset of the child's progress drop what no page shows,
// so a kept answer is never one from before a write; a page that shows one reads it again.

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
  const stored = ready ? journeyResumeIndexRead(db, studentId, language, flowOrder, findLevel) : null;
  const read = useQuery({
    queryKey: stored ? stored.queryKey : storedDataKeys.journeyResumeIndex(studentId ?? '', language, flowOrder),
    queryFn: stored ? stored.queryFn : skipToken,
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

/** Where a visit of an item resumes, taken once for its inputs; the item's writes go to its key. */
interface ItemVisit {
  inputs: readonly unknown[];
  key: JourneyProgressKey;
  resumeStepId: string | null;
  failure: { error: unknown } | null;
}

/**
 * Where the child stopped in one item, and the writes that keep it: started, step reached,
 * completed. The item's row is read until a visit takes its answer (a kept one at once), then let
 * go: from there the visit keeps its own place, so no later read (another write invalidating the
 * progress) moves it or starts the item again. The start waits for the answer, so that the answer
 * is the row as it stood before this visit's start.
 */
export function useStoredJourneyItemProgress({ studentId, itemId, language, firstStepId, findLevel }: StoredJourneyItemInput): JourneyItemProgress {
  const db = useDatabase()?.db ?? null;
  const write = useJourneyItemWrites();
  const key = useMemo(
    () => (studentId && itemId ? journeyProgressService.buildJourneyKey(studentId, itemId, language, findLevel) : null),
    [studentId, itemId, language, findLevel],
  );
  const inputs = [db, key, firstStepId];
  const [visit, setVisit] = useState<ItemVisit | null>(null);
  const taken = visit !== null && sameInputs(visit.inputs, inputs) ? visit : null;
  // Let go once the visit has its answer.
  const stored = db && key && !taken ? journeyItemRowRead(db, key) : null;
  const read = useQuery({
    queryKey: stored ? stored.queryKey : storedDataKeys.journeyItemProgress('', '', ''),
    queryFn: stored ? stored.queryFn : skipToken,
    ...STORED_QUERY_OPTIONS,
  });
  if (!taken && db && key && (read.data !== undefined || read.isError)) {
    const failure = read.isError ? { error: read.error } : null;
    setVisit({ inputs, key, resumeStepId: failure ? null : storedResumeStep(read.data ?? null), failure });
  }

  // Once per visit, when it has taken its answer.
  useEffect(() => {
    if (!taken) return;
    if (taken.failure) log.warn('[journey] progress read failed; starting at the first step', { item: taken.key.itemId, error: taken.failure.error });
    if (firstStepId !== undefined) write({ kind: 'start', key: taken.key, stepId: firstStepId });
  }, [taken, firstStepId, write]);

  const visitKey = taken?.key;
  const handleStepStart = useCallback(
    (stepId: string) => {
      if (visitKey) write({ kind: 'step', key: visitKey, stepId });
    },
    [write, visitKey],
  );

  const markItemComplete = useCallback(() => {
    if (visitKey) write({ kind: 'complete', key: visitKey });
  }, [write, visitKey]);

  return { resumeStepId: taken?.resumeStepId, handleStepStart, markItemComplete };
}
