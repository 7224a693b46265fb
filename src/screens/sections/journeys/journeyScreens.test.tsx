import '../../../test/withGameFamilies';
import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { exerciseProgressService } from '../../../db';
import type { DatabaseContextValue } from '../../../db/context';
import { storedDataWrapper } from '../../../test/storedData';
import { wasPostcardShown } from '../../../db/progress';
import { postcardShown } from '../../../db/schema';
import { type TestDatabase } from '../../../db/testDatabase';
import type { FlowScreenProps } from '../../../flow/screen';
import { useBackgroundMusic } from '../../../flow/screen/useBackgroundMusic';
import { soundManager } from '../../../engine/sound';
import { ModuleGraphStuckError } from '../../../core/freshImport';
import { log } from '../../../core/log';
import { reloadOnceFor, reloadPage } from '../../../core/pageReload';
import { ROUTE_DESTINATION_READY_EVENT } from '../../../navigation/transitions';
import { JourneyItemScreen, JourneySequenceScreen, JOURNEY_DEFAULT_BACKGROUND, type JourneyScreenContent } from './JourneyScreens';
import { testJourneyApi, testJourneyLevels, testStepId, type TestStepName } from './testJourney';
import { databaseWithChild } from '../../../test/databaseWithChild';

// The flow screen stands in as a recorder: what it was handed and how often it mounted.
const rendered = vi.fn<(props: FlowScreenProps) => void>();
const mounted = vi.fn();
function RecordingFlowScreen(props: FlowScreenProps) {
  rendered(props);
  useEffect(() => mounted(), []);
  return <div data-testid="flow-screen" data-flow={props.flow.id} data-start={props.initialStepIndex} />;
}
vi.mock('../../../flow/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../flow/screen')>()),
  FlowScreen: (props: FlowScreenProps) => RecordingFlowScreen(props),
}));

// The steps are stand-ins: the game host counts as loaded unless a test holds its load.
const host = vi.hoisted(() => ({ loaded: true, load: () => Promise.resolve() }));
vi.mock('../../../engine/launchers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../engine/launchers')>()),
  isGameHostLoaded: () => host.loaded,
  loadGameHost: () => host.load(),
}));

vi.mock('../../../core/pageReload', () => ({ reloadOnceFor: vi.fn(() => false), reloadPage: vi.fn(), loadedAfterReload: vi.fn() }));

const child = 'org.kelvra.user.student.default.jjjjjjjjjjjjjjjjjjjj';
const LEVEL_OF: Record<string, string> = { cow: 'farm', dog: 'farm', bear: 'forest', deer: 'forest' };
const content: JourneyScreenContent = { api: testJourneyApi, useVoiceovers: () => undefined };
let t: TestDatabase;
let handle: DatabaseContextValue | null;
const Db = storedDataWrapper(() => handle);

const keyOf = (itemId: string, language = 'en') => ({ studentId: child, exerciseId: itemId, sectionId: LEVEL_OF[itemId] ?? itemId, language });
const rowOf = (itemId: string) => exerciseProgressService.getProgress(t.db, keyOf(itemId));
const complete = (itemId: string) => exerciseProgressService.recordComplete(t.db, keyOf(itemId));
const stopAt = (itemId: string, name: TestStepName) => exerciseProgressService.recordStart(t.db, keyOf(itemId), { stepId: testStepId(itemId, name) });

function open(path: string) {
  return render(
    <Db>
      <MemoryRouter initialEntries={['/home', path]} initialIndex={1}>
        <Routes>
          <Route path="/home" element={<div data-testid="home" />} />
          <Route path="/journey" element={<JourneySequenceScreen content={content} testId="sequence" />} />
          <Route path="/journey-game" element={<JourneyItemScreen content={content} testId="single" />} />
        </Routes>
      </MemoryRouter>
    </Db>,
  );
}

const flowShown = () => screen.findByTestId('flow-screen');
const props = () => rendered.mock.lastCall![0];
const stepIndex = (itemId: string, name: TestStepName) => props().flow.steps.findIndex((step) => step.id === testStepId(itemId, name));

async function expectPlaying(itemId: string, start: number) {
  await waitFor(() => expect(screen.getByTestId('flow-screen').dataset.flow).toBe(itemId));
  expect(props().initialStepIndex).toBe(start);
}

function completeFlow() {
  act(() => props().onFlowComplete!());
}

