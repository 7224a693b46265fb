/*
 * Tests the resume point of a matching flow at two levels: the pure helpers that parse and correct
 * it, and the hook that reads, saves and resets it against a test database. In the hook tests,
 * open renders with a fresh query cache and waits for readiness, and play does the flow screen's
 * part by starting the flow in flowStore. flowStore and matchySessionState live outside React, so
 * both are reset before each test. Saved rows are awaited through row, because the hook's
 * callbacks return before the write is done.
 */
import '../../../test/withAllLocales';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../../api/endpoints/queryClient';
import { LanguageManager } from '../../../core/language';
import { log } from '../../../core/log';
import '../../../i18n';
import { matchyFlows } from '../../../content-data/matchy';
import { DEFAULT_USER_ID, exerciseProgressService, resetStudentProgress, upsertStudentRow } from '../../../db';
import type { DatabaseContextValue } from '../../../db/context';
import { storedDataWrapper } from '../../../test/storedData';
import { type TestDatabase } from '../../../db/testDatabase';
import { flowStore } from '../../../flow/stack';
import { matchySessionState, takeMatchyStartExercise } from '../../../games/matchy/session';
import { MATCHY_SECTION_ID, parseExerciseIndex, resolveMatchyResume, useMatchyFlow } from './useMatchyFlow';
import { databaseWithChild } from '../../../test/databaseWithChild';

const flow = matchyFlows.preschoolFlow;
const child = 'org.kelvra.user.student.default.mmmmmmmmmmmmmmmmmmmm';
let t: TestDatabase;
let handle: DatabaseContextValue | null;
// Each render on a query cache of its own, which the test can look into.
let client: QueryClient;
/**
 * Passed as functions so that the wrapper sees the current values: open replaces client, and one
 * test sets handle to null.
 */
const Db = storedDataWrapper(() => handle, () => client);
const Wrapper = ({ children }: { children: ReactNode }) => (
  <MemoryRouter>
    <Db>{children}</Db>
  </MemoryRouter>
);
/**
 * A place is stored per child, flow, section and language, so 'en' and 'de' are separate rows.
 */
const key = (language = 'en') => ({ studentId: child, exerciseId: flow.id, sectionId: MATCHY_SECTION_ID, language });
const row = (language = 'en') => exerciseProgressService.getProgress(t.db, key(language));

beforeEach(async () => {
  client = createQueryClient();
  ({ t, handle } = await databaseWithChild(child, 'Ada'));
  flowStore.getState().reset();
  // The session object is shared with the code under test, so its fields are overwritten in place.
  Object.assign(matchySessionState, { startExerciseIndex: 0, overrideExercise: false, currentExerciseIndex: 0, numberOfHelpedExercise: 0 });
});
afterEach(async () => {
  cleanup();
  flowStore.getState().reset();
  // One test switches to German, and the language would otherwise carry over into the next test.
  await LanguageManager.changeLanguage('en');
});

