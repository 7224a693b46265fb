/*
 * Checks the family member hooks against a migrated test database with two children of one user,
 * of whom the first is current. Members are added and removed through the hooks or straight
 * through the service, and the tests wait for the shown list to follow. Other cases change the
 * child, the database handle or the speed of a read, to show that a list is never taken for
 * another child's or for one not yet read. `members` being undefined means no list is known, which
 * differs from an empty list throughout.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { createQueryClient } from '../../api/endpoints/queryClient';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_USER_ID, ensureDefaultUser, notifyStudentsChanged, upsertStudentRow, upsertUserRow } from '../core';
import type { DatabaseContextValue } from '../context';
import { familyService, type FamilyMember } from '../family';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import { storedDataWrapper } from '../../test/storedData';
import { STORED_WRITE_LIMIT_MS } from './storedWrites';
import { useFamilyMemberWrites, useFamilyMembers, useFamilyMembersQuery } from './useFamilyMembers';

const child = 'org.kelvra.user.student.default.aaaaaaaaaaaaaaaaaaaa';
const sibling = 'org.kelvra.user.student.default.bbbbbbbbbbbbbbbbbbbb';
let t: TestDatabase;
/**
 * Null stands for a database that is not open yet. The wrapper gets it through a function, so a
 * rerender picks up a new value.
 */
let handle: DatabaseContextValue | null;

/**
 * Undefined stays undefined, so a list that was not read cannot pass for an empty one.
 */
const relationships = (members: readonly FamilyMember[] | undefined) => members?.map((m) => m.relationship);
const read = (studentId: string | null) => renderHook(() => useFamilyMembers(studentId), { wrapper: storedDataWrapper(() => handle) });

beforeEach(async () => {
  t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  await upsertStudentRow(t.db, { id: child, userId: DEFAULT_USER_ID, name: 'Ada' });
  await upsertStudentRow(t.db, { id: sibling, userId: DEFAULT_USER_ID, name: 'Bo' });
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: child });
  handle = { db: t.db, sqliteConn: t.conn };
});
// The real clock comes back first, for a test that stopped while the timeouts were still faked.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  vi.restoreAllMocks();
});

