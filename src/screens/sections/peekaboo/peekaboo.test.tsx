import '../../../test/withGameFamilies';
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { createQueryClient } from '../../../api/endpoints/queryClient';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALL_FLOWS, FARM_FLOW, PeekabooAssetsTable, peekabooPreview } from '../../../content-data';
import { createPeekabooFlow } from '../../../content/peekaboo';
import { exerciseProgressService, resetStudentProgress } from '../../../db';
import type { DatabaseContextValue } from '../../../db/context';
import { storedDataKeys } from '../../../db/queries/storedDataKeys';
import { storedDataWrapper, storedReadsAnswered } from '../../../test/storedData';
import { recordPostcardShown, wasPostcardShown } from '../../../db/progress';
import { type TestDatabase } from '../../../db/testDatabase';
import { soundManager } from '../../../engine/sound';
import { ChromeAssetsTable } from '../../../content/loader';
import { PeekabooScreen } from '../PeekabooScreen';
import type { FlowScreenProps } from '../../../flow/screen';

// The flow screen stands in as a recorder, so the screen's own curtain can be driven.
const flowProps = vi.hoisted(() => ({ last: null as FlowScreenProps | null }));
vi.mock('../../../flow/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../flow/screen')>()),
  FlowScreen: (props: FlowScreenProps) => {
    flowProps.last = props;
    return <div data-testid="flow-screen" data-flow={props.flow.id} />;
  },
}));
import { PeekabooMenu } from './PeekabooMenu';
import { usePeekabooSectionState, type PeekabooSectionState } from './usePeekabooSectionState';
import { databaseWithChild } from '../../../test/databaseWithChild';

const child = 'org.kelvra.user.student.default.pppppppppppppppppppp';
let t: TestDatabase;
let handle: DatabaseContextValue | null;
/** Set by a test that reads the cache its renders share; otherwise each render has its own. */
let client: QueryClient | undefined;
const Db = storedDataWrapper(() => handle, () => client);
const wrapper = ({ children }: { children: ReactNode }) => (
  <MemoryRouter>
    <Db>{children}</Db>
  </MemoryRouter>
);
const row = (container: string, language = 'en') =>
  exerciseProgressService.getProgress(t.db, { studentId: child, exerciseId: container, sectionId: 'peekaboo', language });

type GameConfig = {
  startAfterItemIdentifier?: string;
  onItemRevealed(container: string, item: string): void;
  claimPostcard(): boolean;
};
const gameConfig = (state: PeekabooSectionState) => state.flow!.steps[0].config as unknown as GameConfig;
const reveal = (state: PeekabooSectionState, container: string, items: readonly string[]) =>
  act(() => items.forEach((item) => gameConfig(state).onItemRevealed(container, item)));
const farmItems = FARM_FLOW.items.map((item) => item.identifier);

beforeEach(async () => {
  ({ t, handle } = await databaseWithChild(child, 'Ada'));
  client = undefined;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the peekaboo containers', () => {
  it('are farm, vehicles and food; the farm holds ten items from farm_dog', () => {
    expect(ALL_FLOWS.map((c) => [c.id, c.displayName, c.containerType])).toEqual([
      ['farm', 'Farm', 'barn'],
      ['vehicles', 'Vehicles', 'garage'],
      ['food', 'Food', 'fridge'],
    ]);
    expect(farmItems).toHaveLength(10);
    expect(farmItems[0]).toBe('farm_dog');
    expect(() => peekabooPreview('attic')).toThrow('attic');
  });

  it('plays one game step behind the orange curtain', () => {
    const flow = createPeekabooFlow(FARM_FLOW, { startAfterItemIdentifier: 'farm_pig' });
    expect(flow).toMatchObject({ id: 'peekaboo-farm', analyticsName: 'Farm', bundles: ['peekaboo'] });
    expect(flow.steps.map((s) => [s.id, s.mechanic, s.transition])).toEqual([
      ['peekaboo-game-farm', 'peekabooGame', { type: 'curtain', asset: PeekabooAssetsTable.common.peekabooCurtainOrange }],
    ]);
    expect(flow.steps[0].config).toMatchObject({ flow: FARM_FLOW, startAfterItemIdentifier: 'farm_pig' });
  });
});

