/*
 * Drives the groceries screen through its callbacks, with the flow screen mocked so that the test
 * completes, exits and picks in place of the real steps. The mock stores the props of the newest
 * render, and the small readers below look up the current flow, its step configs and its callbacks
 * in them, so they work only after a render. Stored progress and postcards come from a test
 * database made anew before each test, read through a query client that open() creates. Assertions
 * then compare the flow, the route or the stored rows after an action has run inside act.
 */
import '../../../test/withGameFamilies';
import '../../../test/withAllLocales';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createQueryClient } from '../../../api/endpoints/queryClient';
import { LanguageManager } from '../../../core/language';
import { findSeasonalCategory, groceriesMainCategories, type GroceriesCategory, type GroceriesItem } from '../../../content/groceries';
import { exerciseProgressService, resetStudentProgress } from '../../../db';
import type { DatabaseContextValue } from '../../../db/context';
import { storedDataKeys } from '../../../db/queries';
import { routedFrom } from '../../../test/routedFrom';
import { storedDataWrapper, storedReadsAnswered } from '../../../test/storedData';
import { recordPostcardShown, wasPostcardShown } from '../../../db/progress';
import * as postcards from '../../../db/progress/postcards';
import { type TestDatabase } from '../../../db/testDatabase';
import type { Flow } from '../../../flow/model';
import type { FlowScreenProps } from '../../../flow/screen';
import '../../../i18n';
import { rewriteAssetPath } from '../../../model';
import { currentLockedOrientation } from '../../../ui/orientation/lockStack';
import { GroceriesCategoryScreen } from './GroceriesCategoryScreen';
import type { GroceriesSectionConfig } from './groceriesFlow';
import { databaseWithChild } from '../../../test/databaseWithChild';

// The flow screen is stood in for: the test plays the part of the steps and reads what it is given.
const shown: { props: FlowScreenProps | null } = { props: null };
// Vitest hoists this call above the imports. The factory can still mention shown, because the
// variable is touched only when the component renders, long after the module has finished loading.
// Spreading the original keeps the other exports of the module real.
vi.mock(import('../../../flow/screen'), async (original) => ({
  ...(await original()),
  FlowScreen: ((props: FlowScreenProps) => {
    // Written during render, so after an act the variable holds the props of the latest state and
    // not those of the first draw.
    shown.props = props;
    // The children are drawn as well, because the screen passes its continue button to the flow
    // screen as a child and one test looks for it in the document.
    return <div data-testid="flow-screen">{props.children}</div>;
  }) as never,
}));

const child = 'org.kelvra.user.student.default.gggggggggggggggggggg';
let t: TestDatabase;
let handle: DatabaseContextValue | null;
// Each render on a query cache of its own, which the test can look into.
let client: QueryClient;
/**
 * Getters are passed and not values: handle is assigned in beforeEach and client in open(), both
 * after this line has run.
 */
const Db = storedDataWrapper(() => handle, () => client);
const { where, Wrapper } = routedFrom('/horizontal-home', '/groceries', Db);

const props = () => shown.props!;
const flow = (): Flow => props().flow;
/**
 * Step 0 carries this config only while the carousel is shown. During an item flow the same index
 * is the connect-the-dots game, and the cast would hide the mistake.
 */
const sectionConfig = () => flow().steps[0].config as unknown as GroceriesSectionConfig;
/**
 * An item flow has the order dots, colouring, puzzle, so index 2 is the puzzle. The carousel flow
 * has a single step, so this throws there.
 */
const puzzleConfig = () => flow().steps[2].config as { showPostcard: boolean; onNextButtonReady: (trigger: () => void) => void };
const [vehicles, foods, animals] = groceriesMainCategories;

/**
 * Two separate acts are needed. The first renders the picked item into state, and the second then
 * fetches the new onFlowComplete, whose closure knows that item. In a single act the old handler
 * would still see the earlier pick, or none.
 */
