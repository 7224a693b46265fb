/*
 * Checks that the hook hands out a child's family members and reads them again when the stored
 * data changes. Before a test, a newly opened, migrated database gets one user and two children,
 * the first made current, and the hook reaches it through a wrapper. Writes then go through the
 * store, the family service or the row helpers, and the test waits for the hook's list to follow.
 * The store outlives a single test, so its list, owner and readFor mark are reset as well.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_USER_ID, ensureDefaultUser, notifyStudentsChanged, upsertStudentRow, upsertUserRow } from '../../../db';
import type { DatabaseContextValue } from '../../../db/context';
import { familyService } from '../../../db/family';
import { openMigratedDatabase, type TestDatabase } from '../../../db/testDatabase';
import { storedDataWrapper } from '../../../test/storedData';
import { familyStore, type FamilyMember } from '../familyStore';
import { useFamilyMembers } from './useFamilyMembers';

const child = 'org.kelvra.user.student.default.aaaaaaaaaaaaaaaaaaaa';
const sibling = 'org.kelvra.user.student.default.bbbbbbbbbbbbbbbbbbbb';
let t: TestDatabase;
let handle: DatabaseContextValue | null;

const relationships = (members: FamilyMember[] | undefined) => members?.map((m) => m.relationship);
/**
 * The wrapper gets a function instead of the handle itself, because handle is assigned anew in
 * beforeEach, after this helper is defined.
 */
const read = (studentId: string | null) => renderHook(() => useFamilyMembers(studentId), { wrapper: storedDataWrapper(() => handle) });

beforeEach(async () => {
  t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  await upsertStudentRow(t.db, { id: child, userId: DEFAULT_USER_ID, name: 'Ada' });
  await upsertStudentRow(t.db, { id: sibling, userId: DEFAULT_USER_ID, name: 'Bo' });
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: child });
  handle = { db: t.db, sqliteConn: t.conn };
  familyStore.setState({ members: [], studentId: null, readFor: undefined });
});
afterEach(cleanup);

describe('useFamilyMembers', () => {
  // The store's own methods reload the list after a write, while the service is called here
  // without that reload, so in the second case the hook has to learn of the change by another way.
  it.each([
    [
      'the store',
      (member: { id: string; relationship: string }) => familyStore.getState().addMember(t.db, { ...member, studentId: child }),
      (id: string) => familyStore.getState().removeMember(t.db, id, child),
    ],
    [
      'the family service',
      (member: { id: string; relationship: string }) => familyService.addFamilyMember(t.db, { ...member, studentId: child }),
      (id: string) => familyService.removeFamilyMember(t.db, id),
    ],
  ])('reads again once a member is added or removed through %s, and leaves the list in the store', async (_name, add, remove) => {
    await familyService.addFamilyMember(t.db, { id: 'm1', relationship: 'mom', studentId: child });
    const { result } = read(child);
    await waitFor(() => expect(relationships(result.current.members)).toEqual(['mom']));
    await act(() => add({ id: 'd1', relationship: 'dad' }));
    await waitFor(() => expect(relationships(result.current.members)).toEqual(['mom', 'dad']));
    await act(() => remove('m1'));
    await waitFor(() => expect(relationships(result.current.members)).toEqual(['dad']));
    // The query reads through the store's loadMembers, so the store ends with the same list under
    // the same child.
    expect(familyStore.getState()).toMatchObject({ studentId: child, members: result.current.members });
  });

  it('with no child named reads the current child\'s, and another child made current is read again', async () => {
    await familyService.addFamilyMember(t.db, { id: 'm1', relationship: 'mom', studentId: child });
    await familyService.addFamilyMember(t.db, { id: 'g1', relationship: 'grandpa', studentId: sibling });
    // With null the loader falls back to the user's currentStudentId, which beforeEach set to the
    // first child.
    const { result } = read(null);
    await waitFor(() => expect(relationships(result.current.members)).toEqual(['mom']));
    await act(async () => {
      // The row is written before the notification, so a read it sets off already finds the
      // sibling as the current child.
      await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: sibling });
      notifyStudentsChanged();
    });
    await waitFor(() => expect(relationships(result.current.members)).toEqual(['grandpa']));
    expect(result.current.error).toBeNull();
  });
});
