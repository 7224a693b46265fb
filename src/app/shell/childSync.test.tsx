/*
 * Mounts shell components over a migrated test database and checks what a switch of child, or a
 * change to a child's record, sets off. Real row writes and notifications drive them, while the
 * server sync and the screener store's hydrateFromDb are replaced by recorders whose calls the
 * tests count. The database reaches the components through handle, which a test sets to null
 * before rendering to act as one that is not open yet.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../db';
import {
  DEFAULT_USER_ID,
  deleteStudentRow,
  ensureDefaultUser,
  notifyStudentsChanged,
  updateStudentAvatar,
  upsertStudentRow,
  upsertUserRow,
} from '../../db';
import { storedDataWrapper } from '../../test/storedData';
import { familyService } from '../../db/family';
import type { DatabaseContextValue } from '../../db/context';
import { useScreenerStore } from '../../api/screener';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { useCurrentChildFamilyMembers } from '../../db/queries';

const scheduled: [AppDatabase, string][] = [];
/**
 * Hoisted so that it exists before the mock factory below, which Vitest moves above the imports.
 * The factory's functions touch scheduled only when called, so that one can stay an ordinary
 * constant.
 */
const pulls = vi.hoisted(() => ({ following: [] as unknown[], stopped: 0 }));
vi.mock('../../api/sync', () => ({
  registerSignedInProbe: () => {},
  scheduleStudentRemoteSync: (db: AppDatabase, id: string) => scheduled.push([db, id]),
  followPendingStudentsPull: (db: AppDatabase) => {
    pulls.following.push(db);
    return () => void (pulls.stopped += 1);
  },
}));

const { ScreenerStoreRehydrator } = await import('./ScreenerStoreRehydrator');
const { StudentRemoteSyncBridge } = await import('./StudentRemoteSyncBridge');

let t: TestDatabase;
let handle: DatabaseContextValue | null;
// Fixed ids: the current-child hook starts from the child the previous test left current.
const childA = 'org.kelvra.user.student.default.aaaaaaaaaaaaaaaaaaaa';
const childB = 'org.kelvra.user.student.default.bbbbbbbbbbbbbbbbbbbb';
/**
 * Takes a getter, not the value, so a test can reassign handle and rerender to hand the components
 * another database.
 */
const Wrapper = storedDataWrapper(() => handle);
const hydrate = vi.fn(async () => undefined);

/**
 * Writes the row first and announces it second, so whoever re-reads on the notice finds the new
 * child already stored.
 */
async function makeCurrent(id: string) {
  await act(async () => {
    await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: id });
    notifyStudentsChanged();
  });
}

beforeEach(async () => {
  localStorage.clear();
  scheduled.length = 0;
  pulls.following = [];
  pulls.stopped = 0;
  hydrate.mockClear();
  // setState merges, so only hydrateFromDb is swapped. The rehydrator looks it up through getState
  // at each call and therefore reaches the spy.
  useScreenerStore.setState({ hydrateFromDb: hydrate });
  t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  await upsertStudentRow(t.db, { id: childA, userId: DEFAULT_USER_ID, name: 'Ada' });
  await upsertStudentRow(t.db, { id: childB, userId: DEFAULT_USER_ID, name: 'Bea' });
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: childA });
  await familyService.addFamilyMember(t.db, { id: 'a-mom', relationship: 'mom', studentId: childA });
  await familyService.addFamilyMember(t.db, { id: 'b-dad', relationship: 'dad', studentId: childB });
  await familyService.addFamilyMember(t.db, { id: 'b-sis', relationship: 'sister', studentId: childB });
  handle = { db: t.db, sqliteConn: t.conn };
});

afterEach(cleanup);

// The current child's family as the screens read it.
function FamilyMembersShown() {
  const members = useCurrentChildFamilyMembers().data ?? [];
  return <p data-testid="family">{members.map((m) => m.relationship).join(',')}</p>;
}
/**
 * Splitting an empty string gives [''], not [], so a family without members is handled apart.
 */
const relationships = () => {
  const shown = screen.getByTestId('family').textContent;
  return shown ? shown.split(',') : [];
};

