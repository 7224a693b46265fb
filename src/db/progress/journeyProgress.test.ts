/*
 * Checks the journey functions, which keep items of a level in the same table as exercise
 * progress. The writes run against a migrated database, and some tests write or read through
 * `exerciseProgressService` to show that both services meet in one row. Two tests replace a method
 * of that service for one call, to simulate a failing write and a slow read. The last two groups
 * cover where to resume: which item of a level, and which step of an item.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../plugins/clock';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import { exerciseProgressService } from './exerciseProgress';
import { journeyProgressService as journeys } from './journeyProgress';
import type { JourneyFlowStep, JourneyLevelFinder } from './types';

const levels: Record<string, string> = { a: 'level-1', b: 'level-1', c: 'level-1' };
/**
 * Gives undefined for an item outside `levels`, such as 'lonely', which exercises the fallback to
 * the item's own id.
 */
const levelOf: JourneyLevelFinder = (itemId) => (levels[itemId] ? { id: levels[itemId] } : undefined);
const items = ['a', 'b', 'c'];
const keyOf = (itemId: string, language = 'en') => journeys.buildJourneyKey('child-1', itemId, language, levelOf);

let t: TestDatabase;

beforeEach(async () => {
  t = await openMigratedDatabase();
  setClock(() => 1_000);
});

describe('buildJourneyKey', () => {
  it('stores the item under the level that holds it, or under itself without one', () => {
    expect(keyOf('a')).toEqual({ studentId: 'child-1', itemId: 'a', levelId: 'level-1', language: 'en' });
    expect(keyOf('lonely').levelId).toBe('lonely');
  });
});

describe('journey writes', () => {
  it('start, step and complete the progress row of item and level', async () => {
    await journeys.startItem(t.db, keyOf('a'), { stepId: 'intro' });
    await journeys.recordItemStep(t.db, keyOf('a'), 'video');
    expect(await journeys.getLastStep(t.db, keyOf('a'))).toBe('video');
    expect(await journeys.isItemCompleted(t.db, keyOf('a'))).toBe(false);
    await journeys.completeItem(t.db, keyOf('a'));
    expect(await journeys.isItemCompleted(t.db, keyOf('a'))).toBe(true);
    // Read through the other service with a key written out by hand, which pins the mapping: the
    // item becomes `exerciseId` and the level becomes `sectionId`.
    const stored = await exerciseProgressService.getProgress(t.db, {
      studentId: 'child-1',
      exerciseId: 'a',
      sectionId: 'level-1',
      language: 'en',
    });
    // Completing kept the step at 'video'.
    expect(stored).toMatchObject({ stepId: 'video', completedAt: 1_000 });
  });

  it('getLastStep is null without a row', async () => {
    expect(await journeys.getLastStep(t.db, keyOf('b'))).toBeNull();
  });

  it('fail with the database error', async () => {
    // The journey functions look up `recordStep` on the shared service object at call time, so
    // replacing the property takes effect there.
    const failing = vi.spyOn(exerciseProgressService, 'recordStep').mockRejectedValueOnce(new Error('disk full'));
    await expect(journeys.recordItemStep(t.db, keyOf('a'), 'x')).rejects.toThrow('disk full');
    failing.mockRestore();
    // Null because the replaced call never reached the database, and the failure left nothing
    // behind that pretends otherwise.
    expect(await journeys.getItemProgress(t.db, keyOf('a'))).toBeNull();
  });
});

