/*
 * Renders the two journey hooks over a migrated test database and checks what they show and which
 * rows they write. Each test starts with one child and no progress, puts rows in through the
 * progress services, and lets the hook read them through a query client. `t`, `handle` and
 * `client` are shared by the helpers: `beforeEach` sets the first two, while `client` is set when
 * a hook is rendered and must be the right one before `answered` is called. Handing a client to a
 * render helper lets a test begin with answers already cached.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../api/endpoints/queryClient';
import { log } from '../../core/log';
import { DEFAULT_USER_ID, ensureDefaultUser, upsertStudentRow, upsertUserRow } from '../core';
import type { DatabaseContextValue } from '../context';
import { exerciseProgressService, journeyProgressService, resetStudentProgress, type JourneyLevelFinder } from '../progress';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import { storedDataWrapper } from '../../test/storedData';
import { exerciseProgress } from '../schema';
import { journeyItemRowRead, journeyResumeIndexRead } from './reads';
import { useStoredJourneyItemProgress, useStoredJourneyResumeIndex } from './useJourneyProgress';

const ADA = 'org.kelvra.user.student.default.aaaaaaaaaaaaaaaaaaaa';
/**
 * The resume index is a position in this list: with cow completed it is 1, with cow and dog
 * completed it is 2.
 */
const ORDER = ['cow', 'dog', 'bear', 'deer'];
/**
 * The level of an item becomes the section of its row, so cow and bear are stored under different
 * sections.
 */
const LEVEL_OF: Record<string, string> = { cow: 'farm', dog: 'farm', bear: 'forest', deer: 'forest' };
const levelOf: JourneyLevelFinder = (itemId) => (LEVEL_OF[itemId] ? { id: LEVEL_OF[itemId] } : undefined);
let t: TestDatabase;
/**
 * The wrapper is given a function that returns this variable, so a test can put null or a failing
 * database here before it renders.
 */
let handle: DatabaseContextValue | null;
let client: QueryClient;

// The reads answer from the database and the cache tells its readers on a timer of its own. Where
// the answer changes what the hook shows, the tests wait for that; where it must change nothing,
// for every read to have answered, and then render the hook again on what the cache holds.
async function answered(rerender: () => void) {
  // Watches the shared `client`, so it says something only about a hook rendered with that client.
  await waitFor(() => expect(client.isFetching()).toBe(0));
  act(rerender);
}

/**
 * This key and the one below address the same row: here the section is filled in directly, there
 * the journey service finds the level through `levelOf`.
 */
const progressKey = (itemId: string) => ({ studentId: ADA, exerciseId: itemId, sectionId: LEVEL_OF[itemId], language: 'en' });
const journeyKey = (itemId: string) => journeyProgressService.buildJourneyKey(ADA, itemId, 'en', levelOf);
const complete = (itemId: string) => exerciseProgressService.recordComplete(t.db, progressKey(itemId));
const stopAt = (itemId: string, stepId: string) => exerciseProgressService.recordStart(t.db, progressKey(itemId), { stepId });
const rowOf = (itemId: string) => exerciseProgressService.getProgress(t.db, progressKey(itemId));