describe('usePeekabooSectionState', () => {
  async function open(flow: string | null = null) {
    const hook = renderHook(() => usePeekabooSectionState('en', flow), { wrapper });
    await waitFor(() => expect(hook.result.current.progress.loaded).toBe(true));
    return hook;
  }

  /** Chooses a card and plays the curtain down and up on a controlled clock. */
  function choose(result: { current: PeekabooSectionState }, container: string) {
    vi.useFakeTimers();
    act(() => result.current.choose(container));
    expect(result.current.curtain).toBe('dropping');
    expect(result.current.flow).toBeNull();
    act(() => vi.advanceTimersByTime(799));
    expect(result.current.flow).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.curtain).toBe('covering');
    vi.useRealTimers();
  }

  it('first visit: no checkmarks, Farm starts at its first item and the curtain lifts once the game is ready', async () => {
    const { result } = await open();
    expect(result.current.progress.completedFlows.size).toBe(0);
    const key = result.current.flowKey;
    choose(result, 'farm');
    expect(result.current.flowKey).toBe(key + 1);
    expect(result.current.flow?.id).toBe('peekaboo-farm');
    expect(gameConfig(result.current)).not.toHaveProperty('startAfterItemIdentifier');
    expect(result.current.flow!.steps[0].config.helpingHandVoicePaths).toHaveLength(3);
    act(() => result.current.handleFirstStepReady());
    expect(result.current.curtain).toBe('lifting');
    act(() => result.current.handleCurtainLifted());
    expect(result.current.curtain).toBe('none');
  });

  it('a game that never reports ready still gets its curtain lifted after 3000 ms', async () => {
    const { result } = await open();
    choose(result, 'food');
    vi.useFakeTimers();
    // the hold timer starts with the mounted flow, on the fake clock from here
    act(() => result.current.handleFlowExit());
    act(() => result.current.choose('food'));
    act(() => vi.advanceTimersByTime(800));
    act(() => vi.advanceTimersByTime(2999));
    expect(result.current.curtain).toBe('covering');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.curtain).toBe('lifting');
  });

  it('the curtain keeps its course: a second tap while it drops opens nothing else, a late ready or lift report does not bring it back', async () => {
    const { result } = await open();
    vi.useFakeTimers();
    act(() => result.current.choose('farm'));
    act(() => vi.advanceTimersByTime(400));
    act(() => result.current.choose('food'));
    act(() => result.current.handleCurtainLifted());
    expect(result.current.curtain).toBe('dropping');
    act(() => vi.advanceTimersByTime(400));
    expect([result.current.curtain, result.current.flow?.id]).toEqual(['covering', 'peekaboo-farm']);
    // the hold limit lifted it before the game said it was ready
    act(() => vi.advanceTimersByTime(3000));
    act(() => result.current.handleCurtainLifted());
    expect(result.current.curtain).toBe('none');
    act(() => result.current.handleFirstStepReady());
    expect(result.current.curtain).toBe('none');
    // the next container follows in the same screen, without a curtain
    act(() => result.current.handleFlowComplete());
    act(() => result.current.handleFirstStepReady());
    expect([result.current.curtain, result.current.flow?.id]).toEqual(['none', 'peekaboo-vehicles']);
  });

  it('leaving after three reveals stores the third item; the next visit starts at the fourth', async () => {
    const first = await open();
    choose(first.result, 'farm');
    reveal(first.result.current, 'farm', farmItems.slice(0, 3));
    act(() => first.result.current.handleFlowExit());
    expect(first.result.current.flow).toBeNull();
    expect(first.result.current.curtain).toBe('none');
    await waitFor(async () => expect(await row('farm')).toMatchObject({ stepId: farmItems[2], completedAt: null }));
    // the same visit continues from memory, the next one from the stored row
    choose(first.result, 'farm');
    expect(gameConfig(first.result.current).startAfterItemIdentifier).toBe(farmItems[2]);
    first.unmount();
    const second = await open();
    choose(second.result, 'farm');
    expect(gameConfig(second.result.current).startAfterItemIdentifier).toBe(farmItems[2]);
  });

  it('all ten farm items: checkmark, completion before the cleared step, and the vehicles follow at once', async () => {
    const order: string[] = [];
    const completeThenRestart = exerciseProgressService.recordCompleteThenRestart;
    const step = exerciseProgressService.recordStep;
    vi.spyOn(exerciseProgressService, 'recordCompleteThenRestart').mockImplementation(async (...args) => {
      order.push(`complete+step:${args[2]}`);
      return completeThenRestart(...args);
    });
    vi.spyOn(exerciseProgressService, 'recordStep').mockImplementation(async (...args) => {
      order.push(`step:${args[2]}`);
      return step(...args);
    });
    const { result } = await open();
    choose(result, 'farm');
    const key = result.current.flowKey;
    reveal(result.current, 'farm', farmItems);
    act(() => result.current.handleFlowComplete());
    expect(result.current.progress.completedFlows.has('farm')).toBe(true);
    expect(result.current.flow?.id).toBe('peekaboo-vehicles');
    expect(result.current.flowKey).toBe(key);
    await waitFor(async () => expect(await row('farm')).toMatchObject({ stepId: '' }));
    expect((await row('farm'))?.completedAt).not.toBeNull();
    // completed and set back in one write
    expect(order.slice(-1)).toEqual(['complete+step:']);
    // a later visit of the farm starts from its first item again, with its checkmark
    act(() => result.current.handleFlowExit());
    choose(result, 'farm');
    expect(gameConfig(result.current)).not.toHaveProperty('startAfterItemIdentifier');
  });

  it('after Food comes Farm, continuing from its own last item', async () => {
    await exerciseProgressService.recordStep(t.db, { studentId: child, exerciseId: 'farm', sectionId: 'peekaboo', language: 'en' }, 'farm_cow');
    const { result } = await open();
    choose(result, 'food');
    act(() => result.current.handleFlowComplete());
    expect(result.current.flow?.id).toBe('peekaboo-farm');
    expect(gameConfig(result.current).startAfterItemIdentifier).toBe('farm_cow');
  });

  it('the barn postcard shows once per child, however often the farm completes', async () => {
    const cache = (client = createQueryClient());
    const { result } = await open();
    choose(result, 'farm');
    const barn = storedDataKeys.postcardShown(child, 'peekaboo-barn');
    await storedReadsAnswered(cache, barn);
    expect(gameConfig(result.current).claimPostcard()).toBe(true);
    expect(gameConfig(result.current).claimPostcard()).toBe(false);
    await waitFor(async () => expect(await wasPostcardShown(t.db, child, 'peekaboo-barn')).toBe(true));
    for (let lap = 0; lap < 3; lap += 1) act(() => result.current.handleFlowComplete());
    expect(result.current.flow?.id).toBe('peekaboo-farm');
    // the stored row answers for the farm again
    await storedReadsAnswered(cache, barn, 2);
    expect(gameConfig(result.current).claimPostcard()).toBe(false);
  });

  it('a container named by the query opens behind the covering curtain; an unknown one shows the menu', async () => {
    const named = await open('vehicles');
    expect(named.result.current.curtain).toBe('covering');
    expect(named.result.current.flow?.id).toBe('peekaboo-vehicles');
    named.unmount();
    const unknown = await open('xyz');
    expect(unknown.result.current.curtain).toBe('none');
    expect(unknown.result.current.flow).toBeNull();
  });

  it('shows the progress of the app language, and a failed read starts every container fresh', async () => {
    await recordPostcardShown(t.db, child, 'peekaboo-barn');
    await exerciseProgressService.recordComplete(t.db, { studentId: child, exerciseId: 'food', sectionId: 'peekaboo', language: 'de' });
    const en = await open();
    expect(en.result.current.progress.completedFlows.size).toBe(0);
    en.unmount();
    const de = renderHook(() => usePeekabooSectionState('de', null), { wrapper });
    await waitFor(() => expect(de.result.current.progress.completedFlows).toEqual(new Set(['food'])));
    de.unmount();
    vi.spyOn(exerciseProgressService, 'getProgress').mockRejectedValue(new Error('disk'));
    const failed = renderHook(() => usePeekabooSectionState('de', null), { wrapper });
    await waitFor(() => expect(failed.result.current.progress.loaded).toBe(true));
    expect(failed.result.current.progress.completedFlows.size).toBe(0);
  });

  it('a reset of the child\'s progress while the menu is open takes the checkmark and the place away', async () => {
    const farm = { studentId: child, exerciseId: 'farm', sectionId: 'peekaboo', language: 'en' };
    await exerciseProgressService.recordComplete(t.db, farm);
    await exerciseProgressService.recordStep(t.db, { ...farm, exerciseId: 'food' }, 'food_apple');
    const { result } = await open();
    expect(result.current.progress.completedFlows).toEqual(new Set(['farm']));
    await act(() => resetStudentProgress(t.db, child));
    await waitFor(() => expect(result.current.progress.completedFlows.size).toBe(0));
    expect(result.current.progress.loaded).toBe(true);
    choose(result, 'food');
    expect(gameConfig(result.current)).not.toHaveProperty('startAfterItemIdentifier');
  });

  it('a container named by the query keeps the curtain closed while its stored place is slow to come, and lifts it once the container has been open 3000 ms', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const read = exerciseProgressService.getProgress;
    vi.spyOn(exerciseProgressService, 'getProgress').mockImplementation(async (...args) => {
      await held;
      return read(...args);
    });
    vi.useFakeTimers();
    const { result } = renderHook(() => usePeekabooSectionState('en', 'food'), { wrapper });
    await vi.waitFor(() => expect(exerciseProgressService.getProgress).toHaveBeenCalled());
    act(() => vi.advanceTimersByTime(5000));
    expect([result.current.curtain, result.current.flow]).toEqual(['covering', null]);
    answer();
    await vi.waitFor(() => expect(result.current.flow?.id).toBe('peekaboo-food'));
    expect(result.current.curtain).toBe('covering');
    act(() => vi.advanceTimersByTime(3000));
    expect(result.current.curtain).toBe('lifting');
  });

  it('a visit reads the stored rows anew where the last one left them in the cache', async () => {
    const client = createQueryClient();
    const Shared = storedDataWrapper(() => handle, client);
    const shared = ({ children }: { children: ReactNode }) => (
      <MemoryRouter>
        <Shared>{children}</Shared>
      </MemoryRouter>
    );
    const first = renderHook(() => usePeekabooSectionState('en', null), { wrapper: shared });
    await waitFor(() => expect(first.result.current.progress.loaded).toBe(true));
    first.unmount();
    // written elsewhere (another visit's write, a sync) while the rows were still cached
    await exerciseProgressService.recordStep(t.db, { studentId: child, exerciseId: 'farm', sectionId: 'peekaboo', language: 'en' }, 'farm_cow');
    const second = renderHook(() => usePeekabooSectionState('en', 'farm'), { wrapper: shared });
    expect(second.result.current.flow).toBeNull();
    await waitFor(() => expect(second.result.current.flow?.id).toBe('peekaboo-farm'));
    expect(gameConfig(second.result.current).startAfterItemIdentifier).toBe('farm_cow');
  });
});

