import { onlineManager, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { createQueryClient } from '../../api/endpoints/queryClient';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_USER_ID,
  databaseSchema,
  ensureDefaultUser,
  notifyStudentsChanged,
  notifyStudentUpdated,
  renameStudentRow,
  setCurrentStudentOfUser,
  upsertStudentRow,
  upsertUserRow,
  type AppDatabase,
} from '../core';
import type { DatabaseContextValue } from '../context';
import { localDayOf } from '../../core/calendarDays';
import { exerciseProgressService, recordPostcardShown, resetStudentProgress, wasPostcardShown } from '../progress';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import { storedDataWrapper } from '../../test/storedData';
import { useChildRow, useChildrenOfCurrentUser } from './useChildren';
import { useDailyProgressStrip } from './useDailyProgress';
import { storedDataKeys } from './storedDataKeys';
import { useCompletedLevels, useContainerProgress, useContainerWrites, useRoutinesCompletion } from './useSectionProgress';
import { usePostcardShown, usePostcardsShown, useRecordPostcard } from './usePostcards';

const ADA = 'org.kelvra.user.student.default.aaaaaaaaaaaaaaaaaaaa';
const BEA = 'org.kelvra.user.student.default.bbbbbbbbbbbbbbbbbbbb';
let t: TestDatabase;
let handle: DatabaseContextValue | null;

// The reads answer from the database and the cache tells its readers on a timer of its own: the
// tests wait for the reader's own answer.
const answered = (result: { current: UseQueryResult<unknown> }) =>
  waitFor(() => expect([result.current.isPending, result.current.isFetching]).toEqual([false, false]));

function read<T>(hook: () => UseQueryResult<T>, client?: QueryClient) {
  return renderHook(hook, { wrapper: storedDataWrapper(() => handle, client) });
}

beforeEach(async () => {
  t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  await t.db.delete(databaseSchema.students);
  await upsertStudentRow(t.db, { id: ADA, userId: DEFAULT_USER_ID, name: 'Ada' });
  await upsertStudentRow(t.db, { id: BEA, userId: DEFAULT_USER_ID, name: 'Bea' });
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: ADA });
  await t.db.insert(databaseSchema.gameSessions).values({ id: 'bea-today', studentId: BEA, flowId: 'f', language: 'en', startedAt: 1, durationSeconds: 700, day: localDayOf(Date.now()) });
  await exerciseProgressService.recordComplete(t.db, { studentId: ADA, exerciseId: 'day', sectionId: 'routines', language: 'en' });
  await exerciseProgressService.recordComplete(t.db, { studentId: ADA, exerciseId: 'farm', sectionId: 'peekaboo', language: 'en' });
  await recordPostcardShown(t.db, ADA, 'cooking');
  handle = { db: t.db, sqliteConn: t.conn };
});

afterEach(() => {
  cleanup();
  onlineManager.setOnline(true);
});

const useAdaRow = () => useChildRow(ADA);
const useMonthStrip = () => useDailyProgressStrip(31);
const useAdaRoutines = () => useRoutinesCompletion(ADA, 'en');
const FARM = ['farm'];
const useAdaFarm = () => useContainerProgress('peekaboo', ADA, 'en', FARM);
const useAdaPostcard = () => usePostcardShown(ADA, 'cooking');

const names = (result: UseQueryResult<{ students: { name: string | null }[] } | null>) => result.data?.students.map((s) => s.name);
const todaySeconds = (result: UseQueryResult<{ seconds: number }[]>) => result.data?.at(-1)?.seconds;

