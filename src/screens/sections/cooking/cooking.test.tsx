import '../../../test/withGameFamilies';
import '../../../test/withAllLocales';
import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import '../../../i18n';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { exerciseTypeOfFlow, isPracticeFlow } from '../../../coordinator/sessionTrackedFlows';
import { COOKING_CURTAIN_ASSET, COOKING_MENU_BACKGROUND, COOKING_POSTCARD_BG, CookingAssetsTable, cookingRecipes } from '../../../content-data';
import { createQueryClient } from '../../../api/endpoints/queryClient';
import { DEFAULT_USER_ID, ensureDefaultUser, exerciseProgressService, notifyStudentsChanged, resetStudentProgress, upsertStudentRow, upsertUserRow } from '../../../db';
import type { DatabaseContextValue } from '../../../db/context';
import { storedDataKeys } from '../../../db/queries';
import { storedDataWrapper, storedReadsAnswered } from '../../../test/storedData';
import { recordPostcardShown, wasPostcardShown } from '../../../db/progress';
import { postcardShown } from '../../../db/schema';
import { openMigratedDatabase, type TestDatabase } from '../../../db/testDatabase';
import { log } from '../../../core/log';
import type { Flow } from '../../../flow/model';
import type { FlowScreenProps } from '../../../flow/screen';
import { useSectionResumeStore } from '../../../flow/sections';
import { playCookingBgm, stopCookingBgm } from '../../../games/cooking/music';
import type { CookingFeedingConfig, CookingLevelSelectConfig } from '../../../model';
import { currentLockedOrientation } from '../../../ui/orientation';
import { CookingSectionScreen } from '../CookingSectionScreen';

const mocks = vi.hoisted(() => ({ played: null as FlowScreenProps | null, hot: false }));

// The flow player is checked on its own; here it shows what the screen hands it, and the screen's overlay.
vi.mock('../../../flow/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../flow/screen')>()),
  FlowScreen: (props: FlowScreenProps) => {
    mocks.played = props;
    return (
      <div data-testid="flow" data-flow-id={props.flow.id}>
        {props.children}
      </div>
    );
  },
}));
vi.mock('../../../flow/hotEntry', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../flow/hotEntry')>()),
  isEntryHotOrPrerendering: (route: string) => mocks.hot && route === '/cooking-section',
}));
vi.mock(import('../../../games/cooking/music'), () => ({ playCookingBgm: vi.fn(), stopCookingBgm: vi.fn() }) as never);
vi.mock(import('../../../db/progress/postcards'), async (original) => {
  const real = await original();
  return { ...real, wasPostcardShown: vi.fn(real.wasPostcardShown), recordPostcardShown: vi.fn(real.recordPostcardShown) };
});

const analytics = recordAnalytics();
const childA = 'org.kelvra.user.student.default.aaaaaaaaaaaaaaaaaaaa';
const childB = 'org.kelvra.user.student.default.bbbbbbbbbbbbbbbbbbbb';
const PIZZA = 'org.kelvra.gaming.cooking.pizza';
const CUPCAKE = 'org.kelvra.gaming.cooking.cupcake';
const art = CookingAssetsTable.common;

let t: TestDatabase;
let handle: DatabaseContextValue | null;
let client: QueryClient;
let readySignals = 0;
const countReady = () => (readySignals += 1);

function Where() {
  return <div data-testid="where" data-path={useLocation().pathname} />;
}