describe('PeekabooMenu', () => {
  it('plays the menu music each time it shows and marks completed containers', () => {
    const play = vi.spyOn(soundManager, 'playMusic').mockImplementation(() => undefined);
    vi.spyOn(soundManager, 'preload').mockImplementation(() => undefined);
    const menu = (completed: string[]) => (
      <MemoryRouter>
        <PeekabooMenu completed={new Set(completed)} onChoose={() => undefined} onLeave={() => undefined} />
      </MemoryRouter>
    );
    const { unmount } = render(menu(['vehicles']));
    expect(screen.getAllByRole('button', { name: /Farm|Vehicles|Food/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['Farm', 'Vehicles', 'Food']);
    expect(screen.queryByTestId('peekaboo-check-farm')).toBeNull();
    expect(screen.getByTestId('peekaboo-check-vehicles').getAttribute('alt')).toBe('Level completed');
    unmount();
    render(menu([]));
    const music = PeekabooAssetsTable.common.musMenuQuirky;
    expect(play.mock.calls.filter(([src]) => src === music)).toEqual([
      [music, { loop: true, volume: 0.6 }],
      [music, { loop: true, volume: 0.6 }],
    ]);
  });

  it.each([
    ['farm', 'Farm', '#9863d2'],
    ['vehicles', 'Vehicles', '#527f9f'],
    ['food', 'Food', '#c2733e'],
  ])('a tap on the %s card pops at once and chooses it once its pressed look has shown, on its own plate colour', (id, label, plate) => {
    vi.spyOn(soundManager, 'playMusic').mockImplementation(() => undefined);
    const preload = vi.spyOn(soundManager, 'preload').mockImplementation(() => undefined);
    const sfx = vi.spyOn(soundManager, 'playSfx').mockImplementation(() => undefined as never);
    const onChoose = vi.fn();
    const onLeave = vi.fn();
    vi.useFakeTimers();
    render(
      <MemoryRouter>
        <PeekabooMenu completed={new Set()} onChoose={onChoose} onLeave={onLeave} />
      </MemoryRouter>,
    );
    const pop = ChromeAssetsTable.common.exerciseIconPop;
    expect(preload).toHaveBeenCalledWith(pop);
    const card = screen.getByRole('button', { name: label });
    expect((card.querySelector('.section-button-plate') as HTMLElement).style.backgroundColor).toBe(plate);
    expect(card.querySelector('.section-button-picture img')?.getAttribute('src')).toBe(peekabooPreview(id));
    fireEvent.pointerDown(card, { clientX: 50, clientY: 50, pointerId: 1 });
    fireEvent.pointerUp(card, { clientX: 52, clientY: 51, pointerId: 1 });
    expect(sfx.mock.calls).toEqual([[pop]]);
    expect(onChoose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(300));
    expect(onChoose.mock.calls).toEqual([[id]]);
    expect(onLeave).not.toHaveBeenCalled();
  });
});

describe('PeekabooScreen', () => {
  it.each<[string, (curtain: HTMLElement) => void]>([
    ['its lift animation ends', (curtain) => fireEvent.animationEnd(curtain, { animationName: 'curtain-drop-out' })],
    ['no animation runs and 800 ms pass', () => {
      act(() => vi.advanceTimersByTime(799));
      expect(screen.getByTestId('peekaboo-curtain').dataset.state).toBe('lifting');
      act(() => vi.advanceTimersByTime(1));
    }],
  ])("opened on a container, its orange curtain over the page lifts once the game's first step is ready and is gone when %s", async (_name, end) => {
    render(
      <MemoryRouter initialEntries={['/peekaboo?flow=vehicles']}>
        <Db>
          <Routes>
            <Route path="/peekaboo" element={<PeekabooScreen />} />
          </Routes>
        </Db>
      </MemoryRouter>,
    );
    expect((await screen.findByTestId('flow-screen')).dataset.flow).toBe('peekaboo-vehicles');
    vi.useFakeTimers();
    const curtain = screen.getByTestId('peekaboo-curtain');
    expect(curtain.dataset.state).toBe('covering');
    expect(curtain.style.backgroundImage).toContain('/images/common/peekaboo/curtain_orange.');
    const page = document.querySelector<HTMLElement>('.peekaboo-page')!;
    expect(page.style.backgroundImage).toContain('/images/common/peekaboo/section/section_bg.');
    expect(page.style.backgroundColor).toMatch(/^(#bfd940|rgb\(191, 217, 64\))$/i);
    act(() => flowProps.last!.onFirstStepReady!());
    expect(curtain.dataset.state).toBe('lifting');
    end(curtain);
    expect(screen.queryByTestId('peekaboo-curtain')).toBeNull();
  });

  it('a game still starting when the curtain gives up after 3000 ms shows the loader once the curtain is gone, until its first step is ready', async () => {
    vi.spyOn(soundManager, 'playMusic').mockImplementation(() => undefined);
    vi.spyOn(soundManager, 'playSfx').mockImplementation(() => undefined as never);
    render(
      <MemoryRouter initialEntries={['/peekaboo']}>
        <Db>
          <Routes>
            <Route path="/peekaboo" element={<PeekabooScreen />} />
          </Routes>
        </Db>
      </MemoryRouter>,
    );
    const card = await screen.findByRole('button', { name: 'Food' });
    const curtain = () => screen.queryByTestId('peekaboo-curtain')?.dataset.state ?? 'gone';
    vi.useFakeTimers();
    fireEvent.pointerDown(card, { clientX: 50, clientY: 50, pointerId: 1 });
    fireEvent.pointerUp(card, { clientX: 50, clientY: 50, pointerId: 1 });
    act(() => vi.advanceTimersByTime(300));
    expect(curtain()).toBe('dropping');
    act(() => vi.advanceTimersByTime(800));
    expect(screen.getByTestId('flow-screen').dataset.flow).toBe('peekaboo-food');
    const loading = () => flowProps.last!.isLoading;
    // under the curtain the game starts behind no loader of its own
    act(() => vi.advanceTimersByTime(2999));
    expect([curtain(), loading()]).toEqual(['covering', false]);
    act(() => vi.advanceTimersByTime(1));
    expect(curtain()).toBe('lifting');
    act(() => vi.advanceTimersByTime(800));
    expect([curtain(), loading()]).toEqual(['gone', true]);
    act(() => flowProps.last!.onFirstStepReady!());
    act(() => vi.advanceTimersByTime(300));
    expect(loading()).toBe(false);
  });

  it('without a database stays on its cover, and after 10 000 ms offers the generic error with a way back', async () => {
    handle = null;
    vi.useFakeTimers();
    render(
      <MemoryRouter initialEntries={['/horizontal-home', '/peekaboo']} initialIndex={1}>
        <Db>
          <Routes>
            <Route path="/peekaboo" element={<PeekabooScreen />} />
            <Route path="/horizontal-home" element={<div data-testid="hub" />} />
          </Routes>
        </Db>
      </MemoryRouter>,
    );
    expect(screen.getByTestId('game-boot-cover')).toBeTruthy();
    act(() => vi.advanceTimersByTime(9_999));
    expect(screen.queryByRole('button')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    const buttons = screen.getAllByRole('button');
    expect(buttons.length).toBe(1);
    act(() => buttons[0].click());
    expect(screen.getByTestId('hub')).toBeTruthy();
  });
});