describe('getItemProgress', () => {
  it('answers a known absence and a row', async () => {
    expect(await journeys.getItemProgress(t.db, keyOf('a'))).toBeNull();
    await journeys.startItem(t.db, keyOf('a'), { stepId: 's1' });
    expect((await journeys.getItemProgress(t.db, keyOf('a')))?.stepId).toBe('s1');
  });

  it('answers what is stored after a read that a write overtook', async () => {
    // The assertion mark is needed because TypeScript cannot see that the promise executor below
    // assigns this variable. The executor runs as soon as the replaced method is called.
    let answerRead!: (row: null) => void;
    const slowRead = vi
      .spyOn(exerciseProgressService, 'getProgress')
      .mockImplementationOnce(() => new Promise((resolve) => (answerRead = resolve)));
    // The read starts now but stays open until `answerRead` is called, so the write on the next
    // line finishes first.
    const reading = journeys.getItemProgress(t.db, keyOf('a'));
    await journeys.startItem(t.db, keyOf('a'), { stepId: 's1' });
    answerRead(null);
    // The overtaken read still gives its own old answer. The read after it must return the stored
    // row, which would fail if that null were remembered.
    expect(await reading).toBeNull();
    slowRead.mockRestore();
    expect((await journeys.getItemProgress(t.db, keyOf('a')))?.stepId).toBe('s1');
  });
});

describe('findJourneyResumeIndex', () => {
  it.each([
    ['no rows', [], 0],
    ['the first item done', ['a'], 1],
    ['the first and last done', ['a', 'c'], 1],
    ['every item done', ['a', 'b', 'c'], 0],
  ])('%s', async (_name, done, expected) => {
    for (const item of done) await journeys.completeItem(t.db, keyOf(item));
    // A started item does not count as done, so with only 'a' completed the answer is still index
    // 1. In the last case 'b' is already completed, and starting it again must not take that away,
    // so the answer wraps to 0.
    await journeys.startItem(t.db, keyOf('b'), { stepId: 'half-way' });
    expect(await journeys.findJourneyResumeIndex(t.db, 'child-1', 'en', items, levelOf)).toBe(expected);
  });

  it('counts completions of the same language and level only', async () => {
    // Neither of these two completions of 'a' matches the English key under level-1: one differs
    // in language, the other in level. English therefore starts at 0, while German moves on to 1.
    await journeys.completeItem(t.db, keyOf('a', 'de'));
    await exerciseProgressService.recordComplete(t.db, {
      studentId: 'child-1',
      exerciseId: 'a',
      sectionId: 'other-level',
      language: 'en',
    });
    expect(await journeys.findJourneyResumeIndex(t.db, 'child-1', 'en', items, levelOf)).toBe(0);
    expect(await journeys.findJourneyResumeIndex(t.db, 'child-1', 'de', items, levelOf)).toBe(1);
  });

  it('answers what is stored, whoever wrote it: a completion written elsewhere counts at once', async () => {
    // Asking once before the write matters: an answer kept from this call would make the second
    // one wrong.
    expect(await journeys.findJourneyResumeIndex(t.db, 'child-1', 'en', items, levelOf)).toBe(0);
    await exerciseProgressService.recordComplete(t.db, {
      studentId: 'child-1',
      exerciseId: 'a',
      sectionId: 'level-1',
      language: 'en',
    });
    expect(await journeys.findJourneyResumeIndex(t.db, 'child-1', 'en', items, levelOf)).toBe(1);
  });
});

describe('resolveJourneyResumeIndex', () => {
  // The only teacher video is at index 0. From 'repeat' at index 2 the search passes over 'guess'
  // before it gets there.
  const flow: JourneyFlowStep[] = [
    { id: 'intro', mechanic: 'teacherVideo' },
    { id: 'guess', mechanic: 'guessWhat' },
    { id: 'repeat', mechanic: 'repetition' },
    { id: 'play', mechanic: 'matching' },
  ];

  // The last case uses its own flow without a video, so the backward search finds nothing and
  // index 1 stands.
  it.each([
    ['a repetition step goes back to its teacher video', flow, 'repeat', 0],
    ['a guessing step goes back to its teacher video', flow, 'guess', 0],
    ['an ordinary step resumes where it was', flow, 'play', 3],
    ['a step not in the flow starts at 0', flow, 'gone', 0],
    ['no stored step starts at 0', flow, null, 0],
    ['a guessing step with no teacher video before it keeps its index', [{ id: 'x', mechanic: 'matching' }, { id: 'g', mechanic: 'guessWhat' }], 'g', 1],
  ])('%s', (_name, steps, stepId, expected) => {
    expect(journeys.resolveJourneyResumeIndex(steps, stepId)).toBe(expected);
  });
});