function pick(item: GroceriesItem) {
  act(() => sectionConfig().onItemSelect(item));
  act(() => props().onFlowComplete!());
}
/**
 * The same callback that opens an item from the carousel finishes the item while its flow is
 * showing; the state of the screen decides which.
 */
const finishItem = () => act(() => props().onFlowComplete!());
/**
 * Reduces the stored rows to exercise id, language and whether a completion time is set, so
 * expectations need no timestamps.
 */
const rows = async () =>
  (await exerciseProgressService.getAllForStudent(t.db, child))
    .filter((row) => row.sectionId === 'groceries')
    .map((row) => [row.exerciseId, row.language, row.completedAt != null]);

const postcardReads = () => storedDataKeys.postcardsOfChild(child);

/** Opens the screen once the child's postcards and completed items are read, and draws it on them. */
async function open(categories: readonly GroceriesCategory[] = groceriesMainCategories) {
  // The client must exist before render, since the wrapper asks for it while drawing.
  client = createQueryClient();
  const ui = <GroceriesCategoryScreen categories={categories} />;
  const view = render(ui, { wrapper: Wrapper });
  await storedReadsAnswered(client, postcardReads());
  // The wait names the English read, so open() expects the language to be English when it is
  // called; afterEach restores that.
  await storedReadsAnswered(client, storedDataKeys.completedLevels('groceries', child, 'en'));
  view.rerender(ui);
  return { ...view, redraw: () => view.rerender(ui) };
}

beforeEach(async () => {
  // Clearing the captured props makes a reader used before rendering throw, where it would
  // otherwise show the screen of the previous test.
  shown.props = null;
  where.path = '';
  ({ t, handle } = await databaseWithChild(child, 'Ada'));
});
afterEach(async () => {
  // Unmounting comes first, so that the language change below does not redraw a screen that is
  // still mounted.
  cleanup();
  await LanguageManager.changeLanguage('en');
});

