import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { DEFAULT_USER_ID, ensureDefaultUser, upsertStudentRow, upsertUserRow } from '../core';
import type { DatabaseContextValue } from '../context';
import { exerciseProgressService, journeyProgressService, resetStudentProgress, type JourneyLevelFinder } from '../progress';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import { storedDataWrapper } from '../../test/storedData';
import { useStoredJourneyItemProgress, useStoredJourneyResumeIndex } from './useJourneyProgress';

const ADA = 'org.kelvra.user.student.default.aaaaaaaaaaaaaaaaaaaa';
const ORDER = ['cow', 'dog', 'bear', 'deer'];
const LEVEL_OF: Record<string, string> = { cow: 'farm', dog: 'farm', bear: 'forest', deer: 'forest' };
const levelOf: JourneyLevelFinder = (itemId) => (LEVEL_OF[itemId] ? { id: LEVEL_OF[itemId] } : undefined);
let t: TestDatabase;
let handle: DatabaseContextValue | null;

// The query cache tells its readers on a zero timeout.
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

const progressKey = (itemId: string) => ({ studentId: ADA, exerciseId: itemId, sectionId: LEVEL_OF[itemId], language: 'en' });
const journeyKey = (itemId: string) => journeyProgressService.buildJourneyKey(ADA, itemId, 'en', levelOf);
const complete = (itemId: string) => exerciseProgressService.recordComplete(t.db, progressKey(itemId));
const stopAt = (itemId: string, stepId: string) => exerciseProgressService.recordStart(t.db, progressKey(itemId), { stepId });
const rowOf = (itemId: string) => exerciseProgressService.getProgress(t.db, progressKey(itemId));

// A database that fails every read.
function failingHandle(): DatabaseContextValue {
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

beforeEach(async () => {
  journeyProgressService.clearJourneyProgressCache();
  t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  await upsertStudentRow(t.db, { id: ADA, userId: DEFAULT_USER_ID, name: 'Ada' });
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: ADA });
  handle = { db: t.db, sqliteConn: t.conn };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

interface IndexProps {
  studentId: string | undefined;
  order: readonly string[];
}

function renderIndex(initialProps: IndexProps = { studentId: ADA, order: ORDER }) {
  return renderHook(({ studentId, order }: IndexProps) => useStoredJourneyResumeIndex(studentId, order, 'en', levelOf), {
    wrapper: storedDataWrapper(() => handle),
    initialProps,
  });
}

describe('the journey resume index', () => {
  it('shows an answer cached by an earlier read on the first render, and is unread without one', async () => {
    await complete('cow');
    const unread = renderIndex();
    expect(unread.result.current[0]).toBeUndefined();
    await settle();
    expect(unread.result.current[0]).toBe(1);
    unread.unmount();
    await journeyProgressService.completeItem(t.db, journeyKey('dog'));
    await journeyProgressService.findJourneyResumeIndex(t.db, ADA, 'en', ORDER, levelOf);
    const primed = renderIndex();
    expect(primed.result.current[0]).toBe(2);
  });

  it('reads the first item not completed again when the child\'s progress is reset', async () => {
    await complete('cow');
    await complete('dog');
    const { result } = renderIndex();
    await settle();
    expect(result.current[0]).toBe(2);
    await act(() => resetStudentProgress(t.db, ADA));
    await settle();
    expect(result.current[0]).toBe(0);
  });

  it('holds an index the screen set over a new answer until the inputs change', async () => {
    await complete('cow');
    const { result, rerender } = renderIndex();
    await settle();
    expect(result.current[0]).toBe(1);
    act(() => result.current[1](3));
    await act(() => resetStudentProgress(t.db, ADA));
    await settle();
    expect(result.current[0]).toBe(3);
    await complete('deer');
    rerender({ studentId: ADA, order: ['deer', 'bear'] });
    expect(result.current[0]).toBe(3);
    await settle();
    expect(result.current[0]).toBe(1);
  });

  it.each([
    ['without a database', false, ADA, ORDER],
    ['without a child', true, undefined, ORDER],
    ['without items', true, ADA, []],
  ] as const)('is 0 %s', async (_case, withDatabase, studentId, order) => {
    if (!withDatabase) handle = null;
    const { result } = renderIndex({ studentId, order });
    await settle();
    expect(result.current[0]).toBe(0);
  });

  it('keeps the index it had when the child goes', async () => {
    await complete('cow');
    const { result, rerender } = renderIndex();
    await settle();
    rerender({ studentId: undefined, order: ORDER });
    await settle();
    expect(result.current[0]).toBe(1);
  });

  it('logs a failed read and starts at 0', async () => {
    const warn = vi.spyOn(log, 'warn');
    handle = failingHandle();
    const { result } = renderIndex();
    await settle();
    expect(result.current[0]).toBe(0);
    expect(warn).toHaveBeenCalledWith('[journey] resume index query failed', { error: new Error('disk gone') });
  });
});

function renderItem(itemId = 'cow') {
  return renderHook(() => useStoredJourneyItemProgress({ studentId: ADA, itemId, language: 'en', firstStepId: `${itemId}-intro`, findLevel: levelOf }), {
    wrapper: storedDataWrapper(() => handle),
  });
}

describe('the journey item progress', () => {
  it.each([
    ['an item never played starts at its first step', async () => {}, null],
    ['an item stopped at a step resumes there', () => stopAt('cow', 'cow-dots'), 'cow-dots'],
    ['an item completed after it stopped at a step starts again at its first step', async () => {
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
    await settle();
    expect(result.current.resumeStepId).toBeNull();
    expect(await rowOf('cow')).toMatchObject({ stepId: 'cow-intro', completedAt: null });
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('mounts on the first render from an answer cached by an earlier read, and still starts the item', async () => {
    await stopAt('cow', 'cow-dots');
    await journeyProgressService.getItemProgress(t.db, journeyKey('cow'));
    const start = vi.spyOn(journeyProgressService, 'startItem');
    const { result } = renderItem();
    expect(result.current.resumeStepId).toBe('cow-dots');
    await settle();
    expect(result.current.resumeStepId).toBe('cow-dots');
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('neither starts the item again nor moves its resume step when the child\'s progress is reset meanwhile', async () => {
    await stopAt('cow', 'cow-dots');
    const start = vi.spyOn(journeyProgressService, 'startItem');
    const read = vi.spyOn(journeyProgressService, 'getItemProgress');
    const { result } = renderItem();
    await settle();
    expect(result.current.resumeStepId).toBe('cow-dots');
    await act(() => resetStudentProgress(t.db, ADA));
    await settle();
    expect(result.current.resumeStepId).toBe('cow-dots');
    expect([start.mock.calls.length, read.mock.calls.length]).toEqual([1, 1]);
    expect(await rowOf('cow')).toBeNull();
  });

  it('writes the steps reached and the completion to the item it started', async () => {
    const { result } = renderItem('dog');
    await settle();
    act(() => result.current.handleStepStart('dog-puzzle'));
    await vi.waitFor(async () => expect((await rowOf('dog'))?.stepId).toBe('dog-puzzle'));
    act(() => result.current.markItemComplete());
    await vi.waitFor(async () => expect((await rowOf('dog'))?.completedAt).not.toBeNull());
  });

  it('logs a failed read and starts at the first step', async () => {
    const warn = vi.spyOn(log, 'warn');
    handle = failingHandle();
    const { result } = renderItem();
    await settle();
    expect(result.current.resumeStepId).toBeNull();
    expect(warn).toHaveBeenCalledWith('[journey] progress read failed; starting at the first step', { item: 'cow', error: new Error('disk gone') });
  });
});
