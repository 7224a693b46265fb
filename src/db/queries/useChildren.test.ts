// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_USER_ID, upsertStudentRow, upsertUserRow } from '../core';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import { loadChildrenOfCurrentUser } from './useChildren';

let t: TestDatabase;

// No user is made here, since one test needs the state before there is any.
beforeEach(async () => {
  localStorage.clear();
  t = await openMigratedDatabase();
});

describe('the current user\u2019s children', () => {
  // Each row gives the stored id and the active id expected from it. An empty string counts as
  // none: '' falls through the `||` to the first child, 'a'.
  it.each([
    ['the stored current child', 'b', 'b'],
    ['the first child while none is stored', null, 'a'],
    ['the first child while the stored one is empty', '', 'a'],
  ])('are active: %s', async (_case, currentStudentId, activeId) => {
    // The user names 'b' before that row exists; the loader hands the stored id on without looking
    // it up among the children.
    await upsertUserRow(t.db, { id: DEFAULT_USER_ID, isDefaultUser: true, currentStudentId });
    await upsertStudentRow(t.db, { id: 'a', userId: DEFAULT_USER_ID });
    await upsertStudentRow(t.db, { id: 'b', userId: DEFAULT_USER_ID });
    const read = await loadChildrenOfCurrentUser(t.db);
    expect(read).toMatchObject({ userId: DEFAULT_USER_ID, activeId });
    expect(read?.students.map((child) => child.id)).toEqual(['a', 'b']);
  });

  it('have no active child without children, and nothing without a user', async () => {
    expect(await loadChildrenOfCurrentUser(t.db)).toBeNull();
    await upsertUserRow(t.db, { id: DEFAULT_USER_ID, isDefaultUser: true, currentStudentId: null });
    // With no stored id and no first child, both fall through to null, and the user is still
    // returned.
    expect(await loadChildrenOfCurrentUser(t.db)).toEqual({ userId: DEFAULT_USER_ID, students: [], activeId: null });
  });
});