function tree() {
  const Db = storedDataWrapper(() => handle, client);
  return (
    <Db>
      <Routes>
        <Route path="/cooking-section" element={<CookingSectionScreen />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </Db>
  );
}

const postcardQuery = (child: string | null) =>
  client.getQueryCache().find({ queryKey: storedDataKeys.postcardShown(child ?? '', 'cooking'), exact: true });

// The screen reads the current child and then the child's postcard from the database, each answer
// coming through its own timer: it is open once it watches that child's read and the read has answered.
async function openedFor(child: string | null, answered = true) {
  if (child && answered) await storedReadsAnswered(client, storedDataKeys.postcardShown(child, 'cooking'));
  else await waitFor(() => expect(postcardQuery(child)?.getObserversCount() ?? 0).toBeGreaterThan(0));
}

// What the database holds once every postcard write started has ended.
async function postcardRowsLanded() {
  await waitFor(() => expect(vi.mocked(recordPostcardShown).mock.settledResults.filter((r) => r.type === 'incomplete')).toEqual([]));
  return postcardRows();
}

/**
 * Opens the screen with the hub behind it, each time on a query cache of its own; `back` has an
 * entry after it too, as when the child comes back. Without a database nothing is read.
 */
async function mount(how: 'push' | 'back' = 'push', child: string | null = current, answered = true) {
  client = createQueryClient();
  const entries = how === 'push' ? ['/horizontal-home', '/cooking-section'] : ['/horizontal-home', '/cooking-section', '/elsewhere'];
  const view = render(
    <MemoryRouter initialEntries={entries} initialIndex={1}>
      {tree()}
    </MemoryRouter>,
  );
  if (handle) await openedFor(child, answered);
  return view;
}

const flow = (): Flow => mocks.played!.flow;
const stepIds = () => flow().steps.map((step) => step.id);
const levelSelect = () => flow().steps.at(-1)!.config as CookingLevelSelectConfig;
const feeding = () => flow().steps[3].config as CookingFeedingConfig & Record<string, unknown>;
const musicCalls = () => vi.mocked(playCookingBgm).mock.calls.map(([path]) => path);

function pick(levelIdentifier: string) {
  const item = levelSelect().items.find((candidate) => candidate.levelIdentifier === levelIdentifier) ?? { ...levelSelect().items[0], levelIdentifier };
  act(() => {
    levelSelect().onItemSelected(item);
    mocks.played!.onFlowComplete!();
  });
}

// The mode changes at once; what is stored on the way the tests wait for themselves.
function finishRecipe() {
  act(() => mocks.played!.onFlowComplete!());
}

function leave() {
  act(() => mocks.played!.onFlowExit!());
}

const progressRow = (exerciseId: string) =>
  exerciseProgressService.getProgress(t.db, { studentId: childA, exerciseId, sectionId: 'cooking', language: 'en' });
const postcardRows = () => t.db.select().from(postcardShown);

let current: string | null;

async function chooseChild(id: string | null) {
  current = id;
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: id });
  notifyStudentsChanged();
}

beforeEach(async () => {
  t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  await upsertStudentRow(t.db, { id: childA, userId: DEFAULT_USER_ID, name: 'Ada' });
  await upsertStudentRow(t.db, { id: childB, userId: DEFAULT_USER_ID, name: 'Bo' });
  await chooseChild(childA);
  handle = { db: t.db, sqliteConn: t.conn };
  mocks.played = null;
  mocks.hot = false;
  readySignals = 0;
  window.addEventListener('tz:route-destination-ready', countReady);
  analytics.clear();
  useSectionResumeStore.setState({ entries: {} });
  vi.mocked(playCookingBgm).mockClear();
  vi.mocked(stopCookingBgm).mockClear();
  vi.mocked(wasPostcardShown).mockClear();
});

afterEach(() => {
  cleanup();
  window.removeEventListener('tz:route-destination-ready', countReady);
});