describe('the matching flows the screens play', () => {
  it.each(Object.entries(matchyFlows))('%s runs intro, match and outro for each of its lessons', (_name, each) => {
    // A lesson is three steps. With 7 steps the length is cut to 2, giving 6 expected mechanics,
    // and the comparison fails.
    const lessons = each.steps.length / 3;
    expect(each.steps.map((step) => step.mechanic)).toEqual(Array.from({ length: lessons }, () => ['matchyIntro', 'matchyMatch', 'matchyOutro']).flat());
    expect(each.bundles).toEqual(['matchy']);
    expect(each.steps[0].config.colors.backgroundColor).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('resolveMatchyResume', () => {
  const steps = flow.steps.length;
  // Steps 6, 7 and 8 are a lesson's intro, match and outro. Only a match keeps an exercise, and a
  // match at exercise 0 goes back to its intro, so (7, 0) becomes (6, 0). Steps outside the flow
  // and NaN give 0, fractions are cut, and a negative or infinite exercise counts as 0.
  it.each([
    ['a lesson left at its first exercise replays its introduction', 7, 0, 6, 0],
    ['a lesson left later reopens at that exercise', 7, 3, 7, 3],
    ['an outro drops the exercise', 8, 4, 8, 0],
    ['an introduction drops the exercise', 6, 2, 6, 0],
    ['step 0', 0, 3, 0, 0],
    ['a negative step', -3, 0, 0, 0],
    ['the number of steps', steps, 0, 0, 0],
    ['a step beyond the flow', steps + 4, 2, 0, 0],
    ['a step that is not a number', Number.NaN, 2, 0, 0],
    ['a fraction of a lesson step', 7.6, 2.9, 7, 2],
    ['a negative exercise', 7, -2, 6, 0],
    ['an infinite exercise', 7, Number.POSITIVE_INFINITY, 6, 0],
  ])('%s: (%s, %s) resumes at (%s, %s)', (_name, s, x, stepIndex, exerciseIndex) => {
    expect(resolveMatchyResume(flow, s, x)).toEqual({ stepIndex, exerciseIndex });
  });

  it('keeps a lesson that has no introduction before it at its own step', () => {
    // The match is at index 0 here, so blindly going one step back would give -1; the step before
    // must exist and be an intro.
    const bare = { id: 'bare', steps: [flow.steps[1], flow.steps[2]] };
    expect(resolveMatchyResume(bare, 0, 0)).toEqual({ stepIndex: 0, exerciseIndex: 0 });
  });
});

describe('parseExerciseIndex', () => {
  // Only an object with a numeric exerciseIndex counts. Quoted numbers, arrays, null and broken or
  // empty text give undefined without an error.
  it.each([
    ['{"exerciseIndex":3}', 3],
    ['{"exerciseIndex":0,"other":1}', 0],
    ['{"exerciseIndex":"3"}', undefined],
    ['{}', undefined],
    ['null', undefined],
    ['[3]', undefined],
    ['{', undefined],
    ['', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(parseExerciseIndex(text)).toBe(expected);
  });
});

describe('useMatchyFlow', () => {
  async function open() {
    // With a new cache, a second open in the same test reads the database again, not the first
    // visit's answer.
    client = createQueryClient();
    const hook = renderHook(() => useMatchyFlow(flow), { wrapper: Wrapper });
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    return hook;
  }
  // What the flow screen does once shown.
  const play = (at: number) => act(() => flowStore.getState().startFlow(flow.id, at));

  // A step id counts by its leading digits: '4x' is step 4 and 'abc' falls to 0. Step 4 is a
  // match, so with unreadable metadata it opens at its intro, step 3.
  it.each([
    ['no stored row', null, null, 0, 0],
    ['a lesson left at exercise 3', '7', '{"exerciseIndex":3}', 7, 3],
    ['a lesson left at its first exercise', '7', '{"exerciseIndex":0}', 6, 0],
    ['an outro', '8', '{"exerciseIndex":4}', 8, 0],
    ['a step id without leading digits', 'abc', '{"exerciseIndex":2}', 0, 0],
    ['a step id with leading digits', '4x', '{"exerciseIndex":2}', 4, 2],
    ['a step with metadata that is not JSON', '4', '{', 3, 0],
  ])('with %s opens at the resume point and tells the lesson scene', async (_name, stepId, metadata, stepIndex, exercise) => {
    if (stepId !== null) {
      await exerciseProgressService.recordStep(t.db, key(), stepId);
      // Written as raw SQL because recordStep is given an object for its metadata and so could not
      // store broken JSON such as '{'.
      if (metadata !== null) await t.conn.run('UPDATE exercise_progress SET metadata = ? WHERE exercise_id = ?', [metadata, flow.id]);
    }
    const { result } = await open();
    expect(result.current.initialStepIndex).toBe(stepIndex);
    // The override is on only for an exercise above 0; exercise 0 is the normal start and needs no
    // request.
    expect(matchySessionState).toEqual({ startExerciseIndex: exercise, overrideExercise: exercise > 0, currentExerciseIndex: exercise, numberOfHelpedExercise: 0 });
  });

  it('gives every introduction the child face and leaves the other steps alone', async () => {
    const { result } = await open();
    // Intros get a config with the face added; the other steps must keep the very same config
    // object, not a copy.
    for (const [i, step] of result.current.flow.steps.entries()) {
      const config = step.config as Record<string, unknown>;
      if (step.mechanic === 'matchyIntro') expect(config.minimeFaceImageUrl).toEqual(expect.any(String));
      else expect(config).toBe(flow.steps[i].config);
    }
  });

  // The hex text becomes a number. A missing colour must stay undefined, since 0 would be a valid
  // colour, black.
  it.each([
    ['#C68642', 0xc68642],
    [null, undefined],
  ])('an introduction draws the child in the skin colour stored (%s), and in its own colour without one', async (stored, shown) => {
    await upsertStudentRow(t.db, { id: child, userId: DEFAULT_USER_ID, name: 'Ada', skinColor: stored });
    const { result } = await open();
    await waitFor(() => {
      const intros = result.current.flow.steps.filter((step) => step.mechanic === 'matchyIntro');
      // Without this check, a flow with no intros would pass the loop below untested.
      expect(intros.length).toBeGreaterThan(0);
      for (const step of intros) expect((step.config as Record<string, unknown>).childSkinColor).toBe(shown);
    });
  });

  it('leaving during the second lesson\u2019s outro stores that outro and the lesson\u2019s last exercise; the next visit replays it', async () => {
    const { result, unmount } = await open();
    // Steps 3, 4 and 5 are the second lesson's intro, match and outro.
    play(0);
    act(() => flowStore.getState().advance(4));
    // Stands in for the lesson scene, which is not rendered here, having reached exercise 3.
    matchySessionState.currentExerciseIndex = 3;
    act(() => flowStore.getState().advance(5));
    // the flow screen clears the stack as the flow is left
    act(() => flowStore.getState().reset());
    // The stack is already empty, so the hook must have noted step 5 earlier; asking the store for
    // the current step would be too late.
    act(() => result.current.goBack());
    await waitFor(async () => expect(await row()).toMatchObject({ stepId: '5', completedAt: null }));
    expect(JSON.parse((await row())!.metadata!)).toEqual({ exerciseIndex: 3 });
    unmount();
    const again = await open();
    expect(again.result.current.initialStepIndex).toBe(5);
  });

  it('saves the place of each step the flow advances into, a lesson at its first exercise', async () => {
    const { result } = await open();
    play(0);
    // Left over from earlier play. Entering match step 4 must save 0 all the same, while outro
    // step 5 saves this 3.
    matchySessionState.currentExerciseIndex = 3;
    act(() => result.current.handleStepStart(flow.steps[4].id));
    await waitFor(async () => expect((await row())?.stepId).toBe('4'));
    expect(JSON.parse((await row())!.metadata!)).toEqual({ exerciseIndex: 0 });
    act(() => result.current.handleStepStart(flow.steps[5].id));
    await waitFor(async () => expect((await row())?.stepId).toBe('5'));
    expect(JSON.parse((await row())!.metadata!)).toEqual({ exerciseIndex: 3 });
  });

  it('after a full run the row is complete at step "0" with exercise 0, and the same flow plays its first step again', async () => {
    await exerciseProgressService.recordStep(t.db, key(), '5', { exerciseIndex: 2 });
    const { result } = await open();
    play(flow.steps.length - 1);
    act(() => result.current.handleLoop());
    // The restart happens within the call, without waiting for the database.
    expect(flowStore.getState().currentFrame()).toEqual({ flowId: flow.id, stepIndex: 0 });
    await waitFor(async () => expect((await row())?.stepId).toBe('0'));
    const stored = (await row())!;
    // Setting the step back to '0' must not erase the completion.
    expect(stored.completedAt).not.toBeNull();
    expect(JSON.parse(stored.metadata!)).toEqual({ exerciseIndex: 0 });
  });

  it('a full run\u2019s completion lands before its step is set back, and a step after it lands last', async () => {
    let land!: () => void;
    // The promise runs its executor at once, so land is assigned before the test goes on. The
    // completion cannot write until land is called.
    const held = new Promise<void>((resolve) => (land = resolve));
    // Taken before the spy is installed, so the mock can pass the call on to the real method and
    // not to itself.
    const completeThenRestart = exerciseProgressService.recordCompleteThenRestart;
    const order: string[] = [];
    vi.spyOn(exerciseProgressService, 'recordCompleteThenRestart').mockImplementation(async (...args) => {
      await held;
      order.push(`complete+step:${args[2]}`);
      return completeThenRestart(...args);
    });
    const step = exerciseProgressService.recordStep;
    vi.spyOn(exerciseProgressService, 'recordStep').mockImplementation(async (...args) => {
      order.push(`step:${args[2]}`);
      return step(...args);
    });
    const { result } = await open();
    play(flow.steps.length - 1);
    act(() => result.current.handleLoop());
    // Requested while the completion is still held, so this write has to queue behind it.
    act(() => result.current.handleStepStart(flow.steps[1].id));
    // the completion is held: nothing after it has been written
    await waitFor(() => expect(exerciseProgressService.recordCompleteThenRestart).toHaveBeenCalled());
    // An entry here would mean that the later step had overtaken the completion.
    expect(order).toEqual([]);
    land();
    await waitFor(() => expect(order).toEqual(['complete+step:0', 'step:1']));
    // The later step moves the place to '1' and leaves the completion time standing.
    expect(await row()).toMatchObject({ stepId: '1', completedAt: expect.any(Number) });
  });

  it('keeps a resume point per language and leaves the other language\u2019s row untouched', async () => {
    await exerciseProgressService.recordStep(t.db, key('en'), '7', { exerciseIndex: 2 });
    const { result } = await open();
    expect(result.current.initialStepIndex).toBe(7);
    // The hook now has to look up the German row. None exists, so it becomes ready at step 0 and
    // not at the English 7.
    await act(() => LanguageManager.changeLanguage('de'));
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.initialStepIndex).toBe(0);
    play(2);
    act(() => result.current.goBack());
    await waitFor(async () => expect((await row('de'))?.stepId).toBe('2'));
    // The German save must not have touched the English place or its exercise.
    expect(await row('en')).toMatchObject({ stepId: '7' });
    expect(JSON.parse((await row('en'))!.metadata!)).toEqual({ exerciseIndex: 2 });
  });

  it('stays on its cover while there is no current child', async () => {
    handle = null;
    const { result } = renderHook(() => useMatchyFlow(flow), { wrapper: Wrapper });
    // Gives pending promises a turn, so a hook that became ready by mistake would be noticed.
    await act(async () => {
      await Promise.resolve();
    });
    expect(result.current.ready).toBe(false);
    expect(result.current.initialStepIndex).toBe(0);
  });

  it('a progress reset while a lesson is under way leaves it where it is; the next visit reads the reset place', async () => {
    await exerciseProgressService.recordStep(t.db, key(), '7', { exerciseIndex: 3 });
    const { result, rerender, unmount } = await open();
    play(7);
    // Moves play past the resumed exercise 3, so a second seeding of the session would show as a
    // change back.
    matchySessionState.currentExerciseIndex = 4;
    await act(() => resetStudentProgress(t.db, child));
    // The reset has the cache read again: once that answer is in, the hook is drawn again on it.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    act(() => rerender());
    // The cache now holds the reset row, but the start step is fixed once the visit has begun.
    expect(result.current).toMatchObject({ ready: true, initialStepIndex: 7 });
    expect(matchySessionState).toMatchObject({ startExerciseIndex: 3, overrideExercise: true, currentExerciseIndex: 4 });
    unmount();
    const again = await open();
    expect(again.result.current.initialStepIndex).toBe(0);
    // A new visit seeds the session afresh, so nothing remains of the earlier exercises 3 and 4.
    expect(matchySessionState).toMatchObject({ startExerciseIndex: 0, overrideExercise: false, currentExerciseIndex: 0 });
  });

  it('a failed read is logged and starts at the first step with no exercise asked', async () => {
    await exerciseProgressService.recordStep(t.db, key(), '7', { exerciseIndex: 3 });
    // Leftovers of an earlier visit: the failed read must clear them too, or the lesson would open
    // at exercise 5.
    Object.assign(matchySessionState, { startExerciseIndex: 5, overrideExercise: true, currentExerciseIndex: 5 });
    const failure = new Error('disk');
    // Fails a single read. The row does hold step 7, so a start at 0 can only come from the
    // failure.
    vi.spyOn(exerciseProgressService, 'getProgress').mockRejectedValueOnce(failure);
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { result } = await open();
    expect(result.current.initialStepIndex).toBe(0);
    expect(matchySessionState).toMatchObject({ startExerciseIndex: 0, overrideExercise: false, currentExerciseIndex: 0 });
    // Filtered by message so that other warnings do not matter; the exact list also proves that
    // the failure is logged just once.
    expect(warn.mock.calls.filter(([message]) => message === '[matchy] resume read failed')).toEqual([['[matchy] resume read failed', { key: key(), error: failure }]]);
  });

  it('a lesson started after a resume takes the exercise once', async () => {
    await exerciseProgressService.recordStep(t.db, key(), '7', { exerciseIndex: 3 });
    await open();
    // Taking the exercise uses it up: the first lesson gets 3, and a later one begins at 0.
    expect(takeMatchyStartExercise()).toBe(3);
    expect(takeMatchyStartExercise()).toBe(0);
  });
});
