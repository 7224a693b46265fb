/*
 * Tests the letters section from picker to lesson and back, against a test database. The mocked
 * flow screen records its latest props, and the tests drive the section by calling those
 * callbacks, then check the next flow, the route, the buttons and the stored progress. A fresh
 * database, route and query client are set up per test, and most tests wait for the stored reads
 * before acting.
 */
import '../../../test/withGameFamilies';
import '../../../test/withAllLocales';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../../api/endpoints/queryClient';
import { exerciseProgressService } from '../../../db';
import type { DatabaseContextValue } from '../../../db/context';
import { wasPostcardShown } from '../../../db/progress';
import { storedDataKeys } from '../../../db/queries';
import { type TestDatabase } from '../../../db/testDatabase';
import type { SectionItem } from '../../../flow/sections';
import type { FlowScreenProps } from '../../../flow/screen';
import '../../../i18n';
import { routedFrom } from '../../../test/routedFrom';
import { storedDataWrapper, storedReadsAnswered } from '../../../test/storedData';
import { currentLockedOrientation } from '../../../ui/orientation/lockStack';
import { AbcSectionScreen, AbcSectionView } from '../AbcSectionScreen';
import { abcCurtain } from './abcContent';
import { useAbcSectionState } from './useAbcSectionState';
import { databaseWithChild } from '../../../test/databaseWithChild';

// The flow screen is stood in for: the test plays the part of the steps and reads what it is given.
const shown: { props: FlowScreenProps | null } = { props: null };
// Vitest hoists this call above the imports. The factory may still refer to shown because it is
// read only when the component renders. Other exports of the module stay real.
vi.mock(import('../../../flow/screen'), async (original) => ({
  ...(await original()),
  FlowScreen: ((props: FlowScreenProps) => {
    // Overwritten on each render, so the tests see the props of the most recent one.
    shown.props = props;
    return <div data-testid="flow-screen">{props.children}</div>;
  }) as never,
}));

const child = 'org.kelvra.user.student.default.llllllllllllllllllll';
const LESSON = 'org.kelvra.gaming.abc.lesson';
let t: TestDatabase;
let handle: DatabaseContextValue | null;
let client: QueryClient;
/**
 * The wrapper is built once, but takes getters, so it picks up the handle and client assigned
 * later for each test.
 */
const Db = storedDataWrapper(() => handle, () => client);
const { where, Wrapper } = routedFrom('/horizontal-home', '/abc-section', Db);

/**
 * Passes the language in directly, which lets a test choose it or change it by rerendering.
 */
function Letters({ language }: { language: string }) {
  return <AbcSectionView state={useAbcSectionState(language)} />;
}

type PickerConfig = { items: readonly SectionItem[]; completedLevels: ReadonlySet<string>; onItemSelected(item: SectionItem): void };
type PuzzleConfig = { showPostcard: boolean; onNextButtonReady(trigger: () => void): void };
/**
 * Called anew for each access, because a props object kept across an act would still describe the
 * earlier flow.
 */
const props = () => shown.props!;
/**
 * Meaningful only while the picker's flow is shown; in a lesson, step 0 is the jumping game.
 */
const picker = () => props().flow.steps[0].config as unknown as PickerConfig;
/**
 * A lesson runs jumping, tracing, puzzle, so the puzzle is at index 2. The picker has a single
 * step and nothing there.
 */
const puzzle = () => props().flow.steps[2].config as unknown as PuzzleConfig;
const inPicker = () => props().flow.steps[0].mechanic === 'section';
/**
 * Takes the part after the lesson prefix, such as 'A', and gives null both for a missing record
 * and for one not completed.
 */
const stored = async (level: string, language: string) =>
  (await exerciseProgressService.getProgress(t.db, { studentId: child, exerciseId: LESSON + level, sectionId: 'abc', language }))?.completedAt ?? null;

/** Opens the letters once the child's postcards and finished letters are read. */
async function open(language = 'en') {
  client = createQueryClient();
  const view = render(<Letters language={language} />, { wrapper: Wrapper });
  // Waiting for both reads keeps a test from acting before the postcards and finished letters are
  // known.
  await storedReadsAnswered(client, storedDataKeys.postcardsOfChild(child));
  await storedReadsAnswered(client, storedDataKeys.completedLevels('abc', child, language));
  return view;
}

/**
 * Selecting alone does not leave the picker; the lesson opens when the picker's flow then
 * completes. Labels are the shown letters, so Ñ is picked as 'Ñ', not 'Ny'.
 */
function pick(label: string) {
  act(() => {
    picker().onItemSelected(picker().items.find((item) => item.label === label)!);
    props().onFlowComplete!();
  });
}

beforeEach(async () => {
  shown.props = null;
  ({ t, handle } = await databaseWithChild(child, 'Ada'));
  where.path = '';
});
afterEach(cleanup);