// Each write as a page or the sync makes it, and what the reader that is open shows after it.
describe('a write the readers follow shows in the open reader', () => {
  it.each([
    {
      write: 'a child added',
      hook: useChildrenOfCurrentUser,
      shown: names,
      before: ['Ada', 'Bea'],
      run: (db: AppDatabase) => upsertStudentRow(db, { id: 'cai', userId: DEFAULT_USER_ID, name: 'Cai' }),
      after: ['Ada', 'Bea', 'Cai'],
    },
    {
      write: 'another child made current',
      hook: useChildrenOfCurrentUser,
      shown: (r: UseQueryResult<{ activeId: string | null } | null>) => r.data?.activeId,
      before: ADA,
      run: async (db: AppDatabase) => {
        await setCurrentStudentOfUser(db, DEFAULT_USER_ID, BEA);
        notifyStudentsChanged();
      },
      after: BEA,
    },
    {
      write: 'a child renamed',
      hook: useAdaRow,
      shown: (r: UseQueryResult<{ name: string | null } | null>) => r.data?.name,
      before: 'Ada',
      run: async (db: AppDatabase) => {
        await renameStudentRow(db, ADA, 'Ann');
        notifyStudentUpdated(ADA);
      },
      after: 'Ann',
    },
    {
      write: 'another child made current, for the daily progress',
      hook: useMonthStrip,
      shown: todaySeconds,
      before: 0,
      run: async (db: AppDatabase) => {
        await setCurrentStudentOfUser(db, DEFAULT_USER_ID, BEA);
        notifyStudentsChanged();
      },
      after: 700,
    },
    {
      write: 'a child\'s progress reset',
      hook: useAdaRoutines,
      shown: (r: UseQueryResult<unknown>) => r.data,
      before: { day: true, night: false },
      run: (db: AppDatabase) => resetStudentProgress(db, ADA),
      after: { day: false, night: false },
    },
    {
      write: 'a child\'s progress reset, for the containers of a section',
      hook: useAdaFarm,
      shown: (r: UseQueryResult<{ completed: ReadonlySet<string> }>) => (r.data ? [...r.data.completed] : undefined),
      before: ['farm'],
      run: (db: AppDatabase) => resetStudentProgress(db, ADA),
      after: [],
    },
    {
      write: 'a child\'s progress reset, for a postcard',
      hook: useAdaPostcard,
      shown: (r: UseQueryResult<boolean>) => r.data,
      before: true,
      run: (db: AppDatabase) => resetStudentProgress(db, ADA),
      after: false,
    },
  ] as const)('$write', async ({ hook, shown, before, run, after }) => {
    const { result } = read(hook as () => UseQueryResult<never>);
    await answered(result);
    expect((shown as (r: unknown) => unknown)(result.current)).toEqual(before);
    await act(() => run(t.db));
    await waitFor(() => expect((shown as (r: unknown) => unknown)(result.current)).toEqual(after));
  });
});

