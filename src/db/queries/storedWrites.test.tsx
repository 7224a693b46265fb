/*
 * Runs the stored-write hooks against a migrated test database and a real query client, and
 * compares three things: what the hook shows, what the table holds and what the failure callback
 * was told. The cases cover the order of two writes, a failed write, no network, a write past its
 * time limit and a second client standing for another tab. Each case waits for its first read
 * before it writes, so later reads and changes can be put down to the write. Held promises and the
 * connection's lock decide when a write lands, and a fake clock decides when its limit runs out.
 */
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../api/endpoints/queryClient';
import { log } from '../../core/log';
import { DEFAULT_USER_ID, databaseSchema, ensureDefaultUser, upsertStudentRow, upsertUserRow } from '../core';
import type { DatabaseContextValue } from '../context';
import { exerciseProgressService, type ExerciseProgressKey } from '../progress';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import { storedDataWrapper } from '../../test/storedData';
import { storedDataKeys } from './storedDataKeys';
import { STORED_WRITE_LIMIT_MS } from './storedWrites';
import { useCompletedLevels, useCompleteLevel, useContainerWrites } from './useSectionProgress';

const ADA = 'org.kelvra.user.student.default.aaaaaaaaaaaaaaaaaaaa';
let t: TestDatabase;
/**
 * Handed to the wrapper through a getter, since it is filled anew before each test.
 */
let handle: DatabaseContextValue;

const levelsKey = storedDataKeys.completedLevels('abc', ADA, 'en');
/**
 * Asks the table itself and not the progress service, so the spies on the service neither change
 * nor count this read. Rows without a completion time are left out, and the ids are sorted so the
 * order of rows does not matter.
 */
const storedLevels = async () =>
  (await t.db.select().from(databaseSchema.exerciseProgress)).filter((row) => row.completedAt != null).map((row) => row.exerciseId).sort();

/** A write of the level held until the test lets it land. */
function holdCompletion(levelId: string): () => void {
  // The promise runs its callback at once, so `land` is set before the function returns it.
  let land!: () => void;
  const held = new Promise<void>((resolve) => (land = resolve));
  // Taken before the spy goes in; looked up inside the mock, it would be the mock calling itself.
  const complete = exerciseProgressService.recordComplete;
  vi.spyOn(exerciseProgressService, 'recordComplete').mockImplementation(async (db, key: ExerciseProgressKey, metadata) => {
    if (key.exerciseId === levelId) await held;
    return complete(db, key, metadata);
  });
  return land;
}

/**
 * The defaults are made per call, so two renders share a cache only when a test passes the same
 * client to both.
 */
function renderLevels(client: QueryClient = createQueryClient(), failed = vi.fn()) {
  const view = renderHook(() => ({ read: useCompletedLevels('abc', ADA, 'en'), complete: useCompleteLevel('abc', ADA, 'en', failed) }), {
    wrapper: storedDataWrapper(() => handle, client),
  });
  return { ...view, client, failed };
}

/**
 * Gives an empty list both for an empty set and for a read with no data yet, which is why the
 * tests wait for `isSuccess` first.
 */
const shown = (result: { current: { read: { data?: ReadonlySet<string> } } }) => [...(result.current.read.data ?? [])].sort();

beforeEach(async () => {
  t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  await upsertStudentRow(t.db, { id: ADA, userId: DEFAULT_USER_ID, name: 'Ada' });
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: ADA });
  handle = { db: t.db, sqliteConn: t.conn };
});

// The online state belongs to the whole module, so a test that went offline would leave the next
// one offline. The real clock is back before the hooks are unmounted.
afterEach(() => {
  onlineManager.setOnline(true);
  vi.useRealTimers();
  cleanup();
  vi.restoreAllMocks();
});

