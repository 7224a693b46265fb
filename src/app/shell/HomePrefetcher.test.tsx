import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_USER_ID, ensureDefaultUser, upsertStudentRow, upsertUserRow } from '../../db';
import { storedDataWrapper } from '../../test/storedData';
import type { RefreshHomeContentOptions } from '../../content/queries';
import type { DatabaseContextValue } from '../../db/context';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';

const refreshes: RefreshHomeContentOptions[] = [];
// what the prefetcher last read of the current child: once resolved, its effect has decided
const studentSeen: { resolved: boolean; speechLevel: number | null | undefined }[] = [];

vi.mock('../../content/currentChild', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../content/currentChild')>();
  return {
    ...actual,
    useCurrentStudentState: () => {
      const state = actual.useCurrentStudentState();
      studentSeen.push({ resolved: state.resolved, speechLevel: state.student?.speechLevel });
      return state;
    },
  };
});
const features = { tags: ['sound-r', 'verbal'], rootId: 'home-root' as string | null, enabledSeen: [] as boolean[] };

vi.mock('../../content/queries', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../content/queries')>()),
  refreshHomeContent: (options: RefreshHomeContentOptions) => refreshes.push(options),
  useFeatures: ({ enabled }: { enabled?: boolean }) => {
    features.enabledSeen.push(enabled ?? true);
    return {
      data: enabled && features.rootId ? { contents: { unityCards: { identifier: features.rootId } } } : undefined,
      // a new array at every render, as the real hook gives
      contentTags: [...features.tags],
      tagsResolved: true,
    };
  },
}));

const { HomePrefetcher } = await import('./HomePrefetcher');

const childId = 'org.kelvra.user.student.default.dddddddddddddddddddd';
let t: TestDatabase;
let handle: DatabaseContextValue | null;
const Wrapper = storedDataWrapper(() => handle);

beforeEach(async () => {
  localStorage.clear();
  refreshes.length = 0;
  studentSeen.length = 0;
  features.enabledSeen.length = 0;
  features.rootId = 'home-root';
  t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  await upsertStudentRow(t.db, { id: childId, userId: DEFAULT_USER_ID, speechLevel: null, seen: '{}' });
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: childId });
  handle = { db: t.db, sqliteConn: t.conn };
});

afterEach(cleanup);

const mount = () =>
  render(
    <Wrapper>
      <HomePrefetcher />
    </Wrapper>,
  );

describe('HomePrefetcher', () => {
  it('starts no prefetch for a child never asked for a speech level, then one once it is answered', async () => {
    const view = mount();
    await waitFor(() => expect(studentSeen.at(-1)).toEqual({ resolved: true, speechLevel: null }));
    await act(async () => {});
    expect(refreshes).toEqual([]);
    expect(features.enabledSeen.every((enabled) => !enabled)).toBe(true);

    await act(async () => {
      await upsertStudentRow(t.db, { id: childId, userId: DEFAULT_USER_ID, speechLevel: 3 });
    });
    await waitFor(() => expect(refreshes).toHaveLength(1));
    expect(refreshes[0]).toEqual({
      db: t.db,
      rootIdentifier: 'home-root',
      language: expect.any(String),
      userTags: new Set(['sound-r', 'verbal']),
      contentTags: ['sound-r', 'verbal'],
    });

    // New renders with the same tags start nothing more; other tags start one more.
    view.rerender(
      <Wrapper>
        <HomePrefetcher />
      </Wrapper>,
    );
    // the rerender ran its effect before it returned
    expect(refreshes).toHaveLength(1);
    features.tags = ['sound-s'];
    view.rerender(
      <Wrapper>
        <HomePrefetcher />
      </Wrapper>,
    );
    await waitFor(() => expect(refreshes).toHaveLength(2));
    expect(refreshes[1].contentTags).toEqual(['sound-s']);
    features.tags = ['sound-r', 'verbal'];
  });

  it('starts nothing while the features document names no home root', async () => {
    features.rootId = null;
    await upsertStudentRow(t.db, { id: childId, userId: DEFAULT_USER_ID, speechLevel: 2 });
    mount();
    await waitFor(() => expect(features.enabledSeen.at(-1)).toBe(true));
    await act(async () => {});
    expect(refreshes).toEqual([]);
  });
});