describe('the cooking section screen', () => {
  it('opens landscape on the intro and the eight recipes, reports itself open and ready once, and plays the menu music', async () => {
    const view = await mount();
    expect(currentLockedOrientation()).toBe('landscape');
    expect(analytics.events().filter((event) => event.name === 'SectionScreenOpen')).toEqual([{ name: 'SectionScreenOpen', properties: { cardName: 'cooking' } }]);
    expect(readySignals).toBe(1);
    expect(flow().id).toBe('cooking-menu');
    expect(flow().steps.map((step) => [step.id, step.mechanic, step.transition])).toEqual([
      ['cooking-intro', 'cookingIntro', { type: 'none' }],
      ['cooking-level-select', 'section', { type: 'curtain', asset: COOKING_CURTAIN_ASSET }],
    ]);
    expect(flow().steps[0].showSkip).toBe(true);
    expect(levelSelect().items.map((item) => item.levelIdentifier)).toEqual(cookingRecipes.map((recipe) => recipe.levelIdentifier));
    expect(levelSelect().items.every((item) => typeof item.selectionVoiceover === 'string')).toBe(true);
    expect(levelSelect()).toMatchObject({ backgroundImage: COOKING_MENU_BACKGROUND, foregroundImage: art.tableclothFg, bgMusic: '' });
    expect(mocks.played).toMatchObject({ exitMode: 'direct', exitTransition: undefined, backgroundColor: '#e8a0a0', initialStepIndex: 0 });
    expect(musicCalls()).toEqual([art.menuBgMusic]);
    expect(isPracticeFlow(flow().id)).toBe(false);

    view.unmount();
    expect(stopCookingBgm).toHaveBeenCalledTimes(1);
    expect(currentLockedOrientation()).toBeNull();
  });

  it('leaves the ready signal to a prepared entry', async () => {
    mocks.hot = true;
    await mount();
    expect(readySignals).toBe(0);
    expect(flow().id).toBe('cooking-menu');
  });

  it('plays a picked recipe in four steps, then returns to the level select without the intro with that recipe checked', async () => {
    await mount();
    pick(PIZZA);
    expect(flow().id).toBe('cooking-pizza');
    expect(flow().steps.map((step) => [step.id, step.mechanic, step.transition])).toEqual([
      ['cooking-pizza-ingredients', 'cookingIngredients', { type: 'none' }],
      ['cooking-pizza-baking', 'cookingBaking', { type: 'none' }],
      ['cooking-pizza-decorating', 'cookingDecorating', { type: 'none' }],
      ['cooking-pizza-feeding', 'cookingFeeding', { type: 'curtain', asset: COOKING_CURTAIN_ASSET }],
    ]);
    expect(mocks.played).toMatchObject({ exitMode: 'pause', exitTransition: { type: 'curtain', asset: COOKING_CURTAIN_ASSET } });
    expect([exerciseTypeOfFlow(flow().id), isPracticeFlow(flow().id)]).toEqual(['cooking', true]);

    finishRecipe();
    expect(stepIds()).toEqual(['cooking-level-select']);
    expect([...levelSelect().completedLevels]).toEqual([PIZZA]);
    expect(mocks.played).toMatchObject({ exitMode: 'direct' });
    await vi.waitFor(async () => expect(await progressRow(PIZZA)).toMatchObject({ exerciseId: PIZZA, sectionId: 'cooking', }));
    expect((await progressRow(PIZZA))?.completedAt).not.toBeNull();
  });

  it('switches the music only when the kind of mode changes', async () => {
    await mount();
    pick(PIZZA);
    // a rebuilt recipe flow (here the postcard used up) keeps the music
    act(() => (feeding().onPostcardShown as () => void)());
    finishRecipe();
    pick(CUPCAKE);
    leave();
    expect(musicCalls()).toEqual([art.menuBgMusic, art.exerciseBgMusic, art.menuBgMusic, art.exerciseBgMusic, art.menuBgMusic]);
    expect(stopCookingBgm).not.toHaveBeenCalled();
  });

  it('leaving a recipe returns to the level select unmarked; leaving the menu goes one entry back', async () => {
    await mount();
    pick(CUPCAKE);
    leave();
    expect(flow().id).toBe('cooking-menu');
    expect(stepIds()).toEqual(['cooking-level-select']);
    expect(levelSelect().completedLevels.size).toBe(0);
    expect(await progressRow(CUPCAKE)).toBeNull();

    leave();
    await waitFor(() => expect(screen.getByTestId('where').getAttribute('data-path')).toBe('/horizontal-home'));
  });

  it.each([
    ['an id without a recipe', 'org.kelvra.gaming.cooking.soup'],
  ])('a pick of %s keeps showing the menu flow', async (_case, id) => {
    await mount();
    pick(id);
    expect(flow().id).toBe('cooking-menu');
  });

  it('a menu flow completed without a pick changes nothing', async () => {
    await mount();
    const before = flow();
    finishRecipe();
    expect(flow()).toBe(before);
  });

  it('shows the next button the feeding step asks for; a tap removes it and runs the action once', async () => {
    await mount();
    pick(PIZZA);
    expect(screen.queryByRole('button')).toBeNull();
    const action = vi.fn();
    act(() => feeding().onNextButtonReady!(action));
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button')).toBeNull();

    act(() => feeding().onNextButtonReady!(action));
    act(() => feeding().onClearNextButton!());
    expect(screen.queryByRole('button')).toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a change of mode removes a pending next button, and a scene of the left recipe can neither bring it back nor clear the next one', async () => {
    await mount();
    pick(PIZZA);
    const left = feeding();
    act(() => left.onNextButtonReady!(() => undefined));
    expect(screen.getByRole('button')).toBeTruthy();
    leave();
    expect(screen.queryByRole('button')).toBeNull();
    pick(PIZZA);
    act(() => left.onNextButtonReady!(() => undefined));
    expect(screen.queryByRole('button')).toBeNull();
    act(() => feeding().onNextButtonReady!(() => undefined));
    expect(screen.getByRole('button')).toBeTruthy();
    // nor take away the button the recipe now playing offers
    act(() => left.onClearNextButton!());
    expect(screen.getByRole('button')).toBeTruthy();
  });

  it('reached by going back to a stored recipe point, opens that recipe at its step once, without reporting an opening', async () => {
    useSectionResumeStore.getState().set('cooking', { itemId: PIZZA, stepIndex: 2 });
    await mount('back');
    expect(flow().id).toBe('cooking-pizza');
    expect(mocks.played!.initialStepIndex).toBe(2);
    expect(useSectionResumeStore.getState().peek('cooking')).toBeUndefined();
    expect(analytics.events().filter((event) => event.name === 'SectionScreenOpen')).toEqual([]);
    expect(musicCalls()).toEqual([art.exerciseBgMusic]);
    finishRecipe();
    expect(mocks.played!.initialStepIndex).toBe(0);
    pick(PIZZA);
    expect(mocks.played!.initialStepIndex).toBe(0);
  });
});