beforeEach(async () => {
  host.loaded = true;
  host.load = () => Promise.resolve();
  rendered.mockClear();
  mounted.mockClear();
  ({ t, handle } = await databaseWithChild(child, 'Ada'));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('journey sequence screen', () => {
  it('starts a child without progress at the first item, step 0, and creates its row at the first step', async () => {
    open('/journey');
    await flowShown();
    await expectPlaying('cow', 0);
    await waitFor(async () => expect(await rowOf('cow')).toMatchObject({ stepId: 'cow-intro', completedAt: null }));
  });

  it.each([
    ['dots', 'dots'],
    ['guess', 'video1'],
    ['repeat', 'video2'],
  ] as const)('resumes the third item stopped at %s at its %s step', async (stopped, expected) => {
    await complete('cow');
    await complete('dog');
    await stopAt('bear', stopped);
    open('/journey');
    await flowShown();
    await expectPlaying('bear', stepIndex('bear', expected));
    expect(props().initialStepIndex).toBeGreaterThan(0);
  });

  it('starts an item that is not first in its level at step 0 when it stopped at its journey intro', async () => {
    await complete('cow');
    await stopAt('dog', 'intro');
    open('/journey');
    await flowShown();
    await expectPlaying('dog', 0);
    expect(props().flow.steps[0].id).toBe('dog-jumping');
  });

  it('marks the item complete and plays the next from step 0 despite its stored step, in the same flow screen', async () => {
    await stopAt('dog', 'dots');
    open('/journey');
    await flowShown();
    await expectPlaying('cow', 0);
    completeFlow();
    await expectPlaying('dog', 0);
    expect(mounted).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect((await rowOf('cow'))?.completedAt).not.toBeNull());
  });

  it('replays a completed journey from the first step, rewriting the step and keeping the completion', async () => {
    for (const item of ['cow', 'dog', 'bear', 'deer']) await complete(item);
    const completedAt = (await rowOf('cow'))!.completedAt;
    open('/journey');
    await flowShown();
    await expectPlaying('cow', 0);
    await act(async () => props().onStepStart!('cow-jumping'));
    await waitFor(async () => expect(await rowOf('cow')).toMatchObject({ stepId: 'cow-jumping', completedAt }));
  });

  it('a journey with no items in the language goes straight back to the screen before', async () => {
    const empty: JourneyScreenContent = {
      ...content,
      api: { ...testJourneyApi, definition: { id: 'animals', flowTables: {}, levels: { locales: { en: [] } } } },
    };
    render(
      <Db>
        <MemoryRouter initialEntries={['/home', '/journey']} initialIndex={1}>
          <Routes>
            <Route path="/home" element={<div data-testid="home" />} />
            <Route path="/journey" element={<JourneySequenceScreen content={empty} testId="sequence" />} />
          </Routes>
        </MemoryRouter>
      </Db>,
    );
    await screen.findByTestId('home');
    expect(rendered).not.toHaveBeenCalled();
  });

  it('returns home after the last item', async () => {
    for (const item of ['cow', 'dog', 'bear']) await complete(item);
    open('/journey');
    await flowShown();
    await expectPlaying('deer', 0);
    completeFlow();
    await screen.findByTestId('home');
    await waitFor(async () => expect((await rowOf('deer'))?.completedAt).not.toBeNull());
  });

  it('keeps the level music across two items of a level and lets only the first claim the postcard', async () => {
    open('/journey');
    await flowShown();
    await expectPlaying('cow', 0);
    const farm = testJourneyLevels[0];
    expect(props().backgroundMusic).toEqual({ src: farm.musicPath, silentMechanics: ['repetition'] });
    expect(props().backgroundColor).toBe(farm.backgroundColor);
    const claimOf = () => (props().flow.steps.at(-1)!.config as { claimPostcard: () => boolean }).claimPostcard;
    await waitFor(async () => expect(await wasPostcardShown(t.db, child, 'journey-farm')).toBe(false));
    expect(claimOf()()).toBe(true);
    completeFlow();
    await expectPlaying('dog', 0);
    expect(props().backgroundMusic?.src).toBe(farm.musicPath);
    expect(claimOf()()).toBe(false);
    await waitFor(async () => expect(await wasPostcardShown(t.db, child, 'journey-farm')).toBe(true));
    const rows = await t.db.select().from(postcardShown);
    expect(rows.map((row) => [row.childId, row.category])).toEqual([[child, 'journey-farm']]);
    completeFlow();
    await expectPlaying('bear', 0);
    expect(props().backgroundMusic?.src).toBe(testJourneyLevels[1].musicPath);
  });

  it('shows the boot cover in the default colour until the child is known, then the generic error after 10 s', async () => {
    vi.useFakeTimers();
    handle = null;
    open('/journey');
    const cover = screen.getByTestId('game-boot-cover');
    expect(cover.style.background).toBe(JOURNEY_DEFAULT_BACKGROUND);
    await act(async () => vi.advanceTimersByTime(9_999));
    expect(screen.queryByTestId('game-boot-cover')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('game-boot-cover')).toBeNull();
    const back = screen.getByRole('button');
    act(() => back.click());
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('keeps the cover in the level colour, with its backdrop, until the game host has loaded', async () => {
    await complete('cow');
    await complete('dog');
    host.loaded = false;
    let finish!: () => void;
    host.load = () => new Promise<void>((resolve) => (finish = resolve));
    open('/journey');
    const forest = testJourneyLevels[1];
    expect(forest.backgroundColor.toUpperCase()).not.toBe(JOURNEY_DEFAULT_BACKGROUND);
    const cover = () => screen.getByTestId('game-boot-cover');
    await waitFor(() => expect(cover().style.background.toUpperCase()).toBe(forest.backgroundColor.toUpperCase()));
    expect(cover().querySelector('img.scene-backdrop')?.getAttribute('src')).toContain('forest');
    await act(async () => {});
    expect(rendered).not.toHaveBeenCalled();
    await act(async () => finish());
    await expectPlaying('bear', 0);
    expect(screen.queryByTestId('game-boot-cover')).toBeNull();
  });
});

describe('journey single-item screen', () => {
  it.each([
    ['/journey-game?itemId=dog', 'dog'],
    ['/journey-game?animalId=bear', 'bear'],
    ['/journey-game', 'cow'],
  ])('%s plays %s, then returns home', async (path, item) => {
    open(path);
    await flowShown();
    await expectPlaying(item, 0);
    completeFlow();
    await screen.findByTestId('home');
    await waitFor(async () => expect((await rowOf(item))?.completedAt).not.toBeNull());
  });

  it.each([
    ['behind another screen', ['/home', '/journey-game?itemId=kite'], 'home'],
    ['as the first page', ['/journey-game?toyId=kite'], 'hub'],
  ])('shows the missing-item view for an unknown item %s, lets the route change end, and its button goes home', async (_, entries, home) => {
    const readies = vi.fn();
    window.addEventListener(ROUTE_DESTINATION_READY_EVENT, readies);
    onTestFinished(() => window.removeEventListener(ROUTE_DESTINATION_READY_EVENT, readies));
    render(
      <Db>
        <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
          <Routes>
            <Route path="/home" element={<div data-testid="home" />} />
            <Route path="/horizontal-home" element={<div data-testid="hub" />} />
            <Route path="/journey-game" element={<JourneyItemScreen content={content} testId="single" />} />
          </Routes>
        </MemoryRouter>
      </Db>,
    );
    const view = await screen.findByTestId('missing-item');
    expect(view.textContent).toContain('item_not_found');
    expect(screen.getByTestId('single').contains(view)).toBe(true);
    expect(readies).toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: 'return_to_home' }).click());
    await screen.findByTestId(home);
    expect(rendered).not.toHaveBeenCalled();
  });

  it('resumes where the item stopped', async () => {
    await stopAt('deer', 'guess');
    open('/journey-game?itemId=deer');
    await flowShown();
    await expectPlaying('deer', stepIndex('deer', 'video1'));
  });
});

