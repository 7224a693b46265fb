import { keepPreviousData, skipToken, useMutation, useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { getCurrentUser, type AppDatabase } from '../core';
import { useDatabase } from '../context';
import { familyService, type FamilyMember, type NewFamilyMember } from '../family';
import { storedDataKeys } from './storedDataKeys';
import { STORED_QUERY_OPTIONS } from './storedQueryOptions';
import { landed, STORED_WRITE_OPTIONS, withinWriteLimit } from './storedWrites';
import { useCurrentStudentRow } from './useCurrentStudent';

/** The members of the child named, else of the current user's current child; none without a child. */
async function loadFamilyMembers(db: AppDatabase, studentId: string | null): Promise<FamilyMember[]> {
  const owner = studentId ?? (await getCurrentUser(db))?.currentStudentId ?? null;
  return familyService.getFamilyMembers(db, owner);
}

/**
 * A child's family members in the order they were added, or the current child's (null); unread
 * without a database. Another child made current keeps the list on show, as placeholder, until
 * its own is in.
 */
export function useFamilyMembersQuery(studentId: string | null): UseQueryResult<FamilyMember[]> {
  const db = useDatabase()?.db ?? null;
  return useQuery({
    queryKey: storedDataKeys.familyMembers(studentId),
    queryFn: db ? () => loadFamilyMembers(db, studentId) : skipToken,
    placeholderData: keepPreviousData,
    ...STORED_QUERY_OPTIONS,
  });
}

/** The current child's family members; none without a child. */
export function useCurrentChildFamilyMembers(): UseQueryResult<FamilyMember[]> {
  return useFamilyMembersQuery(useCurrentStudentRow().data?.id ?? null);
}

export interface FamilyMembersRead {
  /**
   * The members read on this visit; while another child's are on their way, those shown before;
   * when the read fails, those an earlier read of the child left, if any.
   */
  members: FamilyMember[] | undefined;
  /** Why this visit's read failed; null unless it did. */
  error: Error | null;
}

/** A child's family members as a game reads them: each visit reads anew before its answer counts. */
export function useFamilyMembers(studentId: string | null): FamilyMembersRead {
  const read = useFamilyMembersQuery(studentId);
  const answered = read.isPlaceholderData || read.isFetchedAfterMount;
  if (!answered) return { members: undefined, error: null };
  return { members: read.data, error: read.isError ? read.error : null };
}

export interface FamilyMemberWrites {
  /**
   * Stores the member; resolves once the child's members are read again. Past the write's limit the
   * other writes go on, and this one still answers as it ends: failed only when it did.
   */
  add(member: NewFamilyMember): Promise<void>;
  remove(memberId: string): Promise<void>;
}

/** A parent's additions and removals of family members; the family reads follow, here and in the other tabs. */
export function useFamilyMemberWrites(): FamilyMemberWrites {
  const db = useDatabase()?.db ?? null;
  const client = useQueryClient();
  const readAgain = useCallback(() => client.invalidateQueries({ queryKey: storedDataKeys.family() }), [client]);
  const add = useMutation({ mutationFn: withinWriteLimit((member: NewFamilyMember) => familyService.addFamilyMember(db, member)), onSuccess: readAgain, ...STORED_WRITE_OPTIONS }).mutateAsync;
  const remove = useMutation({ mutationFn: withinWriteLimit((memberId: string) => familyService.removeFamilyMember(db, memberId)), onSuccess: readAgain, ...STORED_WRITE_OPTIONS })
    .mutateAsync;
  return useMemo(
    () => ({
      add: (member) => landed(add(member), readAgain),
      remove: (memberId) => landed(remove(memberId), readAgain),
    }),
    [add, remove, readAgain],
  );
}