describe('child switch', () => {
  it('re-reads the screener answers once per switch and reads the new child’s family', async () => {
    render(
      <Wrapper>
        <FamilyMembersShown />
        <ScreenerStoreRehydrator />
      </Wrapper>,
    );
    await waitFor(() => expect(relationships()).toEqual(['mom']));
    // childA is the first child the rehydrator sees: its previous id is still null, so it only
    // remembers this one.
    expect(hydrate).not.toHaveBeenCalled();

    await makeCurrent(childB);
    await waitFor(() => expect(relationships()).toEqual(['dad', 'sister']));
    expect(hydrate).toHaveBeenCalledTimes(1);
    expect(hydrate).toHaveBeenCalledWith(t.db, { force: true });

    // The same child again, re-announced: nothing is re-read.
    await act(async () => {
      // The rename leaves the current id at childB, so the rehydrator's effect dependencies stay
      // the same and the count stays at 1.
      await upsertStudentRow(t.db, { id: childB, userId: DEFAULT_USER_ID, name: 'Bea B.' });
    });
    expect(hydrate).toHaveBeenCalledTimes(1);

    // Going back counts as a switch too, because only the last child is remembered: childB to
    // childA makes the second call.
    await makeCurrent(childA);
    await waitFor(() => expect(relationships()).toEqual(['mom']));
    // loads answer in order, so a re-read of the re-announced child would have counted by now
    expect(hydrate).toHaveBeenCalledTimes(2);
  });

  it('waits for the database', async () => {
    handle = null;
    const view = render(
      <Wrapper>
        <FamilyMembersShown />
        <ScreenerStoreRehydrator />
      </Wrapper>,
    );
    // without a database handle there is nothing the loaders could read
    await act(async () => {});
    expect(relationships()).toEqual([]);
    handle = { db: t.db, sqliteConn: t.conn };
    view.rerender(
      <Wrapper>
        <FamilyMembersShown />
        <ScreenerStoreRehydrator />
      </Wrapper>,
    );
    await waitFor(() => expect(relationships()).toEqual(['mom']));
    // While the database was null the effect returned before it remembered a child, so childA
    // still counts as the first one here and no forced read follows.
    expect(hydrate).not.toHaveBeenCalled();
  });
});

describe('StudentRemoteSyncBridge', () => {
  it('schedules one push of the child whose own record changed, none for added or deleted children', async () => {
    const view = render(
      <Wrapper>
        <StudentRemoteSyncBridge />
      </Wrapper>,
    );
    // childA is the current child, so this shows that the push follows the record that changed and
    // not the child on screen.
    await updateStudentAvatar(t.db, childB, { skinColor: '#E8B894' });
    expect(scheduled).toEqual([[t.db, childB]]);

    // The bridge schedules only for a notification that carries a child's id, and neither adding
    // nor deleting a child brings one about, so the count stays at 1.
    await upsertStudentRow(t.db, { id: 'org.kelvra.user.student.default.cccccccccccccccccccc', userId: DEFAULT_USER_ID });
    await deleteStudentRow(t.db, childB);
    expect(scheduled).toHaveLength(1);

    view.unmount();
    // The same kind of change caused a push above; with the subscription ended at unmount it must
    // leave the count alone.
    await updateStudentAvatar(t.db, childA, { skinColor: '#E8B894' });
    expect(scheduled).toHaveLength(1);
  });

  it('subscribes only once the database is there', async () => {
    handle = null;
    render(
      <Wrapper>
        <StudentRemoteSyncBridge />
      </Wrapper>,
    );
    // The write goes to the open test database, but the bridge was given none, so its effect
    // returned before subscribing to changes or following a pull.
    await updateStudentAvatar(t.db, childA, { skinColor: '#E8B894' });
    expect(scheduled).toEqual([]);
    expect(pulls.following).toEqual([]);
  });

  it('follows the children a sign-in could not pull while the database is open', () => {
    const view = render(
      <Wrapper>
        <StudentRemoteSyncBridge />
      </Wrapper>,
    );
    expect(pulls.following).toEqual([t.db]);
    // The effect's cleanup ends the pull along with the push subscription, so one unmount stops it
    // exactly once.
    view.unmount();
    expect(pulls.stopped).toBe(1);
  });
});