describe("a journey whose game host's code did not arrive", () => {
  const HOST = 'http://app/assets/host-a1.js';
  afterEach(() => {
    vi.mocked(reloadOnceFor).mockClear();
    vi.mocked(reloadPage).mockClear();
  });

  it.each([
    ['the sequence', '/journey', 'cow'],
    ['one item', '/journey-game?itemId=dog', 'dog'],
  ])('%s shows the connection view; its retry loads the host anew and plays', async (_name, path, item) => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    host.loaded = false;
    const asked = vi.fn(() => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${HOST}`)));
    host.load = asked;
    open(path);
    await screen.findByRole('alert');
    host.load = () => Promise.resolve();
    act(() => screen.getByRole('button', { name: 'try_again' }).click());
    await expectPlaying(item, 0);
    expect(reloadPage).not.toHaveBeenCalled();
  });

  it.each([
    ['the sequence', '/journey'],
    ['one item', '/journey-game?itemId=dog'],
  ])('%s whose host arrives but this page can no longer load starts the page again by itself, once, and then at each retry', async (_name, path) => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    host.loaded = false;
    const asked = vi.fn(() => Promise.reject(new ModuleGraphStuckError(HOST)));
    host.load = asked;
    open(path);
    await screen.findByRole('alert');
    await waitFor(() => expect(reloadOnceFor).toHaveBeenCalledWith(HOST));
    // the start by itself was made already (the mock answers false): the retry starts the page, not a load here
    act(() => screen.getByRole('button', { name: 'try_again' }).click());
    expect(reloadPage).toHaveBeenCalledTimes(1);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(rendered).not.toHaveBeenCalled();
  });
});

describe('journey level music', () => {
  it('fades out over 400 ms during repetition and back in after it', () => {
    for (const name of ['playMusic', 'stopMusic', 'pauseMusic', 'resumeMusic', 'setMusicVolume'] as const) {
      vi.spyOn(soundManager, name).mockImplementation(() => undefined);
    }
    const music = { src: testJourneyLevels[0].musicPath, silentMechanics: ['repetition'] };
    const hook = renderHook(({ mechanic }) => useBackgroundMusic(music, mechanic), { initialProps: { mechanic: 'teacherVideo' } });
    expect(soundManager.pauseMusic).not.toHaveBeenCalled();
    hook.rerender({ mechanic: 'repetition' });
    expect(soundManager.pauseMusic).toHaveBeenCalledWith({ fadeMs: 400 });
    hook.rerender({ mechanic: 'singlePuzzle' });
    expect(soundManager.resumeMusic).toHaveBeenCalledWith({ fadeMs: 400 });
  });
});
