/*
 * Drives the cookie factory screen through the props it hands to its flow screen, which is
 * replaced by a recorder that draws only its children. The tests act as the steps: they pick a
 * cookie, end or leave the flow, ask for the next button, then read the newest flow and configs.
 * Progress goes to a test database holding one child, so finished cookies are checked both in the
 * menu and as stored rows. Music, orientation and route readiness are mocked and only counted.
 */
import '../../../test/withGameFamilies';
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { classifyFlowForSession } from '../../../coordinator/sessionTrackedFlows';
import { createQueryClient } from '../../../api/endpoints/queryClient';
import { storedDataKeys } from '../../../db/queries';
import { storedDataWrapper, storedReadsAnswered } from '../../../test/storedData';
import { exerciseProgressService } from '../../../db';
import type { DatabaseContextValue } from '../../../db/context';
import { type TestDatabase } from '../../../db/testDatabase';
import { isEntryHotOrPrerendering } from '../../../flow/hotEntry';
import type { Flow } from '../../../flow/model';
import type { FlowScreenProps } from '../../../flow/screen';
import { useSectionResumeStore } from '../../../flow/sections';
import { CookieFactoryAssetsTable, type CookieFactoryLevelSelectConfig } from '../../../games/cookie-factory';
import { playCookingBgm, stopCookingBgm } from '../../../games/cooking/music';
import type { CookieFeedingConfig } from '../../../model';
import { signalRouteDestinationReady } from '../../../navigation/transitions';
import { useOrientationLock } from '../../../ui/orientation';
import '../../../i18n';
import { CookieFactoryScreen } from '../CookieFactoryScreen';
import { databaseWithChild } from '../../../test/databaseWithChild';

// The flow screen is stood in for: the test plays the part of the steps and reads what it is given.
const shown: { props: FlowScreenProps | null } = { props: null };
// The rest of the module stays real. The children are drawn because the next button has to be
// found on the page, whereas the backdrop is only passed along as a prop.
vi.mock(import('../../../flow/screen'), async (original) => ({
  ...(await original()),
  FlowScreen: ((props: FlowScreenProps) => {
    shown.props = props;
    return <div data-testid="flow-screen">{props.children}</div>;
  }) as never,
}));
vi.mock(import('../../../games/cooking/music'), () => ({ playCookingBgm: vi.fn(), stopCookingBgm: vi.fn() }) as never);
vi.mock('../../../navigation/transitions', async (original) => ({ ...(await original<Record<string, unknown>>()), signalRouteDestinationReady: vi.fn() }));
vi.mock('../../../ui/orientation', async (original) => ({ ...(await original<Record<string, unknown>>()), useOrientationLock: vi.fn() }));
vi.mock('../../../flow/hotEntry', async (original) => ({ ...(await original<Record<string, unknown>>()), isEntryHotOrPrerendering: vi.fn(() => false) }));

const child = 'org.kelvra.user.student.default.cccccccccccccccccccc';
const SNOWMAN = 'org.kelvra.gaming.cookiefactory.snowman';
const art = CookieFactoryAssetsTable.common;
let t: TestDatabase;
let handle: DatabaseContextValue | null;

/**
 * Read anew at each call, so it gives the props of the latest draw. A value kept from before a
 * change of state belongs to the earlier state.
 */
const props = () => shown.props!;
const flow = (): Flow => props().flow;
const selectConfig = () => flow().steps.find((step) => step.mechanic === 'section')!.config as CookieFactoryLevelSelectConfig;
/**
 * The feeding step is found by its place, the seventh of a cookie's flow, so this works only after
 * a cookie was picked and breaks if the steps are reordered.
 */
const feedingConfig = () => flow().steps[6].config as CookieFeedingConfig;
const stepIds = () => flow().steps.map((step) => step.id);

/**
 * A pick takes two calls: choosing the item, then ending the menu flow, which opens the cookie.
 * Ending the flow without a choice leaves the menu as it is.
 */
function pick(levelIdentifier: string) {
  const item = selectConfig().items.find((each) => each.levelIdentifier === levelIdentifier)!;
  act(() => {
    selectConfig().onItemSelected(item);
    props().onFlowComplete!();
  });
}

