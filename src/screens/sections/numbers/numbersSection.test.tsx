/*
 * Runs the section's state hook against a test database and a router, then checks that the screen
 * has something registered for the steps. The hook tests stand in for the flow screen: they call
 * the row's select callback and the completion or exit handlers, then read the flow, the path and
 * the stored progress. The database is replaced before each test, while the routed wrapper is
 * created once and shared.
 */
import '../../../test/withGameFamilies';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_USER_ID, exerciseProgressService, notifyStudentsChanged, upsertStudentRow } from '../../../db';
import type { DatabaseContextValue } from '../../../db/context';
import { type TestDatabase } from '../../../db/testDatabase';
import type { SectionItem } from '../../../flow/sections';
import { routedFrom } from '../../../test/routedFrom';
import { storedDataWrapper } from '../../../test/storedData';
import { NUMBERS_CURTAIN, NUMBERS_ITEMS, NUMBERS_SECTION_BG, NUMBERS_SECTION_MUSIC } from './numberFlow';
import { useNumbersSectionState, type NumbersSectionState } from './useNumbersSectionState';
import { lookupNumberBundle } from './numberContent';
import { buildNumberFlow } from './numberFlow';
import { numbersCombinedRegistries } from '../NumbersSectionScreen';
import { databaseWithChild } from '../../../test/databaseWithChild';

const child = 'org.kelvra.user.student.default.nnnnnnnnnnnnnnnnnnnn';
const ID = 'org.kelvra.gaming.numbers.';
let t: TestDatabase;
let handle: DatabaseContextValue | null;
/**
 * Takes a function because the wrapper is created once: it can then read the handle of the running
 * test, not the value from module load.
 */
const Db = storedDataWrapper(() => handle);
const { where, Wrapper: wrapper } = routedFrom('/horizontal-home', '/numbers-section', Db);

/**
 * Names the row config fields the tests read; the step's own config type does not offer them,
 * hence the cast through unknown.
 */
type RowConfig = { items: readonly SectionItem[]; completedLevels: ReadonlySet<string>; onItemSelected(item: SectionItem): void; backgroundImage: string; bgMusic: string };
const row = (state: NumbersSectionState) => state.flow.steps[0].config as unknown as RowConfig;
/**
 * Null stands both for no progress row and for a row without a completion time.
 */
const stored = async (level: string) =>
  (await exerciseProgressService.getProgress(t.db, { studentId: child, exerciseId: ID + level, sectionId: 'numbers', language: 'en' }))?.completedAt ?? null;

/**
 * Plays a tap on a card. Selecting only writes the pick to the hook's cell, and completing the
 * row's flow then opens it. Both fit into one act because the completion handler reads the cell
 * when it is called and needs no render in between.
 */
function pick(result: { current: NumbersSectionState }, label: string) {
  act(() => {
    row(result.current).onItemSelected(NUMBERS_ITEMS.find((item) => item.label === label)!);
    result.current.handleFlowComplete();
  });
}

beforeEach(async () => {
  ({ t, handle } = await databaseWithChild(child, 'Ada'));
  // Resets the shared path record so that a path left by the previous test cannot satisfy an
  // assertion.
  where.path = '';
});
afterEach(cleanup);