describe('the cooking postcard', () => {
  const offered = () => feeding().postcard;

  it('goes to the first recipe feeding; shown there it is recorded once and no later recipe gets it, in this visit or after a reload', async () => {
    const view = await mount();
    pick(PIZZA);
    expect(offered()).toEqual({ backgroundImage: COOKING_POSTCARD_BG, faceImage: expect.any(String), shutterSfx: expect.any(Array) });
    act(() => (feeding().onPostcardShown as () => void)());
    expect(await postcardRowsLanded()).toEqual([{ childId: childA, category: 'cooking', shownAt: expect.any(Number) }]);
    finishRecipe();
    pick(CUPCAKE);
    expect(offered()).toBeUndefined();
    view.unmount();

    await mount();
    pick(CUPCAKE);
    await waitFor(() => expect(offered()).toBeUndefined());
    expect(await postcardRowsLanded()).toHaveLength(1);
  });

  it('a reset of the child\'s progress while the screen is open offers the postcard again', async () => {
    await recordPostcardShown(t.db, childA, 'cooking');
    await mount();
    pick(PIZZA);
    await waitFor(() => expect(offered()).toBeUndefined());
    leave();
    await act(() => resetStudentProgress(t.db, childA));
    pick(CUPCAKE);
    await waitFor(() => expect(offered()).toMatchObject({ backgroundImage: COOKING_POSTCARD_BG }));
  });

  it('a failed lookup offers the postcard and says so', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    onTestFinished(() => warn.mockRestore());
    vi.mocked(wasPostcardShown).mockRejectedValueOnce(new Error('locked'));
    await mount();
    pick(PIZZA);
    expect(offered()).toMatchObject({ backgroundImage: COOKING_POSTCARD_BG });
    await waitFor(() => expect(warn.mock.calls.filter(([line]) => line === '[postcards] lookup failed')).toEqual([
      ['[postcards] lookup failed', { key: { childId: childA, category: 'cooking' }, error: expect.objectContaining({ message: 'locked' }) }],
    ]));
  });

  it('a recipe left before its feeding does not use it up', async () => {
    await mount();
    pick(PIZZA);
    leave();
    pick(CUPCAKE);
    expect(offered()).toMatchObject({ backgroundImage: COOKING_POSTCARD_BG });
    expect(await postcardRowsLanded()).toEqual([]);
  });

  it('a finished recipe ends the offer for this visit, even when no postcard was reported', async () => {
    await mount();
    pick(PIZZA);
    finishRecipe();
    pick(CUPCAKE);
    expect(offered()).toBeUndefined();
    expect(await postcardRowsLanded()).toEqual([]);
  });

  it.each([
    ['no database', () => void (handle = null)],
    ['no child', () => chooseChild(null)],
  ])('with %s it is offered and nothing is recorded; shown, it is not offered again in this visit', async (name, arrange) => {
    await arrange();
    await mount();
    pick(PIZZA);
    expect(offered()).toMatchObject({ backgroundImage: COOKING_POSTCARD_BG });
    act(() => (feeding().onPostcardShown as () => void)());
    expect(await postcardRowsLanded()).toEqual([]);
    if (name === 'no database') expect(wasPostcardShown).not.toHaveBeenCalled();
    // left before the recipe was done: only the mark of this visit holds the offer back
    leave();
    pick(CUPCAKE);
    expect(offered()).toBeUndefined();
  });

  it('drops a read that a newer one superseded', async () => {
    const answers: Array<(shown: boolean) => void> = [];
    const held = () => new Promise<boolean>((resolve) => answers.push(resolve));
    vi.mocked(wasPostcardShown).mockImplementationOnce(held).mockImplementationOnce(held);
    await mount('push', childA, false);
    await act(() => chooseChild(childB));
    await openedFor(childB, false);
    await waitFor(() => expect(vi.mocked(wasPostcardShown).mock.calls.map(([, child]) => child)).toEqual([childA, childB]));
    await act(async () => answers[1](false));
    await act(async () => answers[0](true));
    pick(PIZZA);
    expect(offered()).toMatchObject({ backgroundImage: COOKING_POSTCARD_BG });
  });
});
