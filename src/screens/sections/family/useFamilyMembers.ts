import { keepPreviousData, skipToken, useQuery } from '@tanstack/react-query';
import { getCurrentUser, type AppDatabase } from '../../../db';
import { useDatabase } from '../../../db/context';
import { STORED_QUERY_OPTIONS, storedDataKeys } from '../../../db/queries';
import { familyStore, type FamilyMember } from '../familyStore';

/**
 * The members of the child named, else of the current user's current child; read through the
 * store, which the hub and the family section show.
 */
async function loadFamilyMembers(db: AppDatabase, studentId: string | null): Promise<FamilyMember[]> {
  const owner = studentId ?? (await getCurrentUser(db))?.currentStudentId ?? null;
  return familyStore.getState().loadMembers(db, owner);
}

export interface FamilyMembersRead {
  /** The members read on this visit; while another child's are on their way, those shown before. */
  members: FamilyMember[] | undefined;
  /** Why this visit's read failed; null unless it did. */
  error: Error | null;
}

/**
 * A child's family members; unread without a database. Not kept once no page shows them, and
 * each visit reads anew before its answer counts, even where another page left one in the cache.
 */
export function useFamilyMembers(studentId: string | null): FamilyMembersRead {
  const db = useDatabase()?.db ?? null;
  const read = useQuery({
    queryKey: storedDataKeys.familyMembers(studentId),
    queryFn: db ? () => loadFamilyMembers(db, studentId) : skipToken,
    gcTime: 0,
    // Another child made current keeps the list on show until its own is in, as the store does.
    placeholderData: keepPreviousData,
    ...STORED_QUERY_OPTIONS,
  });
  const answered = read.isPlaceholderData || read.isFetchedAfterMount;
  if (!answered) return { members: undefined, error: null };
  return read.isError ? { members: undefined, error: read.error } : { members: read.data, error: null };
}
