/*
 * Tests the current-child hooks and `parseSkinColor` against a real migrated test database. Each
 * test starts with a new database and a default child, held in the shared `t`, `handle` and
 * `childId`. The wrapper gets `handle` through a function, which lets a test swap or remove the
 * database midway. Tests that need the cached child to outlive a mount, or need to inspect the
 * query itself, create their own query client.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createQueryClient } from '../../api/endpoints/queryClient';
import { FALLBACK_FACE_PATH } from '../tutorial';
import { ensureDefaultUser } from '../../db/profiles/ensureProfiles';
import { notifyStudentsChanged } from '../../db/profiles/studentEvents';
import { updateStudentAvatar, upsertStudentRow } from '../../db/profiles/studentRows';
import { setCurrentUserId, upsertUserRow } from '../../db/profiles/userRows';
import type { AppDatabase } from '../../db/orm';
import type { DatabaseContextValue } from '../../db/context';
import { storedDataKeys } from '../../db/queries';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { storedDataWrapper } from '../../test/storedData';
import { parseSkinColor, useChildFace, useChildSkinColor } from './childAvatar';
import { useCurrentStudent, useCurrentStudentId, useCurrentStudentState } from './currentStudentState';

let t: TestDatabase;
/**
 * Null means there is no database; the hook then reports `resolved` at once instead of waiting.
 */
let handle: DatabaseContextValue | null;
let childId: string;

const wrapper = storedDataWrapper(() => handle);

beforeEach(async () => {
  localStorage.clear();
  t = await openMigratedDatabase();
  childId = (await ensureDefaultUser(t.db)).currentStudentId ?? '';
  handle = { db: t.db, sqliteConn: t.conn };
});

describe('useCurrentStudentState', () => {
  it('loads the current child and reloads it on every change notification', async () => {
    await updateStudentAvatar(t.db, childId, { skinColor: '#FFAA00', avatarPhotoUrl: '/images/face.png' });
    const { result } = renderHook(
      () => ({ state: useCurrentStudentState(), id: useCurrentStudentId(), face: useChildFace(), skin: useChildSkinColor() }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.state.resolved).toBe(true));
    // The stored `.png` path comes back as `.webp` because the record carries the served path, and
    // `#FFAA00` comes back as a number.
    expect(result.current).toMatchObject({ id: childId, face: '/images/face.webp', skin: 0xffaa00 });
    // The test sends no notification itself, so the reload has to follow from the upsert.
    await act(async () => {
      await upsertStudentRow(t.db, { id: childId, userId: 'default', name: 'Ada' });
    });
    await waitFor(() => expect(result.current.state.student?.name).toBe('Ada'));
  });

  it('gives no child for a user without a current child, and a hook mounted later starts from the last state', async () => {
    await upsertUserRow(t.db, { id: 'u2', currentStudentId: null });
    await setCurrentUserId('u2');
    // the app's one cache, which every reader shares
    const shared = storedDataWrapper(() => handle, createQueryClient());
    const first = renderHook(() => ({ state: useCurrentStudentState(), face: useChildFace(), skin: useChildSkinColor() }), { wrapper: shared });
    await waitFor(() => expect(first.result.current.state.resolved).toBe(true));
    // `resolved: true` is what tells "this user has no child" from a read still under way.
    expect(first.result.current).toEqual({ state: { student: null, resolved: true }, face: FALLBACK_FACE_PATH, skin: null });
    first.unmount();

    await setCurrentUserId('default');
    const second = renderHook(() => useCurrentStudentState(), { wrapper: shared });
    // Checked without waiting: the first render must show the cached result of `u2`, although the
    // user is `default` again. A pending read would give `resolved: false` here, since a database
    // is present.
    expect(second.result.current).toEqual({ student: null, resolved: true });
    await waitFor(() => expect(second.result.current.student?.id).toBe(childId));

    // With the database gone, the child cached by the second hook must still be there on the first
    // render.
    handle = null;
    const offline = renderHook(() => useCurrentStudent(), { wrapper: shared });
    expect(offline.result.current?.id).toBe(childId);
  });

  it('does not re-render its readers when a change leaves the child as it was', async () => {
    await upsertStudentRow(t.db, { id: childId, userId: 'default', name: 'Mia' });
    let renders = 0;
    function Reader() {
      renders += 1;
      return <span>{useCurrentStudent()?.name ?? '-'}</span>;
    }
    const view = render(<Reader />, { wrapper });
    await waitFor(() => expect(view.container.textContent).toBe('Mia'));
    // The number of renders up to here does not matter; only the difference from this point is
    // checked.
    const settled = renders;
    // This reload finds the same record. If it rendered the reader, the final count would be
    // `settled + 2`.
    await act(async () => {
      notifyStudentsChanged();
    });
    await act(async () => {
      await upsertStudentRow(t.db, { id: childId, userId: 'default', name: 'Zoe' });
    });
    await waitFor(() => expect(view.container.textContent).toBe('Zoe'));
    // loads answer in order (a late one is dropped): the unchanged child rendered nothing, the new name once
    expect(renders).toBe(settled + 1);
  });

  it('keeps the last child, resolved, when a load fails', async () => {
    // The client is kept at hand because the hook's result does not show a failed load; the
    // query's own status does.
    const client = createQueryClient();
    const { result, rerender } = renderHook(() => useCurrentStudentState(), { wrapper: storedDataWrapper(() => handle, client) });
    await waitFor(() => expect(result.current.student?.id).toBe(childId));
    let reads = 0;
    // Any query starts with `select`, which throws here. The counter proves that the failed load
    // really reached this database.
    const broken = {
      select: () => {
        reads += 1;
        throw new Error('database closed');
      },
    } as unknown as AppDatabase;
    handle = { db: broken, sqliteConn: t.conn };
    // The rerender comes before the notification so that the reload meets the broken database, not
    // the working one.
    rerender();
    act(() => notifyStudentsChanged());
    // the load on the broken database has failed; what it leaves is final
    await waitFor(() => expect(client.getQueryState(storedDataKeys.currentStudent())?.status).toBe('error'));
    expect(reads).toBeGreaterThan(0);
    // A failed reload leaves the earlier data in the query, and its status is `error` rather than
    // pending, so `resolved` stays true.
    expect(result.current).toMatchObject({ student: { id: childId }, resolved: true });
  });
});

// After the tests above have each read a child: nothing of theirs is left for the next.
describe('a test that names no child', () => {
  it('starts with none: a cold start reports no child, resolved, with the fallback face', () => {
    // `beforeEach` has opened a database, but the hooks must not see it. A child left in a cache
    // by an earlier test would show up as a non-null `student`.
    handle = null;
    const { result } = renderHook(() => ({ state: useCurrentStudentState(), face: useChildFace(), skin: useChildSkinColor() }), { wrapper });
    expect(result.current).toEqual({ state: { student: null, resolved: true }, face: FALLBACK_FACE_PATH, skin: null });
  });
});

describe('parseSkinColor', () => {
  // `#12zz` guards the pattern check: `parseInt` alone would stop at the first bad character and
  // return 0x12, which is 18. `#` passes the empty check, loses its sign and then fails the
  // pattern, which needs at least one digit.
  it.each([
    ['#FFAA00', 0xffaa00],
    ['FFAA00', 0xffaa00],
    ['#f5d4b4', 0xf5d4b4],
    ['zz', null],
    ['#12zz', null],
    ['#', null],
    ['', null],
    [null, null],
  ])('%j gives %s', (color, value) => {
    expect(parseSkinColor(color)).toBe(value);
  });
});