// A database that fails every read.
function failingHandle(): DatabaseContextValue {
  // Only `select` is replaced, and it throws when it is called, not when it is looked up. Other
  // properties still come from the real database.
  const db = new Proxy(t.db, {
    get(target, key, receiver) {
      if (key === 'select') {
        return () => {
          throw new Error('disk gone');
        };
      }
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  return { db, sqliteConn: t.conn };
}

// The user and the child name each other, so the user is written first, then the child, then the
// user once more with the child as the current one.
beforeEach(async () => {
  t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  await upsertStudentRow(t.db, { id: ADA, userId: DEFAULT_USER_ID, name: 'Ada' });
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: ADA });
  handle = { db: t.db, sqliteConn: t.conn };
});

afterEach(() => {
  cleanup();
  // Takes the spies off again, so the calls counted in one test do not add to the next.
  vi.restoreAllMocks();
});

interface IndexProps {
  studentId: string | undefined;
  order: readonly string[];
}

/**
 * The default cache is created anew at each call, so two renders share answers only when a test
 * passes the same client to both.
 */
function renderIndex(initialProps: IndexProps = { studentId: ADA, order: ORDER }, cache = createQueryClient()) {
  client = cache;
  return renderHook(({ studentId, order }: IndexProps) => useStoredJourneyResumeIndex(studentId, order, 'en', levelOf), {
    wrapper: storedDataWrapper(() => handle, client),
    initialProps,
  });
}

describe('the journey resume index', () => {
  it('shows an answer cached by an earlier read on the first render, and is unread without one', async () => {
    await complete('cow');
    const unread = renderIndex();
    // Undefined means not read yet, which a screen can tell apart from 0, the answer for a child
    // who has completed nothing.
    expect(unread.result.current[0]).toBeUndefined();
    await waitFor(() => expect(unread.result.current[0]).toBe(1));
    unread.unmount();
    await journeyProgressService.completeItem(t.db, journeyKey('dog'));
    // the hub reads where the child stands into the cache ahead of a tap
    const hub = createQueryClient();
    await hub.fetchQuery(journeyResumeIndexRead(t.db, ADA, 'en', ORDER, levelOf));
    const primed = renderIndex(undefined, hub);
    // Checked without waiting: the 2 can only come from the primed cache, since cow and dog were
    // both completed before the hub read.
    expect(primed.result.current[0]).toBe(2);
  });

  it('reads the first item not completed again when the child\'s progress is reset', async () => {
    await complete('cow');
    await complete('dog');
    const { result } = renderIndex();
    await waitFor(() => expect(result.current[0]).toBe(2));
    // The reset deletes both rows, so the first item not completed is cow again, at 0.
    await act(() => resetStudentProgress(t.db, ADA));
    await waitFor(() => expect(result.current[0]).toBe(0));
  });

  it('holds an index the screen set over a new answer until the inputs change', async () => {
    await complete('cow');
    const { result, rerender } = renderIndex();
    await waitFor(() => expect(result.current[0]).toBe(1));
    // From here the screen's 3 and the stored answer differ: after the reset the latter would be
    // 0.
    act(() => result.current[1](3));
    await act(() => resetStudentProgress(t.db, ADA));
    await answered(() => rerender({ studentId: ADA, order: ORDER }));
    expect(result.current[0]).toBe(3);
    await complete('deer');
    // A new order ends the hold, though 3 stays on show until the new answer is in. With deer
    // completed, the first open item of this list is bear, at 1.
    rerender({ studentId: ADA, order: ['deer', 'bear'] });
    expect(result.current[0]).toBe(3);
    await waitFor(() => expect(result.current[0]).toBe(1));
  });

  // In each case there is nothing to read, and the hook must settle on 0 instead of staying
  // undefined as if a read were still to come.
  it.each([
    ['without a database', false, ADA, ORDER],
    ['without a child', true, undefined, ORDER],
    ['without items', true, ADA, []],
  ] as const)('is 0 %s', async (_case, withDatabase, studentId, order) => {
    if (!withDatabase) handle = null;
    const { result, rerender } = renderIndex({ studentId, order });
    await answered(() => rerender({ studentId, order }));
    expect(result.current[0]).toBe(0);
  });

  it('moves to an index the screen set after its items were given again', async () => {
    await complete('cow');
    const { result, rerender } = renderIndex();
    await waitFor(() => expect(result.current[0]).toBe(1));
    // the same items in a new list, as a journey resolved again gives them
    rerender({ studentId: ADA, order: [...ORDER] });
    act(() => result.current[1](2));
    // The new array holds the same items, so the hook must not treat it as new inputs and lose the
    // index just set.
    expect(result.current[0]).toBe(2);
  });

  it('keeps the index it had when the child goes', async () => {
    await complete('cow');
    const { result, rerender } = renderIndex();
    await waitFor(() => expect(result.current[0]).toBe(1));
    // A first render without a child gives 0, but a hook that already has an index must not jump
    // back to it.
    rerender({ studentId: undefined, order: ORDER });
    await answered(() => rerender({ studentId: undefined, order: ORDER }));
    expect(result.current[0]).toBe(1);
  });

  it('follows an item another tab plays to its end', async () => {
    await complete('cow');
    const { result } = renderIndex();
    await waitFor(() => expect(result.current[0]).toBe(1));
    // This hook has a cache of its own, so the index above can move only if news of the write
    // reaches the first cache from outside.
    const otherTab = renderHook(() => useStoredJourneyItemProgress({ studentId: ADA, itemId: 'dog', language: 'en', firstStepId: 'dog-intro', findLevel: levelOf }), {
      wrapper: storedDataWrapper(() => handle, createQueryClient()),
    });
    // Null says that the row has been read and holds nothing to resume; the completion is marked
    // only after that.
    await waitFor(() => expect(otherTab.result.current.resumeStepId).toBeNull());
    act(() => otherTab.result.current.markItemComplete());
    await waitFor(() => expect(result.current[0]).toBe(2));
  });

  it('drops a kept answer no page shows when the child\'s journey is written, so the next visit reads anew', async () => {
    const hub = createQueryClient();
    await hub.fetchQuery(journeyResumeIndexRead(t.db, ADA, 'en', ORDER, levelOf));
    // Built again only for its key, which depends on the arguments, so it finds the entry the hub
    // has just filled.
    const indexKey = journeyResumeIndexRead(t.db, ADA, 'en', ORDER, levelOf).queryKey;
    expect(hub.getQueryData(indexKey)).toBe(0);
    const item = renderItem('cow', hub);
    await waitFor(() => expect(item.result.current.resumeStepId).toBeNull());
    act(() => item.result.current.markItemComplete());
    await vi.waitFor(async () => expect((await rowOf('cow'))?.completedAt).not.toBeNull());
    // No hook observes the index, so its entry is removed and not read again; undefined here means
    // that it is gone.
    await waitFor(() => expect(hub.getQueryData(indexKey)).toBeUndefined());
    const next = renderIndex(undefined, hub);
    // Had the old answer stayed in the cache, this first render would show its 0 and the child
    // would start at cow again.
    expect(next.result.current[0]).toBeUndefined();
    await waitFor(() => expect(next.result.current[0]).toBe(1));
  });

  it('logs a failed read and starts at 0', async () => {
    const warn = vi.spyOn(log, 'warn');
    handle = failingHandle();
    const { result, rerender } = renderIndex();
    await answered(() => rerender({ studentId: ADA, order: ORDER }));
    // The failure ends as an index of 0, not as undefined, so the hook does not look unread for
    // good.
    expect(result.current[0]).toBe(0);
    expect(warn).toHaveBeenCalledWith('[journey] resume index query failed', { error: new Error('disk gone') });
  });
});

/**
 * The first step is derived from the item, so the default item cow begins at 'cow-intro'.
 */
function renderItem(itemId = 'cow', cache = createQueryClient()) {
  client = cache;
  return renderHook(() => useStoredJourneyItemProgress({ studentId: ADA, itemId, language: 'en', firstStepId: `${itemId}-intro`, findLevel: levelOf }), {
    wrapper: storedDataWrapper(() => handle, client),
  });
}

describe('the journey item progress', () => {
  // The resume step has three states: undefined while the row is unread, null to begin at the
  // first step, and a step id to resume there.
  it.each([
    ['an item never played starts at its first step', async () => {}, null],
    ['an item stopped at a step resumes there', () => stopAt('cow', 'cow-dots'), 'cow-dots'],
    ['an item completed after it stopped at a step starts again at its first step', async () => {
      // The completion comes second, so the row ends as finished, and the step stored before it
      // must not be offered again.
      await stopAt('cow', 'cow-dots');
      await complete('cow');
    }, null],
  ] as const)('%s', async (_case, stored, resumeStepId) => {
    await stored();
    const { result } = renderItem();
    await vi.waitFor(() => expect(result.current.resumeStepId).not.toBeUndefined());
    expect(result.current.resumeStepId).toBe(resumeStepId);
  });

  it('reads the row as it stood before this visit\'s start, then starts the item once', async () => {
    const start = vi.spyOn(journeyProgressService, 'startItem');
    const { result } = renderItem();
    expect(result.current.resumeStepId).toBeUndefined();
    // The start stores 'cow-intro' in the row. Had the hook read after its own start, it would
    // show that step here and not null.
    await waitFor(() => expect(result.current.resumeStepId).toBeNull());
    await vi.waitFor(async () => expect(await rowOf('cow')).toMatchObject({ stepId: 'cow-intro', completedAt: null }));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('mounts on the first render from an answer cached by an earlier read, and still starts the item', async () => {
    await stopAt('cow', 'cow-dots');
    const hub = createQueryClient();
    // Fills the entry that the hook looks up itself, so its first render has an answer without a
    // read.
    await hub.fetchQuery(journeyItemRowRead(t.db, journeyKey('cow')));
    const start = vi.spyOn(journeyProgressService, 'startItem');
    const { result, rerender } = renderItem('cow', hub);
    expect(result.current.resumeStepId).toBe('cow-dots');
    // With the answer already cached there may be no read whose end could set off the start, so
    // the start is checked for on its own.
    await waitFor(() => expect(start).toHaveBeenCalled());
    await answered(rerender);
    // The resume step belongs to the visit: it stays what it was at the first render, although the
    // start has been called since.
    expect(result.current.resumeStepId).toBe('cow-dots');
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('neither starts the item again nor moves its resume step when the child\'s progress is reset meanwhile', async () => {
    await stopAt('cow', 'cow-dots');
    const start = vi.spyOn(journeyProgressService, 'startItem');
    // Counts the reads of the row, to show below that the reset causes no second one.
    const read = vi.spyOn(journeyProgressService, 'getItemProgress');
    const { result, rerender } = renderItem();
    await waitFor(() => expect(result.current.resumeStepId).toBe('cow-dots'));
    // the start's write has landed before the reset
    await waitFor(() => expect(start.mock.settledResults.map((r) => r.type)).toEqual(['fulfilled']));
    await act(() => resetStudentProgress(t.db, ADA));
    await answered(rerender);
    expect(result.current.resumeStepId).toBe('cow-dots');
    // One start and one read. A second start after the reset would create the row again that the
    // reset has just deleted.
    expect([start.mock.calls.length, read.mock.calls.length]).toEqual([1, 1]);
    expect(await rowOf('cow')).toBeNull();
  });

  it('writes the steps reached and the completion to the item it started', async () => {
    const { result } = renderItem('dog');
    await waitFor(() => expect(result.current.resumeStepId).toBeNull());
    act(() => result.current.handleStepStart('dog-puzzle'));
    // Waits until the step is stored before the completion is marked, so each write is seen on its
    // own.
    await vi.waitFor(async () => expect((await rowOf('dog'))?.stepId).toBe('dog-puzzle'));
    act(() => result.current.markItemComplete());
    await vi.waitFor(async () => expect((await rowOf('dog'))?.completedAt).not.toBeNull());
  });

  it('writes the start, steps and completion of the next item to that item when the screen moves on', async () => {
    await stopAt('dog', 'dog-dots');
    // `renderItem` fixes its item, so this test renders the hook itself and takes the item from
    // the props.
    const { result, rerender } = renderHook(
      ({ itemId }: { itemId: string }) =>
        useStoredJourneyItemProgress({ studentId: ADA, itemId, language: 'en', firstStepId: `${itemId}-intro`, findLevel: levelOf }),
      { wrapper: storedDataWrapper(() => handle, createQueryClient()), initialProps: { itemId: 'cow' } },
    );
    await waitFor(() => expect(result.current.resumeStepId).toBeNull());
    act(() => result.current.markItemComplete());
    // Moves on without waiting for cow's completion to be stored, so the writes of two items may
    // overlap.
    rerender({ itemId: 'dog' });
    // The step stored for dog at the top shows that the hook now answers for the new item and no
    // longer for cow.
    await waitFor(() => expect(result.current.resumeStepId).toBe('dog-dots'));
    act(() => result.current.handleStepStart('dog-puzzle'));
    await vi.waitFor(async () => expect((await rowOf('dog'))?.stepId).toBe('dog-puzzle'));
    act(() => result.current.markItemComplete());
    await vi.waitFor(async () => expect((await rowOf('dog'))?.completedAt).not.toBeNull());
    // Cow still has its own first step: neither dog's start nor 'dog-puzzle' was written to its
    // row.
    expect(await rowOf('cow')).toMatchObject({ stepId: 'cow-intro' });
  });

  it('without a child neither reads nor writes an item, its steps and completion included', async () => {
    const { result, rerender } = renderHook(
      () => useStoredJourneyItemProgress({ studentId: undefined, itemId: 'cow', language: 'en', firstStepId: 'cow-intro', findLevel: levelOf }),
      { wrapper: storedDataWrapper(() => handle, (client = createQueryClient())) },
    );
    // Both callbacks exist without a child and can be called by a screen, but must not write.
    act(() => result.current.handleStepStart('cow-dots'));
    act(() => result.current.markItemComplete());
    await answered(rerender);
    // Stays undefined and does not become null, since without a child no row was read.
    expect(result.current.resumeStepId).toBeUndefined();
    // Looks at the whole table and not just at cow's row, so a write under any other key would
    // show as well.
    expect(await t.db.select().from(exerciseProgress)).toEqual([]);
  });

  it('logs a failed read and starts at the first step', async () => {
    const warn = vi.spyOn(log, 'warn');
    handle = failingHandle();
    const { result, rerender } = renderItem();
    await answered(rerender);
    // The same answer as for an item never played, so a failed read does not leave the hook
    // waiting for a step.
    expect(result.current.resumeStepId).toBeNull();
    expect(warn).toHaveBeenCalledWith('[journey] progress read failed; starting at the first step', { item: 'cow', error: new Error('disk gone') });
  });
});