describe('useFamilyMembers', () => {
  // Both rows run the same steps. The second goes round the write hook and calls the service
  // directly, so the readers must learn of the change without the hook's help.
  it.each([
    [
      'the family writes',
      (writes: ReturnType<typeof useFamilyMemberWrites>, member: { id: string; relationship: string }) => writes.add({ ...member, studentId: child }),
      (writes: ReturnType<typeof useFamilyMemberWrites>, id: string) => writes.remove(id),
    ],
    [
      'the family service',
      (_writes: unknown, member: { id: string; relationship: string }) => familyService.addFamilyMember(t.db, { ...member, studentId: child }),
      (_writes: unknown, id: string) => familyService.removeFamilyMember(t.db, id),
    ],
  ])('reads again once a member is added or removed through %s, one list for all its readers', async (_name, add, remove) => {
    await familyService.addFamilyMember(t.db, { id: 'm1', relationship: 'mom', studentId: child });
    const { result } = renderHook(() => ({ game: useFamilyMembers(child), hub: useFamilyMembersQuery(child), writes: useFamilyMemberWrites() }), {
      wrapper: storedDataWrapper(() => handle),
    });
    await waitFor(() => expect(relationships(result.current.game.members)).toEqual(['mom']));
    await act(() => add(result.current.writes, { id: 'd1', relationship: 'dad' }));
    await waitFor(() => expect(relationships(result.current.game.members)).toEqual(['mom', 'dad']));
    await act(() => remove(result.current.writes, 'm1'));
    await waitFor(() => expect(relationships(result.current.game.members)).toEqual(['dad']));
    // `toBe` asks for the very same array, which holds only while both hooks hand out the one
    // cached list.
    expect(result.current.hub.data).toBe(result.current.game.members);
  });

  it('an addition held past its limit inside the connection\'s lock is told as stored once it lands, never as failed; a retry with its id leaves one row', async () => {
    const { result } = renderHook(() => ({ read: useFamilyMembersQuery(child), writes: useFamilyMemberWrites() }), { wrapper: storedDataWrapper(() => handle) });
    await waitFor(() => expect(result.current.read.data).toEqual([]));
    let release!: () => void;
    // Every write on this connection now waits until `release` is called.
    void t.conn.exclusive(() => new Promise<void>((resolve) => (release = resolve)));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const told: string[] = [];
    // Both additions below use this one object, and so the same id, as a retry would.
    const member = { id: 'd1', relationship: 'dad', studentId: child, imageUrl: null };
    // Both outcomes are written to `told`, so the test can see that nothing was said at the limit
    // as well as what was said in the end.
    const adding = result.current.writes.add(member).then(
      () => told.push('stored'),
      (error: unknown) => told.push(`failed: ${String(error)}`),
    );
    await vi.advanceTimersByTimeAsync(STORED_WRITE_LIMIT_MS);
    // The limit has passed, yet the caller's promise is still open: it was told neither stored nor
    // failed.
    expect(told).toEqual([]);
    // the line went on: another addition behind it is taken, and waits for the lock too
    const again = result.current.writes.add(member);
    // Needed before the waits below, since the testing library's `waitFor` and the query cache's
    // notifies use `setTimeout`.
    vi.useRealTimers();
    release();
    await adding;
    await again;
    expect(told).toEqual(['stored']);
    await waitFor(() => expect(relationships(result.current.read.data)).toEqual(['dad']));
    // Two additions with the id 'd1' went through, and the table holds one row.
    expect(await familyService.getFamilyMembers(t.db, child)).toHaveLength(1);
  });

  it('keeps two members of one relationship in the order they were added, and has none once the last is removed', async () => {
    const { result } = renderHook(() => ({ read: useFamilyMembersQuery(child), writes: useFamilyMemberWrites() }), { wrapper: storedDataWrapper(() => handle) });
    await waitFor(() => expect(result.current.read.data).toEqual([]));
    await act(() => result.current.writes.add({ id: 'g1', relationship: 'grandma', studentId: child, imageUrl: null }));
    await act(() => result.current.writes.add({ id: 'g2', relationship: 'grandma', studentId: child, imageUrl: null }));
    // the hook shows the list read again on the query cache's next notify, which may come after the write resolves
    await waitFor(() => expect(result.current.read.data?.map((m) => m.id)).toEqual(['g1', 'g2']));
    await act(() => result.current.writes.remove('g1'));
    await act(() => result.current.writes.remove('g2'));
    await waitFor(() => expect(result.current.read.data).toEqual([]));
  });

  it('with no child named reads the current child\'s, and another child made current is read again', async () => {
    await familyService.addFamilyMember(t.db, { id: 'm1', relationship: 'mom', studentId: child });
    await familyService.addFamilyMember(t.db, { id: 'g1', relationship: 'grandpa', studentId: sibling });
    const { result } = read(null);
    await waitFor(() => expect(relationships(result.current.members)).toEqual(['mom']));
    // The row is written first and the notice sent after it, so the read that follows the notice
    // finds the sibling as the current child.
    await act(async () => {
      await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: sibling });
      notifyStudentsChanged();
    });
    await waitFor(() => expect(relationships(result.current.members)).toEqual(['grandpa']));
    expect(result.current.error).toBeNull();
  });

  it('a new visit counts no list an earlier visit left in the cache until its own read is in', async () => {
    await familyService.addFamilyMember(t.db, { id: 'm1', relationship: 'mom', studentId: child });
    // Shared by both visits, so the second one starts with whatever the first left in the cache.
    const client = createQueryClient();
    const first = renderHook(() => useFamilyMembers(child), { wrapper: storedDataWrapper(() => handle, client) });
    await waitFor(() => expect(relationships(first.result.current.members)).toEqual(['mom']));
    first.unmount();
    const second = renderHook(() => useFamilyMembers(child), { wrapper: storedDataWrapper(() => handle, client) });
    // Checked right after the render with no wait between, before a read of the second visit can
    // have answered.
    expect(second.result.current.members).toBeUndefined();
    await waitFor(() => expect(relationships(second.result.current.members)).toEqual(['mom']));
  });

  it('is unread until the database opens: no empty list stands for the child\'s', async () => {
    await familyService.addFamilyMember(t.db, { id: 'm1', relationship: 'mom', studentId: child });
    handle = null;
    const { result, rerender } = renderHook(() => useFamilyMembersQuery(child), { wrapper: storedDataWrapper(() => handle) });
    // Pending, and not a success with an empty list: without a database there is nothing to answer
    // the read.
    expect(result.current.isPending).toBe(true);
    handle = { db: t.db, sqliteConn: t.conn };
    rerender();
    await waitFor(() => expect(relationships(result.current.data)).toEqual(['mom']));
  });

  it('a failed read again of the child keeps its list; one of another child shows none of the first child\'s', async () => {
    await familyService.addFamilyMember(t.db, { id: 'm1', relationship: 'mom', studentId: child });
    const { result, rerender } = renderHook(({ id }) => useFamilyMembers(id), { wrapper: storedDataWrapper(() => handle), initialProps: { id: child } });
    await waitFor(() => expect(relationships(result.current.members)).toEqual(['mom']));
    // Set after the first list is in, so it is the reads that follow which fail.
    vi.spyOn(familyService, 'getFamilyMembers').mockRejectedValue(new Error('disk'));
    act(() => notifyStudentsChanged());
    await waitFor(() => expect(result.current.error).toEqual(new Error('disk')));
    // The error and the earlier list stand side by side: a failed read again does not clear the
    // data.
    expect(relationships(result.current.members)).toEqual(['mom']);
    rerender({ id: sibling });
    await waitFor(() => expect(result.current.error).toEqual(new Error('disk')));
    // The sibling's read fails too and there is no earlier list of its own, so nothing is shown in
    // its place.
    expect(result.current.members).toBeUndefined();
  });

  it('shows the new child\'s members when the old child\'s slower read answers last', async () => {
    await familyService.addFamilyMember(t.db, { id: 'm1', relationship: 'mom', studentId: child });
    await familyService.addFamilyMember(t.db, { id: 'b1', relationship: 'brother', studentId: sibling });
    // Kept from before the spy, so the gated call can still give the real answer once it is let
    // go.
    const real = familyService.getFamilyMembers;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds the first call only; later calls go to the real method. So the first child's read
    // waits while the sibling's answers.
    vi.spyOn(familyService, 'getFamilyMembers').mockImplementationOnce(async (db, id) => {
      await gate;
      return real(db, id);
    });
    const { result, rerender } = renderHook(({ id }) => useFamilyMembers(id), { wrapper: storedDataWrapper(() => handle), initialProps: { id: child } });
    // The first child's read must have taken the gated call before the switch, or the sibling's
    // read would be the one held.
    await waitFor(() => expect(familyService.getFamilyMembers).toHaveBeenCalled());
    rerender({ id: sibling });
    await waitFor(() => expect(relationships(result.current.members)).toEqual(['brother']));
    release();
    // Waits until both reads have settled, so the late answer has really come in before the list
    // is checked once more.
    await vi.waitFor(() => expect(vi.mocked(familyService.getFamilyMembers).mock.settledResults).toHaveLength(2));
    expect(relationships(result.current.members)).toEqual(['brother']);
  });
});