describe('a stored write', () => {
  it('lands after the one made before it, and the read after the first does not take back the second', async () => {
    const { result, client } = renderLevels();
    await waitFor(() => expect(result.current.read.isSuccess).toBe(true));
    const land = holdCompletion('abc.b');
    // The spy still calls through. It is set after the first read is in, so it counts only the
    // reads that follow the writes.
    const reads = vi.spyOn(exerciseProgressService, 'getAllForStudent');
    act(() => result.current.complete('abc.a'));
    act(() => result.current.complete('abc.b'));
    // Both levels show although the second write is still held: `onMutate` runs as soon as a write
    // is made, even while the write waits in the line.
    await waitFor(() => expect(shown(result)).toEqual(['abc.a', 'abc.b']));
    // the first has landed, the second is held: nothing read again meanwhile shows without it
    await vi.waitFor(async () => expect(await storedLevels()).toEqual(['abc.a']));
    await waitFor(() => expect(client.isFetching()).toBe(0));
    // When 'abc.a' landed, 'abc.b' was still pending and touched the same key, so `followLanded`
    // left that key out. A read here would have answered with 'abc.a' alone and taken 'abc.b' off
    // the screen.
    expect(reads).not.toHaveBeenCalled();
    expect(shown(result)).toEqual(['abc.a', 'abc.b']);
    land();
    await vi.waitFor(async () => expect(await storedLevels()).toEqual(['abc.a', 'abc.b']));
    // With no other write pending, the second landing is the one that reads the set again.
    await waitFor(() => expect(reads).toHaveBeenCalled());
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(shown(result)).toEqual(['abc.a', 'abc.b']);
  });

  it('that fails keeps what it showed for the visit, with a warning; the next visit reads what is stored', async () => {
    vi.spyOn(exerciseProgressService, 'recordComplete').mockRejectedValue(new Error('disk full'));
    const client = createQueryClient();
    const first = renderLevels(client);
    await waitFor(() => expect(first.result.current.read.isSuccess).toBe(true));
    act(() => first.result.current.complete('abc.a'));
    await waitFor(() => expect(first.failed).toHaveBeenCalledWith(new Error('disk full'), { studentId: ADA, exerciseId: 'abc.a', sectionId: 'abc', language: 'en' }));
    // A failure invalidates nothing, so the set written into the cache at the start of the write
    // stays as it was.
    expect(shown(first.result)).toEqual(['abc.a']);
    first.unmount();
    // The entry has to be gone before the next render, or that visit could start from the level
    // that was never stored.
    await waitFor(() => expect(client.getQueryData(levelsKey)).toBeUndefined());
    const next = renderLevels(client);
    await waitFor(() => expect(next.result.current.read.isSuccess).toBe(true));
    expect(shown(next.result)).toEqual([]);
  });

  it('lands without a network: the progress of an offline visit is stored', async () => {
    const { result, failed, client } = renderLevels();
    await waitFor(() => expect(result.current.read.isSuccess).toBe(true));
    // A mutation in the default network mode would pause here until the network is back;
    // `networkMode: 'always'` lets it run.
    onlineManager.setOnline(false);
    act(() => result.current.complete('abc.a'));
    await vi.waitFor(async () => expect(await storedLevels()).toEqual(['abc.a']));
    // A failure is reported before its mutation stops counting as pending, so at zero the check
    // below can no longer be too early.
    await waitFor(() => expect(client.isMutating()).toBe(0));
    expect(failed).not.toHaveBeenCalled();
  });

  it('that never settles lets the writes behind it go on once its time is up, with a warning, and is not reported failed', async () => {
    const { result, failed } = renderLevels();
    await waitFor(() => expect(result.current.read.isSuccess).toBe(true));
    holdCompletion('abc.a'); // never lets it land
    const warn = vi.spyOn(log, 'warn');
    // Set before the writes, because `withinWriteLimit` starts its timer when a write starts. Only
    // the timeout functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => result.current.complete('abc.a'));
    act(() => result.current.complete('abc.b'));
    // At 19,999 ms the first write still holds the line, so the second has not started and nothing
    // is stored. One more millisecond reaches the limit of 20,000, the first write is rejected
    // with `StoredWriteTimedOut` and the second runs.
    await vi.advanceTimersByTimeAsync(STORED_WRITE_LIMIT_MS - 1);
    expect(await storedLevels()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(async () => expect(await storedLevels()).toEqual(['abc.b']));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('did not settle in time'), { limitMs: STORED_WRITE_LIMIT_MS });
    // Reporting hangs on `landing`, which never settles here, so neither its success nor its
    // failure branch runs.
    expect(failed).not.toHaveBeenCalled();
  });

  it('held past its limit inside the connection\'s lock: never reported failed, and once it lands this tab and another read it again', async () => {
    const here = renderLevels();
    // A client of its own over the same database handle: it shares storage with the first but no
    // cache.
    const elsewhere = createQueryClient();
    const there = renderHook(() => useCompletedLevels('abc', ADA, 'en'), { wrapper: storedDataWrapper(() => handle, elsewhere) });
    await waitFor(() => expect(here.result.current.read.isSuccess).toBe(true));
    await waitFor(() => expect(there.result.current.isSuccess).toBe(true));
    let release!: () => void;
    // Keeps the connection's lock until `release` is called, so the unmocked write has to wait for
    // it.
    const holding = t.conn.exclusive(() => new Promise<void>((resolve) => (release = resolve)));
    const reads = vi.spyOn(exerciseProgressService, 'getAllForStudent');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => here.result.current.complete('abc.a'));
    await vi.advanceTimersByTimeAsync(STORED_WRITE_LIMIT_MS);
    // The mutation has ended with its timeout while the write itself still waits for the lock.
    await vi.waitFor(() => expect(here.client.isMutating()).toBe(0));
    // The query cache's notifies and the testing library's `waitFor` use `setTimeout`, so the real
    // clock is needed from here on.
    vi.useRealTimers();
    expect(await Promise.race([holding.then(() => 'released'), Promise.resolve('held')])).toBe('held');
    release();
    await vi.waitFor(async () => expect(await storedLevels()).toEqual(['abc.a']));
    // this tab reads it again, and the other is told
    await waitFor(() => expect(reads).toHaveBeenCalled());
    await waitFor(() => expect([...there.result.current.data!]).toEqual(['abc.a']));
    expect(shown(here.result)).toEqual(['abc.a']);
    expect(here.failed).not.toHaveBeenCalled();
  });

  it('held past its limit and then failing is reported once, with its own error', async () => {
    const { result, failed, client } = renderLevels();
    await waitFor(() => expect(result.current.read.isSuccess).toBe(true));
    let fail!: () => void;
    const held = new Promise<void>((resolve) => (fail = resolve));
    // Takes its time and then throws, so the same write first passes its limit and later rejects
    // through `landing`.
    vi.spyOn(exerciseProgressService, 'recordComplete').mockImplementation(async () => {
      await held;
      throw new Error('disk full');
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => result.current.complete('abc.a'));
    await vi.advanceTimersByTimeAsync(STORED_WRITE_LIMIT_MS);
    await vi.waitFor(() => expect(client.isMutating()).toBe(0));
    // The timeout alone is no failure: `onError` sees a `StoredWriteTimedOut` and waits for
    // `landing`.
    expect(failed).not.toHaveBeenCalled();
    fail();
    const key = { studentId: ADA, exerciseId: 'abc.a', sectionId: 'abc', language: 'en' };
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(new Error('disk full'), key));
    // One call in all: the timeout added none, and the late rejection brought its own error.
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('a container completed while the lock is held past its limit, then an item reached: both land in that order, the item kept', async () => {
    const key = { studentId: ADA, exerciseId: 'box', sectionId: 'abc', language: 'en' };
    const failed = vi.fn();
    const client = createQueryClient();
    const { result } = renderHook(() => useContainerWrites('abc', ADA, 'en', failed), { wrapper: storedDataWrapper(() => handle, client) });
    let release!: () => void;
    void t.conn.exclusive(() => new Promise<void>((resolve) => (release = resolve)));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => result.current.completed('box'));
    // The completion leaves the line here but keeps its place at the lock, so the item reached
    // next comes after it there.
    await vi.advanceTimersByTimeAsync(STORED_WRITE_LIMIT_MS);
    // the line went on: the next item is reached while the completion still waits for the lock
    act(() => result.current.reached('box', 'item-1'));
    vi.useRealTimers();
    release();
    // One row has to carry both writes: the completion time from the first and 'item-1' from the
    // second. A restart landing last would have replaced the step.
    await vi.waitFor(async () => {
      const row = await exerciseProgressService.getProgress(t.db, key);
      expect(row?.completedAt).not.toBeNull();
      expect(row?.stepId).toBe('item-1');
      expect(client.isMutating()).toBe(0);
    });
    // and it stays so once every write has run
    await t.conn.query('SELECT 1');
    expect((await exerciseProgressService.getProgress(t.db, key))?.stepId).toBe('item-1');
    expect(failed).not.toHaveBeenCalled();
  });

  it('is followed in another tab: a read it shows is read again, and one it keeps unread is dropped', async () => {
    const here = renderLevels();
    const elsewhere = createQueryClient();
    const there = renderHook(() => useCompletedLevels('abc', ADA, 'en'), { wrapper: storedDataWrapper(() => handle, elsewhere) });
    const unreadKey = storedDataKeys.exerciseProgress('abc', ADA, 'en', 'abc.a');
    // Puts an entry into the second client that no hook observes. The infinite `gcTime` keeps it
    // from expiring, so only a removal can explain its absence later.
    await elsewhere.prefetchQuery({ queryKey: unreadKey, queryFn: () => exerciseProgressService.getProgress(t.db, { studentId: ADA, exerciseId: 'abc.a', sectionId: 'abc', language: 'en' }), gcTime: Infinity });
    // Null is a cached answer, that no row is stored, while undefined below means there is no
    // entry at all.
    expect(elsewhere.getQueryData(unreadKey)).toBeNull();
    await waitFor(() => expect(there.result.current.isSuccess).toBe(true));
    expect([...there.result.current.data!]).toEqual([]);
    act(() => here.result.current.complete('abc.a'));
    await waitFor(() => expect([...there.result.current.data!]).toEqual(['abc.a']));
    expect(elsewhere.getQueryData(unreadKey)).toBeUndefined();
  });
});
