import { act, render, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FALLBACK_FACE_PATH } from '../tutorial';
import { ensureDefaultUser } from '../../db/profiles/ensureProfiles';
import { notifyStudentsChanged } from '../../db/profiles/studentEvents';
import { updateStudentAvatar, upsertStudentRow } from '../../db/profiles/studentRows';
import { setCurrentUserId, upsertUserRow } from '../../db/profiles/userRows';
import type { AppDatabase } from '../../db/orm';
import type { DatabaseContextValue } from '../../db/context';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { parseSkinColor, useChildFace, useChildSkinColor } from './childAvatar';
import { useCurrentStudent, useCurrentStudentId, useCurrentStudentState } from './currentStudentState';
import { databaseWrapper } from './testWrapper';

let t: TestDatabase;
let handle: DatabaseContextValue | null;
let childId: string;

const wrapper = databaseWrapper(() => handle);

beforeEach(async () => {
  localStorage.clear();
  t = await openMigratedDatabase();
  childId = (await ensureDefaultUser(t.db)).currentStudentId ?? '';
  handle = { db: t.db, sqliteConn: t.conn };
});

describe('before the database is published', () => {
  it('a cold start reports no child, resolved, with the fallback face', async () => {
    vi.resetModules();
    const fresh = await import('./index');
    handle = null;
    const { result } = renderHook(
      () => ({ state: fresh.useCurrentStudentState(), face: fresh.useChildFace(), skin: fresh.useChildSkinColor() }),
      { wrapper },
    );
    expect(result.current).toEqual({ state: { student: null, resolved: true }, face: FALLBACK_FACE_PATH, skin: null });
  });
});

describe('useCurrentStudentState', () => {
  it('loads the current child and reloads it on every change notification', async () => {
    await updateStudentAvatar(t.db, childId, { skinColor: '#FFAA00', avatarPhotoUrl: '/images/face.png' });
    const { result } = renderHook(
      () => ({ state: useCurrentStudentState(), id: useCurrentStudentId(), face: useChildFace(), skin: useChildSkinColor() }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.state.resolved).toBe(true));
    expect(result.current).toMatchObject({ id: childId, face: '/images/face.webp', skin: 0xffaa00 });
    await act(async () => {
      await upsertStudentRow(t.db, { id: childId, userId: 'default', name: 'Ada' });
    });
    await waitFor(() => expect(result.current.state.student?.name).toBe('Ada'));
  });

  it('gives no child for a user without a current child, and a hook mounted later starts from the last state', async () => {
    await upsertUserRow(t.db, { id: 'u2', currentStudentId: null });
    await setCurrentUserId('u2');
    const first = renderHook(() => ({ state: useCurrentStudentState(), face: useChildFace(), skin: useChildSkinColor() }), { wrapper });
    await waitFor(() => expect(first.result.current.state.student).toBeNull());
    expect(first.result.current).toEqual({ state: { student: null, resolved: true }, face: FALLBACK_FACE_PATH, skin: null });
    first.unmount();

    await setCurrentUserId('default');
    const second = renderHook(() => useCurrentStudentState(), { wrapper });
    expect(second.result.current).toEqual({ student: null, resolved: true });
    await waitFor(() => expect(second.result.current.student?.id).toBe(childId));

    handle = null;
    const offline = renderHook(() => useCurrentStudent(), { wrapper });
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
    const settled = renders;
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
    const { result, rerender } = renderHook(() => useCurrentStudentState(), { wrapper });
    await waitFor(() => expect(result.current.student?.id).toBe(childId));
    let reads = 0;
    const broken = {
      select: () => {
        reads += 1;
        throw new Error('database closed');
      },
    } as unknown as AppDatabase;
    handle = { db: broken, sqliteConn: t.conn };
    rerender();
    // the load on the broken database has failed; what it leaves is final
    await waitFor(() => expect(reads).toBeGreaterThan(0));
    await act(async () => {});
    expect(result.current).toMatchObject({ student: { id: childId }, resolved: true });
  });
});

describe('parseSkinColor', () => {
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
