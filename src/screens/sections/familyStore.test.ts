/*
 * Exercises the family store against a real migrated database: loading, adding, removing, failed
 * loads and loads that overlap. The store is one module-wide object, so its state is put back to
 * the initial values before each test. Failures and delays are made by spying on the family
 * service's getFamilyMembers, which the store calls through the service object, and the spies are
 * undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { familyService } from '../../db/family';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { familyStore } from './familyStore';

let t: TestDatabase;
const child = 'child-a';
const other = 'child-b';

beforeEach(async () => {
  t = await openMigratedDatabase();
  familyStore.setState({ members: [], studentId: null, readFor: undefined });
});

afterEach(() => vi.restoreAllMocks());

const relationships = () => familyStore.getState().members.map((m) => m.relationship);

describe('familyStore', () => {
  it('loads nothing without a child, and empties a list held before', async () => {
    await familyService.addFamilyMember(t.db, { id: 'm1', relationship: 'mom', studentId: child });
    await familyStore.getState().loadMembers(t.db, child);
    expect(relationships()).toEqual(['mom']);
    // Both halves are needed for a list: first the child is absent, then the database is, and
    // either way the list from the earlier read must not stay.
    await familyStore.getState().loadMembers(t.db, undefined);
    expect(familyStore.getState().members).toEqual([]);
    await familyStore.getState().loadMembers(null, child);
    expect(familyStore.getState().members).toEqual([]);
  });

  it('counts a list as read only from a database: an empty list before the database opens is not the child\'s', async () => {
    await familyService.addFamilyMember(t.db, { id: 'm1', relationship: 'mom', studentId: child });
    await familyStore.getState().loadMembers(null, child);
    // The owner is recorded even without a database, but readFor stays undefined, which tells "not
    // read yet" apart from "read and found empty".
    expect(familyStore.getState()).toMatchObject({ members: [], studentId: child, readFor: undefined });
    await familyStore.getState().loadMembers(t.db, child);
    expect(familyStore.getState().readFor).toBe(child);
    expect(relationships()).toEqual(['mom']);
  });

  it('keeps two members of one relationship in the order they were added', async () => {
    // This snapshot serves for calling the methods; its members field would stay as it was, so the
    // checks below call getState again.
    const store = familyStore.getState();
    await store.addMember(t.db, { id: 'g1', relationship: 'grandma', studentId: child, imageUrl: null });
    await store.addMember(t.db, { id: 'g2', relationship: 'grandma', studentId: child, imageUrl: null });
    expect(familyStore.getState().members.map((m) => m.id)).toEqual(['g1', 'g2']);
    expect(familyStore.getState().hasMembers()).toBe(true);
  });

  it('has no members right after the last one is removed', async () => {
    const store = familyStore.getState();
    await store.addMember(t.db, { id: 'd1', relationship: 'dad', studentId: child });
    await store.removeMember(t.db, 'd1', child);
    expect(familyStore.getState().hasMembers()).toBe(false);
    expect(familyStore.getState().members).toEqual([]);
  });

  it('a failed load for another child empties the list, a failed reload of the same child keeps it', async () => {
    await familyService.addFamilyMember(t.db, { id: 'm1', relationship: 'mom', studentId: child });
    await familyStore.getState().loadMembers(t.db, child);
    const spy = vi.spyOn(familyService, 'getFamilyMembers').mockRejectedValue(new Error('disk'));
    // The store rethrows the error, and since the owner is unchanged it leaves the list read
    // before in place.
    await expect(familyStore.getState().loadMembers(t.db, child)).rejects.toThrow('disk');
    expect(relationships()).toEqual(['mom']);
    // Here the owner differs from the one held, so the store empties the list and records the new
    // child before it rethrows.
    await expect(familyStore.getState().loadMembers(t.db, other)).rejects.toThrow('disk');
    expect(familyStore.getState().members).toEqual([]);
    expect(familyStore.getState().studentId).toBe(other);
    spy.mockRestore();
  });

  it('drops a load overtaken by a newer one', async () => {
    await familyService.addFamilyMember(t.db, { id: 'm1', relationship: 'mom', studentId: child });
    await familyService.addFamilyMember(t.db, { id: 'b1', relationship: 'brother', studentId: other });
    // Kept before the spy replaces it, so that the held-back call can still do the actual read.
    const real = familyService.getFamilyMembers;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The first call alone waits at the gate; the second falls through to the real function and
    // finishes first.
    vi.spyOn(familyService, 'getFamilyMembers').mockImplementationOnce(async (db, id) => {
      await gate;
      return real(db, id);
    });
    const slow = familyStore.getState().loadMembers(t.db, child);
    await familyStore.getState().loadMembers(t.db, other);
    release();
    await slow;
    // The first load took ticket n and the second n + 1, so when the first one resolves its ticket
    // is no longer the latest and its list is not stored.
    expect(relationships()).toEqual(['brother']);
    expect(familyStore.getState().studentId).toBe(other);
  });
});
