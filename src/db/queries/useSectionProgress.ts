import { skipToken, useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { useDatabase } from '../context';
import {
  exerciseProgressService,
  routinesProgressService,
  type CompletedRoutinesVariants,
  type ExerciseProgressKey,
  type ProgressMetadata,
  type RoutinesProgressKey,
  type RoutinesVariant,
} from '../progress';
import type { AppDatabase } from '../core';
import { storedDataKeys } from './storedDataKeys';
import { STORED_QUERY_OPTIONS } from './storedQueryOptions';
import { touch, useStoredWrite } from './storedWrites';

/**
 * A child's routine checkmarks in a language; unread without a database or a child. The flows write
 * the progress as the child plays, so it is not kept once no page shows it: each visit reads it anew.
 */
export function useRoutinesCompletion(studentId: string | undefined, language: string): UseQueryResult<CompletedRoutinesVariants> {
  const db = useDatabase()?.db ?? null;
  return useQuery({
    queryKey: storedDataKeys.routinesCompletion(studentId ?? '', language),
    queryFn: db && studentId ? () => routinesProgressService.getCompletedVariants(db, studentId, language) : skipToken,
    gcTime: 0,
    ...STORED_QUERY_OPTIONS,
  });
}

/** A set read again with the same members stays the set it was, so what is built on it stays too. */
function keepSameMembers(old: unknown, next: unknown): unknown {
  if (!(old instanceof Set) || !(next instanceof Set) || old.size !== next.size) return next;
  for (const member of next) if (!old.has(member)) return next;
  return old;
}

async function loadCompletedLevels(db: AppDatabase, studentId: string, sectionId: string, language: string): Promise<ReadonlySet<string>> {
  const rows = await exerciseProgressService.getAllForStudent(db, studentId);
  return new Set(rows.filter((row) => row.sectionId === sectionId && row.language === language && row.completedAt != null).map((row) => row.exerciseId));
}

/**
 * The levels of a section a child completed in a language; unread without a database or a child.
 * Not kept once no page shows it: the games write the completions as the child plays.
 */
export function useCompletedLevels(sectionId: string, studentId: string | null | undefined, language: string): UseQueryResult<ReadonlySet<string>> {
  const db = useDatabase()?.db ?? null;
  return useQuery({
    queryKey: storedDataKeys.completedLevels(sectionId, studentId ?? '', language),
    queryFn: db && studentId ? () => loadCompletedLevels(db, studentId, sectionId, language) : skipToken,
    structuralSharing: keepSameMembers,
    gcTime: 0,
    ...STORED_QUERY_OPTIONS,
  });
}

export interface ContainerProgress {
  /** Container id to the item reached last; absent when the container starts from its first item. */
  last: Readonly<Record<string, string | undefined>>;
  completed: ReadonlySet<string>;
}

async function loadContainerProgress(
  db: AppDatabase,
  sectionId: string,
  studentId: string,
  language: string,
  containerIds: readonly string[],
): Promise<ContainerProgress> {
  const rows = await Promise.all(
    containerIds.map((exerciseId) => exerciseProgressService.getProgress(db, { studentId, exerciseId, sectionId, language })),
  );
  const last: Record<string, string | undefined> = {};
  const completed = new Set<string>();
  rows.forEach((row, index) => {
    last[containerIds[index]] = row?.stepId || undefined;
    if (row?.completedAt != null) completed.add(containerIds[index]);
  });
  return { last, completed };
}

/**
 * Per container of a section, a child's item reached last and whether the container was ever
 * completed; unread without a database or a child. Not kept once no page shows it.
 */
export function useContainerProgress(
  sectionId: string,
  studentId: string | undefined,
  language: string,
  containerIds: readonly string[],
): UseQueryResult<ContainerProgress> {
  const db = useDatabase()?.db ?? null;
  return useQuery({
    queryKey: storedDataKeys.containerProgress(sectionId, studentId ?? '', language, containerIds),
    queryFn: db && studentId ? () => loadContainerProgress(db, sectionId, studentId, language, containerIds) : skipToken,
    gcTime: 0,
    ...STORED_QUERY_OPTIONS,
  });
}

/** A finished round: completed and set back to its start in one write, so a row is never left set back but unfinished. */
export function completeThenRestart(db: AppDatabase, key: ExerciseProgressKey, stepId: string, metadata?: ProgressMetadata): Promise<void> {
  return exerciseProgressService.recordCompleteThenRestart(db, key, stepId, metadata);
}

const rowKey = (key: ExerciseProgressKey) => storedDataKeys.exerciseProgress(key.sectionId, key.studentId, key.language, key.exerciseId);
const NONE: ReadonlySet<string> = new Set();

function withMember(set: ReadonlySet<string> | undefined, member: string): ReadonlySet<string> {
  const base = set ?? NONE;
  return base.has(member) ? base : new Set([...base, member]);
}

/**
 * Completes a level of a section for a child, shown among the completed levels at once. Without a
 * child nothing is written, and the level stays completed for the visit.
 */
export function useCompleteLevel(
  sectionId: string,
  studentId: string | null | undefined,
  language: string,
  failed: (error: unknown, key: ExerciseProgressKey) => void,
): (levelId: string) => void {
  const write = useStoredWrite<ExerciseProgressKey>({
    write: (db, key) => (key.studentId ? exerciseProgressService.recordComplete(db, key) : Promise.resolve()),
    touches: (key) => [
      touch<ReadonlySet<string>>(storedDataKeys.completedLevels(key.sectionId, key.studentId, key.language), (shown) => withMember(shown, key.exerciseId)),
      touch(rowKey(key)),
    ],
    failed,
  });
  return useCallback((levelId: string) => write({ studentId: studentId ?? '', exerciseId: levelId, sectionId, language }), [write, studentId, sectionId, language]);
}

type RoutineWrite =
  | { kind: 'start'; key: RoutinesProgressKey; stepId: string }
  | { kind: 'step'; key: RoutinesProgressKey; stepId: string }
  | { kind: 'complete'; key: RoutinesProgressKey };

export interface RoutineWrites {
  start(variant: RoutinesVariant, stepId: string): void;
  step(variant: RoutinesVariant, stepId: string): void;
  /** Shown among the checkmarks at once. */
  complete(variant: RoutinesVariant): void;
}

function writeRoutine(db: AppDatabase, change: RoutineWrite): Promise<void> {
  if (change.kind === 'start') return routinesProgressService.startVariant(db, change.key, { stepId: change.stepId });
  if (change.kind === 'step') return routinesProgressService.recordVariantStep(db, change.key, change.stepId);
  return routinesProgressService.completeVariant(db, change.key);
}

/** A child's routine in a language: started, a step reached, completed; nothing without a child. */
export function useRoutineWrites(studentId: string | undefined, language: string, failed: (error: unknown, what: RoutineWrite['kind']) => void): RoutineWrites {
  const write = useStoredWrite<RoutineWrite>({
    write: writeRoutine,
    touches: ({ kind, key }) => {
      const row = touch(storedDataKeys.exerciseProgress(routinesProgressService.ROUTINES_SECTION_ID, key.studentId, key.language, key.variant));
      if (kind !== 'complete') return [row];
      return [row, touch<CompletedRoutinesVariants>(storedDataKeys.routinesCompletion(key.studentId, key.language), (shown) => ({ ...(shown ?? NO_ROUTINES), [key.variant]: true }))];
    },
    failed: (error, { kind }) => failed(error, kind),
  });
  return useMemo(() => {
    const keyOf = (variant: RoutinesVariant) => (studentId ? routinesProgressService.buildRoutinesKey(studentId, variant, language) : null);
    const send = (variant: RoutinesVariant, make: (key: RoutinesProgressKey) => RoutineWrite) => {
      const key = keyOf(variant);
      if (key) write(make(key));
    };
    return {
      start: (variant, stepId) => send(variant, (key) => ({ kind: 'start', key, stepId })),
      step: (variant, stepId) => send(variant, (key) => ({ kind: 'step', key, stepId })),
      complete: (variant) => send(variant, (key) => ({ kind: 'complete', key })),
    };
  }, [write, studentId, language]);
}

const NO_ROUTINES: CompletedRoutinesVariants = { day: false, night: false };

type ContainerWrite = { kind: 'reached'; key: ExerciseProgressKey; itemId: string } | { kind: 'completed'; key: ExerciseProgressKey };

export interface ContainerWrites {
  /** The item a container was left at, shown at once. */
  reached(containerId: string, itemId: string): void;
  /** The container completed and set back to its first item, shown at once. */
  completed(containerId: string): void;
}

function shownContainer(shown: ContainerProgress | undefined, change: ContainerWrite, queryKey: QueryKey): ContainerProgress | undefined {
  const containerIds = queryKey.at(-1) as readonly string[];
  if (!containerIds.includes(change.key.exerciseId)) return shown;
  const base = shown ?? { last: {}, completed: NONE };
  const id = change.key.exerciseId;
  if (change.kind === 'reached') return { ...base, last: { ...base.last, [id]: change.itemId } };
  return { last: { ...base.last, [id]: undefined }, completed: withMember(base.completed, id) };
}

/** A child's progress through the containers of a section: an item reached, a container completed. */
export function useContainerWrites(
  sectionId: string,
  studentId: string | undefined,
  language: string,
  failed: (error: unknown, key: ExerciseProgressKey) => void,
): ContainerWrites {
  const write = useStoredWrite<ContainerWrite>({
    write: (db, change) => {
      if (!change.key.studentId) return Promise.resolve();
      return change.kind === 'reached' ? exerciseProgressService.recordStep(db, change.key, change.itemId) : completeThenRestart(db, change.key, '');
    },
    touches: (change) => [
      touch<ContainerProgress>(storedDataKeys.containersOf(sectionId, change.key.studentId, change.key.language), (shown, queryKey) =>
        shownContainer(shown, change, queryKey),
      ),
      touch(rowKey(change.key)),
    ],
    failed: (error, { key }) => failed(error, key),
  });
  return useMemo(() => {
    const keyOf = (exerciseId: string): ExerciseProgressKey => ({ studentId: studentId ?? '', exerciseId, sectionId, language });
    return {
      reached: (containerId, itemId) => {
        if (studentId) write({ kind: 'reached', key: keyOf(containerId), itemId });
      },
      completed: (containerId) => write({ kind: 'completed', key: keyOf(containerId) }),
    };
  }, [write, studentId, sectionId, language]);
}
