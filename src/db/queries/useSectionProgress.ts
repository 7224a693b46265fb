import { skipToken, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useDatabase } from '../context';
import { exerciseProgressService, routinesProgressService, type CompletedRoutinesVariants } from '../progress';
import type { AppDatabase } from '../core';
import { storedDataKeys } from './storedDataKeys';
import { STORED_QUERY_OPTIONS } from './storedQueryOptions';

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