describe('the letters section', () => {
  it('opens on the picker on its night blue with the finished letters checked, leaves it straight for the page before, and an end without a pick stays', async () => {
    // Stored before the section opens, so the check mark has to come from the database read.
    await exerciseProgressService.recordComplete(t.db, { studentId: child, exerciseId: `${LESSON}K`, sectionId: 'abc', language: 'en' });
    await open();
    await waitFor(() => expect([...picker().completedLevels]).toEqual([`${LESSON}K`]));
    expect(picker().items.map((item) => item.label).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(props().flow.steps[0].transition).toEqual({ type: 'curtain', asset: abcCurtain });
    expect(props()).toMatchObject({ exitMode: 'direct', exitTransition: undefined, showExitButton: true, backgroundColor: '#1a1068' });
    // No item was selected, so completing the flow must keep the picker and the route as they are.
    act(() => props().onFlowComplete!());
    expect(inPicker()).toBe(true);
    expect(where.path).toBe('/abc-section');
    act(() => props().onFlowExit!());
    expect(where.path).toBe('/horizontal-home');
  });

  // The rows cover the edges of the order: English wraps from Z to A, Spanish places Ñ between N
  // and O, and German goes on from Z to Ä.
  it.each([
    ['en', 'A', 'B'],
    ['en', 'B', 'C'],
    ['en', 'Z', 'A'],
    ['es', 'N', 'Ñ'],
    ['es', 'Ñ', 'O'],
    ['de', 'Z', 'Ä'],
  ])('in %s a lesson of %s left through the pause returns to the picker unstored; finished, it is stored and %s follows', async (language, letter, next) => {
    await open(language);
    const level = (label: string) => picker().items.find((item) => item.label === label)!.levelIdentifier;
    // Both ids are read now, while the picker is up; once a lesson is open its steps no longer
    // carry the items.
    const [from, to] = [level(letter), level(next)];
    pick(letter);
    expect(props().flow.id).toBe(from);
    expect(props()).toMatchObject({ exitMode: 'pause', exitTransition: { type: 'curtain', asset: abcCurtain } });
    act(() => props().onFlowExit!());
    expect(inPicker()).toBe(true);
    expect(props().exitMode).toBe('direct');
    expect(where.path).toBe('/abc-section');
    // Cutting the prefix off turns the full id back into the short form that stored expects.
    expect(await stored(from.slice(LESSON.length), language)).toBeNull();

    pick(letter);
    act(() => props().onFlowComplete!());
    expect(props().flow.id).toBe(to);
    expect(props().exitMode).toBe('pause');
    // The next lesson appears at once, while the write finishes later, hence the wait.
    await waitFor(async () => expect(await stored(from.slice(LESSON.length), language)).not.toBeNull());
    act(() => props().onFlowExit!());
    // The follow-up lesson was left unfinished, so just the first one counts as completed.
    expect([...picker().completedLevels]).toEqual([from]);
  });

  it('holds the device in landscape while the letters are open', async () => {
    client = createQueryClient();
    // Renders the full screen instead of the Letters helper, so the lock is checked together with
    // the component that users of the section mount.
    render(<AbcSectionScreen />, { wrapper: Wrapper });
    await waitFor(() => expect(inPicker()).toBe(true));
    expect(currentLockedOrientation()).toBe('landscape');
  });

  it('shows the letters of the language chosen while the picker is open', async () => {
    const { rerender } = await open('en');
    // Same mounted tree with a new language, so the list has to change without reopening the
    // section.
    rerender(<Letters language="es" />);
    expect(picker().items.map((item) => item.label).join('')).toBe('ABCDEFGHIJKLMNÑOPQRSTUVWXYZ');
  });

  it('hands the flow screen a game for every step of the picker and of a lesson', async () => {
    await open();
    // Looks each mechanic up in the registry its renderer names, with any renderer other than
    // 'game' going to the screen registry. A false means the flow screen would have nothing to
    // run.
    const runnable = () => props().flow.steps.map((step) => [step.mechanic, Boolean(props().registries[step.renderer === 'game' ? 'game' : 'screen'][step.mechanic])]);
    expect(runnable()).toEqual([['section', true]]);
    pick('M');
    expect(runnable()).toEqual([
      ['abcJumping', true],
      ['abcTracing', true],
      ['abcPuzzle', true],
    ]);
  });

  it('offers the postcard on the first lesson finished only, and remembers it', async () => {
    await open();
    pick('D');
    await waitFor(() => expect(puzzle().showPostcard).toBe(true));
    act(() => props().onFlowComplete!());
    expect(props().flow.id).toBe(`${LESSON}E`);
    // The flow is now lesson E, so this reads a new puzzle config, not the one from D.
    expect(puzzle().showPostcard).toBe(false);
    await waitFor(async () => expect(await wasPostcardShown(t.db, child, 'abc')).toBe(true));
  });

  it('shows the puzzle’s next button while it is held, a tap runs it once, and a lesson left takes it away', async () => {
    await open();
    pick('A');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    const trigger = vi.fn();
    act(() => puzzle().onNextButtonReady(trigger));
    act(() => {
      // The event must bubble, since React handles it from a listener at the root.
      screen.getByRole('button', { name: 'Next' }).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(trigger).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // Handing the trigger over again brings the button back, ready for the exit case.
    act(() => puzzle().onNextButtonReady(trigger));
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    act(() => props().onFlowExit!());
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // Still one call: leaving the lesson removes the button without running the trigger.
    expect(trigger).toHaveBeenCalledTimes(1);
  });
});