/** Opens the screen, on a query cache of its own, once the child's completed cookies are read, and draws it on them. */
async function open() {
  const client = createQueryClient();
  // The handle is passed as a function, so it is looked up when needed and not fixed when the
  // wrapper is made.
  const Db = storedDataWrapper(() => handle, client);
  const ui = (
    <MemoryRouter initialEntries={['/home', '/cookie-factory']} initialIndex={1}>
      <Db>
        <Routes>
          <Route path="/home" element={<div data-testid="home" />} />
          <Route path="/cookie-factory" element={<CookieFactoryScreen />} />
        </Routes>
      </Db>
    </MemoryRouter>
  );
  const view = render(ui);
  // Waits for the child's completed cookies to be read, so that a test does not start on a menu
  // that has yet to learn them.
  await storedReadsAnswered(client, storedDataKeys.completedLevels('cookieFactory', child, 'en'));
  view.rerender(ui);
  return view;
}

const rows = async () =>
  (await exerciseProgressService.getAllForStudent(t.db, child)).map((row) => [row.exerciseId, row.sectionId, row.completedAt != null]);

beforeEach(async () => {
  shown.props = null;
  // These mocks live as long as the module, so their calls are cleared to keep the counts of one
  // test out of the next.
  vi.mocked(playCookingBgm).mockClear();
  vi.mocked(stopCookingBgm).mockClear();
  vi.mocked(signalRouteDestinationReady).mockClear();
  vi.mocked(useOrientationLock).mockClear();
  // Clearing calls would not undo a changed return value, so the cold entry is set again after the
  // test that makes it hot.
  vi.mocked(isEntryHotOrPrerendering).mockReturnValue(false);
  // The resume store is shared by the tests too; a point left in it would open the next screen on
  // a cookie instead of the menu.
  useSectionResumeStore.setState({ entries: {} });
  ({ t, handle } = await databaseWithChild(child, 'Ada'));
});
afterEach(cleanup);

