/*
 * Exercises the progress service against a freshly migrated database that `beforeEach` opens for
 * each test. The tests write through the service and read back through `row`, which looks up the
 * shared `key`, so stored columns are checked rather than return values. Time comes from the
 * variable `clock`, which a test moves between calls to tell creation, update and completion times
 * apart. Later groups cover overlapping writes, failures, per-student reads and clears, and
 * reopening the stored data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../plugins/clock';
import { createOrmDatabase } from '../orm';
import { exerciseProgress } from '../schema';
import { memoryFileStore, openMigratedDatabase, openTestConnection, type TestDatabase } from '../testDatabase';
import { exerciseProgressService as service } from './exerciseProgress';
import type { ExerciseProgressKey } from './types';

const key: ExerciseProgressKey = { studentId: 'child-1', exerciseId: 'ex-1', sectionId: 'sec-1', language: 'en' };

let t: TestDatabase;
let clock: number;

beforeEach(async () => {
  t = await openMigratedDatabase();
  clock = 1_000;
  // The closure reads `clock` at call time, so assigning `clock` in a test changes the service's
  // time without another `setClock`.
  setClock(() => clock);
});

const row = () => service.getProgress(t.db, key);

describe('recordStart', () => {
  it('creates a started row at the given step', async () => {
    await service.recordStart(t.db, key, { stepId: 's1', metadata: { tries: 1 } });
    expect(await row()).toMatchObject({ ...key, completedAt: null, stepId: 's1', metadata: '{"tries":1}', createdAt: 1_000, updatedAt: 1_000 });
  });

  // In each case the row first stands at 's3' from time 1000 and is then started again at 5000.
  // The columns give the name, whether the row was completed in between, the options passed, and
  // the step expected afterwards.
  it.each<[string, boolean, { stepId?: string } | undefined, string]>([
    ['an unfinished row keeps its step', false, { stepId: 's1' }, 's3'],
    ['a completed row moves to the step given', true, { stepId: 's1' }, 's1'],
    ['a completed row without a step keeps its step', true, { stepId: undefined }, 's3'],
    ['a completed row started again with no options keeps its step', true, undefined, 's3'],
  ])('%s', async (_name, completed, options, expected) => {
    await service.recordStep(t.db, key, 's3');
    // Completing leaves the step at 's3', so a later change of step can only come from
    // `recordStart`.
    if (completed) await service.recordComplete(t.db, key);
    clock = 5_000;
    await service.recordStart(t.db, key, options);
    const stored = await row();
    expect(stored?.stepId).toBe(expected);
    // Starting a finished exercise again keeps its completion time; the row stays completed.
    expect(stored?.completedAt).toBe(completed ? 1_000 : null);
    expect(stored?.updatedAt).toBe(5_000);
    expect(stored?.createdAt).toBe(1_000);
  });
});

describe('recordStep', () => {
  it('moves the step of an existing row and sets updatedAt', async () => {
    await service.recordStep(t.db, key, 's1');
    clock = 2_000;
    await service.recordStep(t.db, key, 's2');
    expect(await row()).toMatchObject({ stepId: 's2', createdAt: 1_000, updatedAt: 2_000, completedAt: null });
  });

  it('replaces stored metadata that is not valid JSON with the patch', async () => {
    // Inserted directly because the service only stores metadata produced by `JSON.stringify`, so
    // it could not create this malformed text itself.
    await t.db.insert(exerciseProgress).values({ ...key, stepId: 's1', metadata: '{broken' });
    await service.recordStep(t.db, key, 's2', { score: 3 });
    expect(await row()).toMatchObject({ stepId: 's2', metadata: '{"score":3}' });
  });
});

describe('recordComplete', () => {
  it('keeps the first completion time and merges both calls\u2019 metadata', async () => {
    await service.recordComplete(t.db, key, { a: 1 });
    clock = 9_000;
    await service.recordComplete(t.db, key, { b: 2 });
    // The second call at 9000 moves `updatedAt` alone; `completedAt` stays at 1000, and the two
    // patches end up in one object.
    expect(await row()).toMatchObject({ completedAt: 1_000, updatedAt: 9_000, metadata: '{"a":1,"b":2}' });
  });

  it('on an absent key writes a completed row with no step', async () => {
    await service.recordComplete(t.db, key);
    expect(await row()).toMatchObject({ completedAt: 1_000, stepId: null, metadata: null });
    expect(await service.isCompleted(t.db, key)).toBe(true);
  });

  it('leaves the stored step of an existing row', async () => {
    await service.recordStep(t.db, key, 's4');
    // The insert inside `recordComplete` carries a null step, but it conflicts with the existing
    // row and changes nothing, so 's4' survives.
    await service.recordComplete(t.db, key);
    expect((await row())?.stepId).toBe('s4');
  });
});

describe('overlapping writes of one key', () => {
  it('lose no metadata', async () => {
    // All four calls start before any is awaited. If two of them read the same old metadata, the
    // later update would drop the earlier one's key.
    await Promise.all([
      service.recordStart(t.db, key, { stepId: 's1', metadata: { started: true } }),
      service.recordStep(t.db, key, 's2', { step: 2 }),
      service.recordComplete(t.db, key, { done: 1 }),
      service.recordComplete(t.db, key, { again: 1 }),
    ]);
    const stored = await row();
    expect(JSON.parse(stored?.metadata ?? '')).toEqual({ started: true, step: 2, done: 1, again: 1 });
    // Step 's2' holds if the start runs before the step, or after it on a row not yet completed. A
    // start that ran after both the step and a completion would move the row to 's1', so this line
    // also depends on the order in which the writes run.
    expect(stored).toMatchObject({ stepId: 's2', completedAt: 1_000 });
  });

  it('a failed write fails its own call and the next write of the key goes on', async () => {
    // `JSON.stringify` throws on a BigInt. That happens after the row has been upserted, so the
    // transaction has to roll back for 's1' to leave no trace.
    const failing = service.recordStep(t.db, key, 's1', { big: 1n });
    // Issued before the failure is awaited, so it is already under way when the first call
    // rejects.
    const next = service.recordStep(t.db, key, 's2', { ok: true });
    await expect(failing).rejects.toThrow();
    await next;
    expect(await row()).toMatchObject({ stepId: 's2', metadata: '{"ok":true}' });
  });
});

describe('reads and clears', () => {
  it('separates sections and languages, and counts an exercise done twice once', async () => {
    await service.recordComplete(t.db, key);
    await service.recordComplete(t.db, { ...key, language: 'de' });
    await service.recordComplete(t.db, { ...key, exerciseId: 'ex-2', sectionId: 'sec-2' });
    await service.recordStart(t.db, { ...key, exerciseId: 'ex-3' });
    await service.recordComplete(t.db, { ...key, studentId: 'child-2', exerciseId: 'ex-9' });
    // The four rows of child-1 are ex-1 in English, ex-1 in German, ex-2 and ex-3. Three are
    // completed, but ex-1 counts once across languages, which gives 2 below.
    expect(await service.getAllForStudent(t.db, 'child-1')).toHaveLength(4);
    expect(await service.countDistinctCompletedForStudent(t.db, 'child-1')).toBe(2);
    expect(await service.countDistinctCompletedForStudent(t.db, 'nobody')).toBe(0);
    expect(await service.isCompleted(t.db, { ...key, exerciseId: 'ex-3' })).toBe(false);
    expect(await service.isCompleted(t.db, { ...key, sectionId: 'elsewhere' })).toBe(false);
  });

  it('clearForStudent removes only that child\u2019s rows; clearAll removes every row', async () => {
    await service.recordComplete(t.db, key);
    await service.recordComplete(t.db, { ...key, studentId: 'child-2' });
    await service.clearForStudent(t.db, 'child-1');
    expect(await service.getAllForStudent(t.db, 'child-1')).toEqual([]);
    expect(await service.getAllForStudent(t.db, 'child-2')).toHaveLength(1);
    await service.clearAll(t.db);
    // Reads the table itself, so rows of every student would show up here.
    expect(await t.db.select().from(exerciseProgress)).toEqual([]);
  });

  it('keeps each write on the device before it returns', async () => {
    const store = memoryFileStore();
    const kept = await openMigratedDatabase(store);
    await service.recordStep(kept.db, key, 's7', { x: 1 });
    // A second connection opened on the same store finds the row only if the write reached that
    // store, not just the state of the first connection.
    const reopened = createOrmDatabase(await openTestConnection(store));
    expect(await service.getProgress(reopened, key)).toMatchObject({ stepId: 's7', metadata: '{"x":1}' });
  });
});