describe('useNumbersSectionState', () => {
  it('shows the twelve cards on the numbers background with its music, the done ones checked; leaving the row goes one entry back', async () => {
    // Stored before the hook mounts; the completed levels arrive asynchronously, hence the wait
    // below.
    await exerciseProgressService.recordComplete(t.db, { studentId: child, exerciseId: `${ID}single2`, sectionId: 'numbers', language: 'en' });
    const { result } = renderHook(() => useNumbersSectionState('en'), { wrapper });
    await waitFor(() => expect([...row(result.current).completedLevels]).toEqual([`${ID}single2`]));
    expect(row(result.current)).toMatchObject({ items: NUMBERS_ITEMS, backgroundImage: NUMBERS_SECTION_BG, bgMusic: NUMBERS_SECTION_MUSIC });
    expect(result.current.flow.steps[0].transition).toEqual({ type: 'curtain', asset: NUMBERS_CURTAIN });
    expect(result.current).toMatchObject({ exitMode: 'direct', exitTransition: undefined });
    // a row flow that ends without a pick stays on the row
    act(() => result.current.handleFlowComplete());
    expect(result.current.flow.steps[0].mechanic).toBe('section');
    expect(where.path).toBe('/numbers-section');
    // From the row, exit steps back in history, and the router was set up with the home path
    // before the section's.
    act(() => result.current.handleFlowExit());
    expect(where.path).toBe('/horizontal-home');
  });

  it('a card left through the pause returns to the row unstored; a finished card is stored and the next one follows, the last back to the row', async () => {
    const { result } = renderHook(() => useNumbersSectionState('en'), { wrapper });
    await waitFor(() => expect(row(result.current).completedLevels).toBeDefined());
    // Card 9 is the last but one, so finishing it and one more card reaches the end of the row.
    pick(result, '9');
    expect(result.current.flow.id).toBe(`${ID}single9`);
    expect(result.current).toMatchObject({ exitMode: 'pause', exitTransition: { type: 'curtain', asset: NUMBERS_CURTAIN } });
    act(() => result.current.handleFlowExit());
    expect(result.current.flow.steps[0].mechanic).toBe('section');
    expect(result.current.exitMode).toBe('direct');
    expect(where.path).toBe('/numbers-section');
    // Leaving a card does not mark its level, so no completion time exists although the card was
    // open.
    expect(await stored('single9')).toBeNull();

    pick(result, '9');
    act(() => result.current.handleFlowComplete());
    // Finishing index 10 opens index 11; finishing that finds no further item, and the row
    // returns.
    expect(result.current.flow.id).toBe(`${ID}multiple789`);
    act(() => result.current.handleFlowComplete());
    expect(result.current.flow.steps[0].mechanic).toBe('section');
    // Sorted so that the order in which the levels were added does not matter.
    expect([...row(result.current).completedLevels].sort()).toEqual([`${ID}multiple789`, `${ID}single9`]);
    // The completion handler returns nothing to wait for, so the database is polled until the
    // write has landed.
    await waitFor(async () => expect(await stored('multiple789')).not.toBeNull());
    expect(await stored('single9')).not.toBeNull();
    // after the row came back, a plain end of its flow opens nothing
    act(() => result.current.handleFlowComplete());
    // The cell was set to null after the last card, so no earlier pick is left to open.
    expect(result.current.flow.steps[0].mechanic).toBe('section');
  });
  it("the first card plays with the child's face and skin colour and offers the postcard; the next card, 2, shows the face and offers it no more", async () => {
    // The colour is stored as text, '#C68642', and has to reach the game configs as the number
    // 0xc68642.
    await upsertStudentRow(t.db, { id: child, userId: DEFAULT_USER_ID, name: 'Ada', avatarPhotoUrl: '/faces/ada.png', skinColor: '#C68642' });
    notifyStudentsChanged();
    const { result } = renderHook(() => useNumbersSectionState('en'), { wrapper });
    await waitFor(() => expect(row(result.current).completedLevels).toBeDefined());
    const face = { childFaceImageUrl: '/faces/ada.png', childSkinColor: 0xc68642 };
    const card = () => {
      // A digit card has two steps. The face is expected at the top of the jumping config, but one
      // level down, inside dots, for the chained step.
      const [jumping, single] = result.current.flow.steps;
      return { id: result.current.flow.id, jumping: jumping.config, single: single.config };
    };
    pick(result, '1');
    expect(card()).toMatchObject({
      id: `${ID}single1`,
      jumping: face,
      single: { dots: face, bubbles: { showPostcard: true, postcardFaceImage: '/faces/ada.png' } },
    });
    // Completing card 1 marks the postcard as shown, so the flow built for card 2 gets
    // showPostcard false and keeps the face.
    act(() => result.current.handleFlowComplete());
    expect(card()).toMatchObject({ id: `${ID}single2`, jumping: face, single: { dots: face, bubbles: { showPostcard: false } } });
  });
});

describe('the numbers screen', () => {
  it.each(NUMBERS_ITEMS.map((item) => [item.label, item.levelIdentifier]))('has a scene or screen for every step of card %s and of the row', (_label, level) => {
    const { result } = renderHook(() => useNumbersSectionState('en'), { wrapper });
    // An item whose identifier had no bundle would make buildNumberFlow throw here, so the test
    // also ties the row's cards to the content map.
    const steps = [...result.current.flow.steps, ...buildNumberFlow(lookupNumberBundle(level)!).steps];
    // Each mechanic is looked up in the registry of its own renderer; the names of those not found
    // appear in the failure message.
    const missing = steps.filter((step) => !(step.mechanic in numbersCombinedRegistries[step.renderer as 'game' | 'screen']));
    expect(missing.map((step) => `${step.renderer}:${step.mechanic}`)).toEqual([]);
  });
});