describe('CookieFactoryScreen', () => {
  it('locks landscape and says the route is ready once, unless the entry is hot or prerendering', async () => {
    const view = await open();
    expect(useOrientationLock).toHaveBeenCalledWith('landscape');
    // Picking a cookie draws the screen again, which must not signal readiness a second time.
    pick(SNOWMAN);
    expect(signalRouteDestinationReady).toHaveBeenCalledTimes(1);
    view.unmount();
    vi.mocked(isEntryHotOrPrerendering).mockReturnValue(true);
    await open();
    expect(isEntryHotOrPrerendering).toHaveBeenCalledWith('/cookie-factory');
    // The count is still the one from the first visit, so the hot entry added none.
    expect(signalRouteDestinationReady).toHaveBeenCalledTimes(1);
  });

  it('opens on the intro and the level select over the factory picture, leaving straight through the level select', async () => {
    await open();
    expect(stepIds()).toEqual(['cookie-factory-intro', 'cookie-factory-level-select']);
    expect(props()).toMatchObject({ exitMode: 'direct', exitTransition: undefined, backgroundColor: '#F49B73' });
    // No starting step is given, so the menu begins with its intro.
    expect(props().initialStepIndex).toBeUndefined();
    // The names are sorted because only the set of registered mechanics matters, not their order.
    expect(Object.keys(props().registries.game).sort()).toEqual([
      'coloring', 'connectTheDots', 'cookieBaking', 'cookieCelebration', 'cookieFeeding', 'cookieMixing', 'cookingIngredients', 'cookingIntro',
    ]);
    expect(Object.keys(props().registries.screen)).toEqual(['section']);
    // The menu's flow id is left out of session tracking, while a cookie's id counts as practice.
    expect(classifyFlowForSession(flow().id)).toBe('excluded');
    // the factory's own picture stands behind the flow
    const backdrop = render(<>{props().backdrop}</>);
    expect(backdrop.container.querySelector('img.scene-backdrop')?.getAttribute('src')).toBe(art.sectionBg);
    backdrop.unmount();
    act(() => props().onFlowExit!());
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('finishing a cookie marks it at once and returns to the level select without the intro', async () => {
    await open();
    pick(SNOWMAN);
    expect(flow().id).toBe('cookie-factory-snowman');
    expect(classifyFlowForSession(flow().id)).toBe('practice');
    expect(props()).toMatchObject({ exitMode: 'pause', exitTransition: { type: 'curtain', asset: art.curtain }, initialStepIndex: 0 });
    act(() => props().onFlowComplete!());
    expect(stepIds()).toEqual(['cookie-factory-level-select']);
    // Checked before the stored row is waited for: the menu shows the cookie as done without
    // waiting for the write.
    expect(selectConfig().completedLevels.has(SNOWMAN)).toBe(true);
    // The write finishes later than the change of screen, so the row is polled for.
    await waitFor(async () => expect(await rows()).toEqual([[SNOWMAN, 'cookieFactory', true]]));
  });

  it('exiting a cookie through the pause menu returns to the level select with the cookie unmarked', async () => {
    // The spy still calls through, so an unwanted write would show both here and in the stored
    // rows.
    const complete = vi.spyOn(exerciseProgressService, 'recordComplete');
    // Restoring is tied to the end of the test, so it happens even when an assertion fails first.
    onTestFinished(() => complete.mockRestore());
    await open();
    pick('org.kelvra.gaming.cookiefactory.heart');
    act(() => props().onFlowExit!());
    expect(stepIds()).toEqual(['cookie-factory-level-select']);
    expect(selectConfig().completedLevels.size).toBe(0);
    // nothing was asked to be stored, nor is on its way
    await act(async () => undefined);
    expect(complete).not.toHaveBeenCalled();
    expect(await rows()).toEqual([]);
    // Leaving a cookie goes back only one level; the home page appears only when the menu itself
    // is left.
    expect(screen.queryByTestId('home')).toBeNull();
  });

  it('a menu flow that ends without a pick changes nothing', async () => {
    await open();
    const before = flow();
    act(() => props().onFlowComplete!());
    // The very same flow object is expected, not just an equal one, so the menu is not rebuilt and
    // its steps do not start over.
    expect(flow()).toBe(before);
  });

  it('shows the next button the feeding step asks for; pressing it clears it, then runs the step end', async () => {
    await open();
    pick(SNOWMAN);
    const next = vi.fn();
    act(() => feedingConfig().onNextButtonReady!(next));
    fireEvent.keyDown(screen.getByRole('button', { name: /next/i }), { key: 'Enter' });
    expect(next).toHaveBeenCalledTimes(1);
    // The press removes the button as well as running the callback once, so it cannot be pressed
    // twice for one step end.
    expect(screen.queryByRole('button', { name: /next/i })).toBeNull();
    act(() => feedingConfig().onNextButtonReady!(next));
    // The feeding step can also withdraw its request, which removes the button without a press.
    act(() => feedingConfig().onClearNextButton!());
    expect(screen.queryByRole('button', { name: /next/i })).toBeNull();
  });

  it('drops the next button on every change of state, and a scene of an earlier state cannot bring it back', async () => {
    await open();
    pick(SNOWMAN);
    // Kept from before the cookie ends, so its callback later speaks for a state that is over.
    const earlier = feedingConfig();
    act(() => earlier.onNextButtonReady!(() => {}));
    expect(screen.getByRole('button', { name: /next/i })).toBeTruthy();
    act(() => props().onFlowComplete!());
    expect(screen.queryByRole('button', { name: /next/i })).toBeNull();
    // A late call from the finished cookie is ignored; otherwise its button would appear over the
    // level select.
    act(() => earlier.onNextButtonReady!(() => {}));
    expect(screen.queryByRole('button', { name: /next/i })).toBeNull();
  });

  it('plays the menu music in the menu, the exercise music in a cookie, and stops its own on unmount', async () => {
    const view = await open();
    expect(vi.mocked(playCookingBgm).mock.calls).toEqual([[art.menuBgMusic]]);
    pick(SNOWMAN);
    act(() => props().onFlowExit!());
    // One call for each change of state and none in between, so redrawing does not restart the
    // music.
    expect(vi.mocked(playCookingBgm).mock.calls).toEqual([[art.menuBgMusic], [art.exerciseBgMusic], [art.menuBgMusic]]);
    // Going from one track to the other uses no stop; the music is stopped only when the screen
    // goes.
    expect(stopCookingBgm).not.toHaveBeenCalled();
    view.unmount();
    expect(stopCookingBgm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a known cookie opens that cookie at its step', { itemId: SNOWMAN, stepIndex: 4 }, 'cookie-factory-snowman', 4],
    ['an unknown item opens the menu with its intro', { itemId: 'org.kelvra.gaming.cooking.pizza', stepIndex: 2 }, 'cookie-factory-menu', undefined],
  ])('a pending resume point of %s', async (_case, point, flowId, stepIndex) => {
    // The point is stored before the screen opens, since the first flow is chosen from it.
    useSectionResumeStore.getState().set('cookieFactory', point);
    await open();
    expect(flow().id).toBe(flowId);
    // For the unknown item the saved step 2 is dropped together with the item, so the menu does
    // not start at a step meant for another flow.
    expect(props().initialStepIndex).toBe(stepIndex);
    // The point is used up in both cases, so a later visit does not resume from it again.
    expect(useSectionResumeStore.getState().peek('cookieFactory')).toBeUndefined();
  });
});