// A database that fails every read, counting them.
function failingHandle(): { handle: DatabaseContextValue; reads: () => number } {
  let reads = 0;
  const db = new Proxy(t.db, {
    get(target, key, receiver) {
      if (key === 'select') {
        return () => {
          reads += 1;
          throw new Error('disk gone');
        };
      }
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  return { handle: { db, sqliteConn: t.conn }, reads: () => reads };
}

const HOOKS: [string, () => UseQueryResult<unknown>][] = [
  ['the children of the user', () => useChildrenOfCurrentUser()],
  ['one child', useAdaRow],
  ['the daily progress', useMonthStrip],
  ['the routine checkmarks', useAdaRoutines],
  ['the containers of a section', useAdaFarm],
  ['a postcard had', useAdaPostcard],
];

describe.each(HOOKS)('%s', (_name, hook) => {
  it('a failed read is an error at once, read once, not again', async () => {
    const failing = failingHandle();
    handle = failing.handle;
    const { result } = read(hook);
    await answered(result);
    expect(result.current.isError).toBe(true);
    expect((result.current.error as Error).message).toBe('disk gone');
    expect(failing.reads()).toBe(1);
  });

  it('reads while the device is offline', async () => {
    onlineManager.setOnline(false);
    const { result } = read(hook);
    await answered(result);
    expect(result.current.isSuccess).toBe(true);
  });

  it('does not read again when the window gets the focus back', async () => {
    const client = createQueryClient();
    const { result, rerender } = read(hook, client);
    await answered(result);
    const first = result.current.dataUpdatedAt;
    await act(async () => window.dispatchEvent(new Event('visibilitychange')));
    // a read the focus started would show in the cache at once; the reader is drawn again on what it holds
    expect(client.isFetching()).toBe(0);
    act(() => rerender());
    expect(result.current.dataUpdatedAt).toBe(first);
    expect(result.current.isFetching).toBe(false);
  });
});

it('the daily progress strip is not kept once no reader shows it', async () => {
  const client = createQueryClient();
  const first = read(useMonthStrip, client);
  await answered(first.result);
  expect(todaySeconds(first.result.current)).toBe(0);
  first.unmount();
  // the games wrote a session while no page showed the strip
  await t.db.insert(databaseSchema.gameSessions).values({ id: 'ada-today', studentId: ADA, flowId: 'f', language: 'en', startedAt: 1, durationSeconds: 30, day: localDayOf(Date.now()) });
  // dropped on the cache's own timer once unread
  await waitFor(() => expect(client.getQueryCache().getAll()).toEqual([]));
  const second = read(useMonthStrip, client);
  expect(second.result.current.data).toBeUndefined();
  await waitFor(() => expect(todaySeconds(second.result.current)).toBe(30));
});

it('without a child a postcard given shows as given for the visit, and nothing is stored', async () => {
  const client = createQueryClient();
  const { result } = renderHook(() => ({ shown: usePostcardsShown(undefined, ['cooking', 'toys']), record: useRecordPostcard(() => undefined) }), {
    wrapper: storedDataWrapper(() => handle, client),
  });
  act(() => result.current.record({ studentId: '', category: 'toys' }));
  await waitFor(() => expect(result.current.shown.data).toEqual(new Set(['toys'])));
  await waitFor(() => expect(client.isMutating()).toBe(0));
  expect(await wasPostcardShown(t.db, '', 'toys')).toBe(false);
});

it('a postcard recorded shows in the child\'s open postcard reads, and is stored', async () => {
  const { result } = renderHook(() => ({ shown: usePostcardShown(BEA, 'cooking'), record: useRecordPostcard(() => undefined) }), {
    wrapper: storedDataWrapper(() => handle),
  });
  await waitFor(() => expect([result.current.shown.isPending, result.current.shown.isFetching]).toEqual([false, false]));
  expect(result.current.shown.data).toBe(false);
  act(() => result.current.record({ studentId: BEA, category: 'cooking' }));
  await waitFor(() => expect(result.current.shown.data).toBe(true));
  await vi.waitFor(async () => expect(await wasPostcardShown(t.db, BEA, 'cooking')).toBe(true));
});

it.each<[string, () => UseQueryResult<unknown>]>([
  ['the routine checkmarks', () => useRoutinesCompletion(undefined, 'en')],
  ['the containers of a section', () => useContainerProgress('peekaboo', undefined, 'en', FARM)],
  ['the row of a child', () => useChildRow(undefined)],
])('%s stay unread without a child', async (_name, hook) => {
  const client = createQueryClient();
  const { result, rerender } = read(hook, client);
  await waitFor(() => expect(client.isFetching()).toBe(0));
  act(() => rerender());
  expect([result.current.status, result.current.fetchStatus]).toEqual(['pending', 'idle']);
});

it('the completed levels of a section follow a level swapped for another, though their count stays', async () => {
  const client = createQueryClient();
  const { result } = read(() => useCompletedLevels('peekaboo', ADA, 'en'), client);
  await waitFor(() => expect(result.current.data).toEqual(new Set(['farm'])));
  // another tab took the farm back and the child completed the zoo there
  await t.db.delete(databaseSchema.exerciseProgress);
  await exerciseProgressService.recordComplete(t.db, { studentId: ADA, exerciseId: 'zoo', sectionId: 'peekaboo', language: 'en' });
  await act(() => client.invalidateQueries({ queryKey: storedDataKeys.progress() }));
  await waitFor(() => expect(result.current.data).toEqual(new Set(['zoo'])));
});

describe('the containers of a section as the child plays them', () => {
  const CONTAINERS = ['farm', 'zoo'];
  const rowsOf = async () =>
    (await t.db.select().from(databaseSchema.exerciseProgress)).filter((row) => row.sectionId === 'peekaboo').map((row) => [row.studentId, row.exerciseId, row.stepId]);

  function play(studentId: string | undefined, client = createQueryClient()) {
    return renderHook(
      () => ({ read: useContainerProgress('peekaboo', studentId, 'en', CONTAINERS), writes: useContainerWrites('peekaboo', studentId, 'en', () => undefined) }),
      { wrapper: storedDataWrapper(() => handle, client) },
    );
  }

  // A database whose reads or writes all fail.
  function failing(method: 'select' | 'transaction'): DatabaseContextValue {
    const db = new Proxy(t.db, {
      get(target, key, receiver) {
        if (key === method) return () => (method === 'select' ? (() => { throw new Error('disk gone'); })() : Promise.reject(new Error('disk full')));
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    return { db, sqliteConn: t.conn };
  }

  it('shows an item reached and a container completed at once, and keeps them for the visit when their writes fail', async () => {
    handle = failing('transaction');
    const { result } = play(ADA);
    await waitFor(() => expect(result.current.read.data).toEqual({ last: {}, completed: new Set(['farm']) }));
    act(() => result.current.writes.reached('zoo', 'lion'));
    act(() => result.current.writes.reached('farm', 'cow'));
    await waitFor(() => expect(result.current.read.data).toEqual({ last: { zoo: 'lion', farm: 'cow' }, completed: new Set(['farm']) }));
    act(() => result.current.writes.completed('zoo'));
    await waitFor(() => expect(result.current.read.data).toEqual({ last: { farm: 'cow' }, completed: new Set(['farm', 'zoo']) }));
  });

  it('after a failed read shows and stores what the child reveals', async () => {
    handle = failing('select');
    const { result } = play(ADA);
    await waitFor(() => expect(result.current.read.isError).toBe(true));
    act(() => result.current.writes.reached('zoo', 'lion'));
    await waitFor(() => expect(result.current.read.data).toEqual({ last: { zoo: 'lion' }, completed: new Set() }));
    await vi.waitFor(async () => expect(await rowsOf()).toContainEqual([ADA, 'zoo', 'lion']));
  });

  it('without a child stores nothing', async () => {
    const client = createQueryClient();
    const { result } = play(undefined, client);
    act(() => result.current.writes.reached('zoo', 'lion'));
    act(() => result.current.writes.completed('zoo'));
    await waitFor(() => expect(client.isMutating()).toBe(0));
    expect(await rowsOf()).toEqual([[ADA, 'farm', null]]);
  });
});