describe('GroceriesCategoryScreen', () => {
  it('opens on the carousel of the first category, without its own exit control, held in landscape', async () => {
    await open();
    expect(currentLockedOrientation()).toBe('landscape');
    expect(flow().id).toBe('groceries-section');
    expect(sectionConfig()).toMatchObject({ initialPageIndex: 0, categories: groceriesMainCategories });
    expect(flow().steps[0].transition).toEqual({ type: 'curtain', asset: vehicles.curtainImage });
    expect(props()).toMatchObject({ showExitButton: false, exitTransition: undefined, backgroundColor: vehicles.backgroundColor });
  });

  // Starts at index 6, the seventh vehicle. Finishing it marks the vehicles postcard as given, so
  // index 7 is built without one; finishing that crosses into foods, whose postcard has not been
  // given yet.
  it('the eighth vehicle is followed by the first food; the first of each category offers the postcard once', async () => {
    await open();
    pick(vehicles.items[6]);
    expect(flow().id).toBe(`groceries-${vehicles.items[6].id}`);
    expect(props()).toMatchObject({ showExitButton: true, exitTransition: { type: 'curtain', asset: vehicles.curtainImage } });
    expect(puzzleConfig().showPostcard).toBe(true);
    finishItem();
    expect(flow().id).toBe(`groceries-${vehicles.items[7].id}`);
    expect(puzzleConfig().showPostcard).toBe(false);
    finishItem();
    expect(flow().id).toBe(`groceries-${foods.items[0].id}`);
    expect(puzzleConfig().showPostcard).toBe(true);
    // The puzzle curtain belongs to the category being entered, because crossing from page 0 to
    // page 1 takes a new curtain and does not keep the old one.
    expect(flow().steps[2].transition).toEqual({ type: 'curtain', asset: foods.curtainImage });
    expect(props().backgroundColor).toBe(foods.backgroundColor);
    // Completions are written in the background, so the rows are polled until both finished
    // vehicles have arrived.
    await waitFor(async () => expect(await rows()).toHaveLength(2));
    expect(await wasPostcardShown(t.db, child, 'vehicles')).toBe(true);
    // Being offered the foods postcard is not enough to record it; the record is made when an item
    // of the category is finished.
    expect(await wasPostcardShown(t.db, child, 'foods')).toBe(false);
  });

  // Picking a food while page 2 is in view proves that an item flow takes its backdrop from the
  // item and not from the browsed page.
  it('draws the foreground of the page in view behind the carousel, and of the item\u2019s category behind its games', async () => {
    await open();
    const backdrop = () => (props().backdrop as { props: { src: string } } | undefined)?.props.src;
    expect(backdrop()).toBe(rewriteAssetPath(vehicles.foregroundImage));
    act(() => sectionConfig().onPageChange(2));
    expect(backdrop()).toBe(rewriteAssetPath(animals.foregroundImage));
    pick(foods.items[0]);
    expect(backdrop()).toBe(rewriteAssetPath(foods.foregroundImage));
  });

  // The path is still /groceries after the first exit, which shows that leaving an item changes
  // only the screen's state. The second exit, from the carousel, is the one that navigates.
  it('the carousel\u2019s home button leaves for the page before; an item\u2019s pause exit returns to the carousel', async () => {
    await open();
    pick(vehicles.items[0]);
    act(() => props().onFlowExit!());
    expect(flow().id).toBe('groceries-section');
    expect(where.path).toBe('/groceries');
    act(() => props().onFlowExit!());
    expect(where.path).toBe('/horizontal-home');
  });

  // Finishing the last vehicle moves the stored page from 0 to 1 along with the flow, so leaving
  // the first food opens page 1 and not the page where the child started.
  it('an item left after the flow went on to the next category returns to that category\u2019s page, behind its curtain', async () => {
    await open();
    pick(vehicles.items[7]);
    finishItem();
    expect(flow().id).toBe(`groceries-${foods.items[0].id}`);
    act(() => props().onFlowExit!());
    expect(sectionConfig().initialPageIndex).toBe(1);
    expect(flow().steps[0].transition).toEqual({ type: 'curtain', asset: foods.curtainImage });
  });

  it('hands the flow screen a game for every step of the carousel and of an item', async () => {
    await open();
    // Looks each mechanic up in the registry its renderer points to, game or screen, so a step
    // whose name has no entry shows as false.
    const runnable = () => flow().steps.map((step) => [step.mechanic, Boolean(props().registries[step.renderer === 'game' ? 'game' : 'screen'][step.mechanic])]);
    expect(runnable()).toEqual([['groceriesSection', true]]);
    pick(foods.items[2]);
    expect(runnable()).toEqual([
      ['connectTheDots', true],
      ['coloring', true],
      ['puzzle', true],
    ]);
  });

  it('the eighth animal returns to the carousel on the animals page', async () => {
    await open();
    act(() => sectionConfig().onPageChange(2));
    pick(animals.items[7]);
    finishItem();
    expect(flow().id).toBe('groceries-section');
    expect(sectionConfig().initialPageIndex).toBe(2);
    // Checked without waiting, so the id has to be in the completed set as soon as the flow
    // completes.
    expect(sectionConfig().completedItems.has(animals.items[7].id)).toBe(true);
  });

  it('leaving an item returns to the carousel on the same page and records nothing', async () => {
    await open();
    act(() => sectionConfig().onPageChange(1));
    // The spy lets real calls through, so the test can check both that no completion was requested
    // and that no row exists.
    const complete = vi.spyOn(exerciseProgressService, 'recordComplete');
    onTestFinished(() => complete.mockRestore());
    pick(foods.items[3]);
    act(() => props().onFlowExit!());
    expect(flow().id).toBe('groceries-section');
    expect(sectionConfig().initialPageIndex).toBe(1);
    // nothing was asked to be stored, nor is on its way
    await act(async () => undefined);
    expect(complete).not.toHaveBeenCalled();
    expect(await rows()).toEqual([]);
  });

  // Foods is recorded before the screen opens, so the first read already contains it. The animal
  // afterwards shows that the answer is kept per category.
  it('a category given its postcard on an earlier visit offers it no more', async () => {
    await recordPostcardShown(t.db, child, 'foods');
    await open();
    pick(foods.items[0]);
    expect(puzzleConfig().showPostcard).toBe(false);
    act(() => props().onFlowExit!());
    pick(animals.items[0]);
    expect(puzzleConfig().showPostcard).toBe(true);
  });

  it('a reset of the child\u2019s progress while the screen is open offers the postcards again', async () => {
    await recordPostcardShown(t.db, child, 'foods');
    const { redraw } = await open();
    // Keeps the number of answers so far, so that the later wait can insist on one more and is not
    // satisfied by the read made at opening.
    const answered = await storedReadsAnswered(client, postcardReads());
    await act(() => resetStudentProgress(t.db, child));
    // the reset has the postcards read again
    await storedReadsAnswered(client, postcardReads(), answered + 1);
    redraw();
    pick(foods.items[0]);
    expect(puzzleConfig().showPostcard).toBe(true);
  });

  it('a category whose lookup fails offers its postcard; the others keep their answers', async () => {
    await recordPostcardShown(t.db, child, 'foods');
    await recordPostcardShown(t.db, child, 'vehicles');
    const lookup = vi.spyOn(postcards, 'wasPostcardShown');
    // Only the first lookup rejects, and the categories are read in order, so it is the one for
    // vehicles. Its postcard is offered although it was recorded, while the foods lookup reaches
    // the real function and finds its record.
    lookup.mockRejectedValueOnce(new Error('locked'));
    onTestFinished(() => lookup.mockRestore());
    await open();
    pick(vehicles.items[0]);
    expect(puzzleConfig().showPostcard).toBe(true);
    act(() => props().onFlowExit!());
    pick(foods.items[0]);
    expect(puzzleConfig().showPostcard).toBe(false);
  });

  it('shows the puzzle\u2019s continue control while it is held, and a tap runs it once', async () => {
    await open();
    pick(vehicles.items[0]);
    const trigger = vi.fn();
    act(() => puzzleConfig().onNextButtonReady(trigger));
    const next = screen.getByRole('button', { name: 'Next' });
    // The event is dispatched by hand on the element, so act is needed for the resulting state
    // change to be drawn before the assertions.
    act(() => {
      next.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(trigger).toHaveBeenCalledTimes(1);
    // The button is gone because the screen drops the held trigger when it is pressed, which is
    // also what prevents a second run.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('an item finished in English carries no check mark in German', async () => {
    await open();
    pick(vehicles.items[0]);
    finishItem();
    act(() => props().onFlowExit!());
    // Waits for the English row to be stored before switching, so the empty German set cannot be
    // explained by a write that had not landed.
    await waitFor(async () => expect(await rows()).toEqual([[vehicles.items[0].id, 'en', true]]));
    expect(sectionConfig().completedItems.has(vehicles.items[0].id)).toBe(true);
    await act(() => LanguageManager.changeLanguage('de'));
    await waitFor(() => expect(sectionConfig().completedItems.size).toBe(0));
  });

  it('a seasonal category never offers the postcard and needs its own bundle', async () => {
    const easter = findSeasonalCategory('easter')!;
    await open([easter]);
    pick(easter.items[0]);
    expect(flow().bundles).toEqual(['groceries', 'easter']);
    expect(puzzleConfig().showPostcard).toBe(false);
    // The category has eight items: seven completions step from index 0 to index 7, and the eighth
    // finds no further category and returns to the carousel.
    for (let i = 0; i < 8; i++) finishItem();
    expect(flow().id).toBe('groceries-section');
  });
});
