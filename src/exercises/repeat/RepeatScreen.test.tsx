/*
 * Tests RepeatScreen with its data, preload, game host, flow and orientation modules partly
 * mocked, while the router and the autoplay session store are real. One hoisted state object feeds
 * the mocks: a test sets its fields, calls show, then reads the page or the store. The mocked
 * FlowScreen plays nothing; it records its props, and tests call the recorded callbacks to act out
 * a step start, the flow's end or an exit. Hooks around each test restore the defaults and empty
 * the stores, so the tests do not depend on their order.
 */
import '../../test/withGameFamilies';
import '../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { i18nInstance as i18n } from '../../core/language';
import { ApiError, NetworkError } from '../../api/client';
import { log } from '../../core/log';
import { ExerciseNotFoundError, type RepeatExercise } from '../../content/nativeExercise';

/**
 * The import of AutoplaySectionState stands further down, which works because a module's imports
 * hold for the whole module.
 */
type AutoplaySectionItem = AutoplaySectionState['items'][number];
import type { Flow } from '../../flow/model';
import type { StepRegistries } from '../../flow/registries';
import { videoFrameSnapshotStore } from '../preload';
import { getLoadingBackgroundColor } from '../loading';
import { RepeatScreen } from './RepeatScreen';
import { repeatStepRegistries } from './registries';
import { type AutoplaySectionState, autoplaySectionStore } from '../../content/queries';
import { storedDataWrapper } from '../../test/storedData';

/**
 * Its id shows up again in the expected flow and step ids, such as repeat-ex2 and
 * repeat-ex2-sticker. With satisfies the object is checked against RepeatExercise but keeps its
 * own narrower type.
 */
const EXERCISE = {
  id: 'ex2',
  title: 'Say hello',
  canonicalName: 'say-hello',
  identifier: null,
  videoUrl: '/v/teacher.mp4',
  videoDuration: 3,
  recognizedWords: ['hello'],
  backgroundColor: '#123456',
  textColor: null,
  teacherFaceUrl: null,
  playgroundSprites: [],
  playgroundSoundUrls: [],
  factVideoUrl: null,
  factImageUrl: null,
  factVoiceoverUrl: null,
  factText: null,
  stickerImageUrl: '/i/sticker.png',
} satisfies RepeatExercise;

/**
 * Every field is optional, so a test can give just the part of a query result that its case turns
 * on.
 */
interface QueryState {
  data?: RepeatExercise | null;
  error?: Error | null;
  isPending?: boolean;
  isSuccess?: boolean;
  isError?: boolean;
  fetchStatus?: 'idle' | 'fetching' | 'paused';
}
/**
 * Vitest moves vi.mock calls above the imports, so the object their factories use has to be
 * hoisted with them. The mocks read its fields when called, which is why a test may replace a
 * whole field before or even after rendering.
 */
const state = vi.hoisted(() => ({
  query: {} as Record<string, unknown>,
  refetch: vi.fn(),
  queriedWith: [] as unknown[],
  readiness: { isCheckingPreload: false, isPreloadReady: true },
  preload: { progress: 1, ready: true },
  markLevelComplete: vi.fn(),
  // the game host counts as loaded unless a test makes its load fail
  host: { loaded: true, load: (): Promise<void> => Promise.resolve() },
  flip: vi.fn((_target: string, onReady: () => void) => onReady()),
  flowProps: null as null | {
    flow: Flow;
    registries: StepRegistries;
    onStepStart(id: string): void;
    onFlowComplete(): void;
    onExitConfirmed(): void;
  },
}));

vi.mock('../../content/queries/graph', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Keeps the arguments, so a test can check which ids were asked for and in what order. The
  // shared refetch is added last and so replaces one in the query.
  useRepeatExercise: (...args: unknown[]) => {
    state.queriedWith = args;
    return { ...state.query, refetch: state.refetch };
  },
}));
vi.mock('../preload', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useExercisePreloadReadiness: () => state.readiness,
  useExerciseAssetPreload: () => state.preload,
}));
vi.mock('../../flow/screen', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Shows just the flow's id and keeps the props of the latest render, so a callback called later
  // is the current one.
  FlowScreen: (props: NonNullable<typeof state.flowProps>) => {
    state.flowProps = props;
    return <div data-testid="FlowScreen">{props.flow.id}</div>;
  },
}));
vi.mock('../../flow/sections/sectionProgress', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useSectionLevelProgress: () => ({ markLevelComplete: state.markLevelComplete }),
}));
vi.mock('../../engine/launchers', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Both functions look up state.host on each call, so a test can swap the load between a failure
  // and its retry.
  isGameHostLoaded: () => state.host.loaded,
  loadGameHost: () => state.host.load(),
}));
vi.mock('../../content/preload', () => ({ preloadAutoplayAhead: vi.fn(async () => undefined) }));
// The store's start goes to state.flip, which calls onReady at once. Navigation that waits for the
// flip is therefore done when the test reads the location.
vi.mock('../../ui/orientation', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useOrientationLock: () => undefined,
  useOrientationFlipStore: { getState: () => ({ start: state.flip }) },
}));

const loaded: QueryState = { data: EXERCISE, isPending: false, isSuccess: true, isError: false, fetchStatus: 'idle' };
/**
 * The double cast passes four fields off as a full item, so a test that needs more, such as a
 * cover, has to add it.
 */
const item = (id: string, contentType: string): AutoplaySectionItem =>
  ({ id, contentType, title: id, coverImage: null }) as unknown as AutoplaySectionItem;

/**
 * Rendered beside the routes and not inside one, so it still reports the location after the screen
 * has navigated away.
 */
function Where() {
  const location = useLocation();
  return <div data-testid="where">{`${location.pathname}${location.search}`}</div>;
}

/**
 * The history is the pages behind followed by the exercise, with the last one current: the default
 * gives two entries and index 1. An empty list makes the exercise the first page, with nothing to
 * go back to.
 */
function show(query = '?exerciseId=ex2&sectionId=sec1&autoplay=true', behind = ['/section']) {
  return render(
    <MemoryRouter initialEntries={[...behind, `/repeat-exercise${query}`]} initialIndex={behind.length}>
      <Routes>
        <Route path="/repeat-exercise" element={<RepeatScreen />} />
        <Route path="*" element={null} />
      </Routes>
      <Where />
    </MemoryRouter>,
    { wrapper: storedDataWrapper() },
  );
}

beforeEach(() => {
  state.host = { loaded: true, load: () => Promise.resolve() };
  state.query = { ...loaded };
  state.readiness = { isCheckingPreload: false, isPreloadReady: true };
  state.preload = { progress: 1, ready: true };
  state.flowProps = null;
  // Index 1 of two items makes ex2 the last of its section, so the default case at the flow's end
  // is the wrap-around; tests of a next item start their own session at 0.
  autoplaySectionStore.getState().startSession('sec1', [item('ex1', 'exercise'), item('ex2', 'exercise')], 1, '#fff');
});

// The tree is unmounted before the stores are emptied, so no mounted screen reacts to that.
// Clearing the mocks drops their recorded calls but keeps implementations, which flip relies on.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  autoplaySectionStore.getState().clearSession();
  videoFrameSnapshotStore.getState().clear();
});

const where = () => screen.getByTestId('where').textContent;

it.each(['repeat.load_error', 'auth.error_network', 'repeat.try_again'])('has a text for %s', (key) => {
  const value = i18n.t(key);
  // A key that comes back unchanged counts as a missing text.
  expect(value).not.toBe(key);
  expect(value.length).toBeGreaterThan(0);
});

describe('RepeatScreen', () => {
  it.each([['?sectionId=sec1&autoplay=true'], ['?exerciseId=ex2&autoplay=true']])(
    'without both ids (%s) shows the load error at once and runs no query',
    (query) => {
      // Pending and idle together describe a query that has not started, so waiting for it would
      // not end; the error has to come from the missing id alone.
      state.query = { isPending: true, isSuccess: false, isError: false, fetchStatus: 'idle' };
      state.readiness = { isCheckingPreload: false, isPreloadReady: false };
      show(query);
      expect(screen.getByRole('alert').textContent).toContain(i18n.t('repeat.load_error'));
      expect(screen.queryByTestId('FlowScreen')).toBeNull();
    },
  );

  it('offline before the record has loaded shows the network text, and retry runs the query again', () => {
    // Paused is what sets this case apart from a record still on its way: the query is pending but
    // waits for the network.
    state.query = { isPending: true, isSuccess: false, isError: false, fetchStatus: 'paused' };
    show();
    expect(screen.getByRole('alert').textContent).toContain(i18n.t('auth.error_network'));
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: i18n.t('repeat.try_again') }));
    expect(state.refetch).toHaveBeenCalledTimes(1);
  });

  // The two rows part a failure of the connection from a successful answer that holds no exercise,
  // and each has its own text.
  it.each([
    ['a failed query', { isPending: false, isError: true, isSuccess: false, error: new NetworkError('offline') }, 'auth.error_network'],
    ['no exercise', { isPending: false, isError: false, isSuccess: true, data: null }, 'repeat.load_error'],
  ])('%s shows the error view', (_name, query, key) => {
    state.query = { fetchStatus: 'idle', ...query };
    show();
    expect(screen.getByRole('alert').textContent).toContain(i18n.t(key));
  });

  // The last two rows carry the same error and differ in history: with /section behind, the button
  // goes there; with an empty history it goes to /horizontal-home.
  it.each([
    ['a section the server does not have', '/section', new ApiError(404, 'Not found'), ['/section']],
    ['an exercise its section does not have', '/section', new ExerciseNotFoundError('ex9', 'sec1'), ['/section']],
    ['an unknown exercise as the first page', '/horizontal-home', new ExerciseNotFoundError('ex9', 'sec1'), []],
  ])('%s shows the missing-item view without a retry, and its button leaves to %s', (_name, leftTo, error, behind) => {
    state.query = { fetchStatus: 'idle', isPending: false, isError: true, isSuccess: false, error };
    show('?exerciseId=ex9&sectionId=sec1&autoplay=true', behind);
    const view = screen.getByTestId('missing-item');
    expect(view.textContent).toContain(i18n.t('item_not_found'));
    expect(within(view).queryByRole('button', { name: i18n.t('try_again') })).toBeNull();
    fireEvent.click(within(view).getByRole('button', { name: i18n.t('return_to_home') }));
    expect(state.refetch).not.toHaveBeenCalled();
    expect(where()).toBe(leftTo);
  });

  it("a game host whose code does not come while the device is online shows the connection view, not the loader for good; its retry loads the host and the exercise plays", async () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    state.host.loaded = false;
    // A rejected dynamic import, with the kind of message a browser gives for it.
    const asked = vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://app/assets/host-a1.js')));
    state.host.load = asked;
    show();
    const view = await screen.findByRole('alert');
    expect(view.textContent).toContain('Please check your internet connection');
    expect(screen.queryByTestId('FlowScreen')).toBeNull();
    // Replaced before the click, so the retry gets a load that succeeds and the first mock stays
    // at one call, as checked at the end.
    state.host.load = () => Promise.resolve();
    fireEvent.click(within(view).getByRole('button', { name: i18n.t('try_again') }));
    // Waits with findBy because the host's load resolves in a later microtask, not during the
    // click.
    expect((await screen.findByTestId('FlowScreen')).textContent).toBe('repeat-ex2');
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('holds a plain backdrop while the readiness check runs', () => {
    state.readiness = { isCheckingPreload: true, isPreloadReady: false };
    show();
    const backdrop = screen.getByTestId('LoadingBackdrop');
    expect(screen.queryByTestId('FlowScreen')).toBeNull();
    // The whole screen in the loader's colour.
    const painted = document.createElement('div');
    // The expected colour goes through an element's style too, so both sides have the DOM's own
    // notation; a hex value, for example, may read back as rgb().
    painted.style.background = getLoadingBackgroundColor();
    expect([backdrop.style.position, backdrop.style.inset, backdrop.style.background]).toEqual(['fixed', '0', painted.style.background]);
  });

  // The rows share the readiness and the progress of 0.65, which must show as a width of 65%, and
  // differ just in whether the record has arrived.
  it.each([
    ['its files are not on the device: the loading bar shows the media’s progress until they are in', { isPending: false, isSuccess: true, isError: false, fetchStatus: 'idle', data: EXERCISE }, '65%'],
    ['the record is still coming while online: the loading bar, not the network text', { isPending: true, isSuccess: false, isError: false, fetchStatus: 'fetching' }, '65%'],
  ])('%s', (_name, query, fill) => {
    state.query = query;
    state.readiness = { isCheckingPreload: false, isPreloadReady: false };
    state.preload = { progress: 0.65, ready: false };
    show();
    expect(screen.getByTestId('LoadingScreenFill').style.width).toBe(fill);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('FlowScreen')).toBeNull();
  });

  it('plays the repeat flow with the repeat registries once the exercise is known', () => {
    show();
    // The exercise id comes first and the section id second, both taken from the query string.
    expect(state.queriedWith).toEqual(['ex2', 'sec1']);
    expect(screen.getByTestId('FlowScreen').textContent).toBe('repeat-ex2');
    // Compared by identity with toBe: the screen must pass the module's own object, not an equal
    // copy.
    expect(state.flowProps!.registries).toBe(repeatStepRegistries);
  });

  it('hands the flow every voice of its pools in the app’s language', () => {
    show();
    // Finds a step by its mechanic. If the flow has no such step, reading config throws and the
    // test fails there.
    const config = (mechanic: string) => state.flowProps!.flow.steps.find((step) => step.mechanic === mechanic)!.config as Record<string, string[]>;
    const repeat = config('repeatExercise');
    const pools = {
      yourTurn: repeat.yourTurnVoUrls,
      replay: repeat.replayVoUrls,
      congrats: repeat.congratsVoUrls,
      coaching: config('photoMoment').coachingVoiceovers,
      praise: config('recognitionSticker').stickerRevealSfxPaths,
    };
    // Counts the lists by name, so a failure shows which pool changed size.
    expect(Object.fromEntries(Object.entries(pools).map(([name, list]) => [name, list.length]))).toEqual({ yourTurn: 9, replay: 5, congrats: 4, coaching: 10, praise: 12 });
    // Indexes start at 0 and file numbers at 1, so index 8 of yourTurn is file 9 and index 11 of
    // praise is file 12. Together with the lengths, the last entries show that the pools run to
    // their ends.
    expect([pools.yourTurn[0], pools.yourTurn[8], pools.replay[4], pools.congrats[3], pools.coaching[9], pools.praise[11]]).toEqual([
      '/audio/en/vox_int_yourturn/vox_int_yourturn_your-turn-1.mp3',
      '/audio/en/vox_int_yourturn/vox_int_yourturn_your-turn-9.mp3',
      '/audio/en/vox_int_exercise/vox_int_exercise_repeat-replay-5.mp3',
      '/audio/en/vox_int_exercise/vox_int_exercise_repeat-congrats-4.mp3',
      '/audio/en/vox_int_photomoment/vox_int_photomoment_photo-moment-10.mp3',
      '/audio/en/vox_enc_positive/vox_enc_positive_positive-12.mp3',
    ]);
  });

  it('marks the exercise complete on arriving at the sticker, before the flow ends', () => {
    show();
    // The photo step comes first to prove that a step start alone does not mark the exercise; the
    // sticker step is what does.
    act(() => state.flowProps!.onStepStart('repeat-ex2-photo'));
    expect(state.markLevelComplete).not.toHaveBeenCalled();
    act(() => state.flowProps!.onStepStart('repeat-ex2-sticker'));
    expect(state.markLevelComplete).toHaveBeenCalledWith('ex2');
  });

  it('after the last item of the section starts over at 0, keeps the session and flips back to the section', () => {
    show();
    // From index 1 of two items there is no next one, so the index goes back to 0 while the
    // section id and both items stay.
    act(() => state.flowProps!.onFlowComplete());
    expect(state.markLevelComplete).toHaveBeenCalledWith('ex2');
    expect(state.flip).toHaveBeenCalledWith('landscape', expect.any(Function));
    const session = autoplaySectionStore.getState();
    expect([session.selectedIndex, session.sectionId, session.items.length]).toEqual([0, 'sec1', 2]);
    expect(where()).toBe('/section');
  });

  it.each([
    ['recognition', '/recognition?exerciseId=ex3&sectionId=sec1&autoplay=true'],
    ['exercise', '/repeat-exercise?exerciseId=ex3&sectionId=sec1&autoplay=true'],
  ])('hands over to a next %s item in place of this entry', (contentType, path) => {
    // A new session with ex2 at index 0 gives it a successor. The successor's content type picks
    // the route, and the index moves to 1 without an orientation flip.
    autoplaySectionStore.getState().startSession('sec1', [item('ex2', 'exercise'), item('ex3', contentType)], 0, '#fff');
    show();
    act(() => state.flowProps!.onFlowComplete());
    expect(where()).toBe(path);
    expect(autoplaySectionStore.getState().selectedIndex).toBe(1);
    expect(state.flip).not.toHaveBeenCalled();
  });

  // From index 0 the next item is ex3, so its cover is expected; index 1 has no successor. The
  // last row has one but lacks autoplay in the address, and that alone makes the result null.
  it.each([
    ['the next item’s cover in autoplay', '?exerciseId=ex2&sectionId=sec1&autoplay=true', 0, 'https://cdn.example/ex3.png'],
    ['none after the last item', '?exerciseId=ex2&sectionId=sec1&autoplay=true', 1, null],
    ['none outside autoplay', '?exerciseId=ex2&sectionId=sec1', 0, null],
  ])('Finny carries %s to the sticker award', (_case, query, selectedIndex, next) => {
    // The nested shape the cover address is read from: the url of an entry in fileMirrors.
    const cover = (id: string) => ({ _id: `cover-${id}`, fileMirrors: [{ url: `https://cdn.example/${id}.png` }] });
    const items = ['ex2', 'ex3'].map((id) => ({ ...item(id, 'exercise'), coverImage: cover(id) }) as unknown as AutoplaySectionItem);
    autoplaySectionStore.getState().startSession('sec1', items, selectedIndex, '#fff');
    show(query);
    const sticker = state.flowProps!.flow.steps.find((step) => step.id.endsWith('-sticker'))!;
    expect((sticker.config as { nextStickerImageUrl: string | null }).nextStickerImageUrl).toBe(next);
  });

  it('an autoplay item the exercises cannot play next: starts over at 0 and flips back to the section', () => {
    // The next item exists but is a game, so the outcome matches that of a finished section: index
    // 0 and a landscape flip.
    autoplaySectionStore.getState().startSession('sec1', [item('ex2', 'exercise'), item('g3', 'game')], 0, '#fff');
    show();
    act(() => state.flowProps!.onFlowComplete());
    expect(autoplaySectionStore.getState().selectedIndex).toBe(0);
    expect(state.flip).toHaveBeenCalledWith('landscape', expect.any(Function));
    expect(where()).toBe('/section');
  });

  it('outside autoplay goes back after the flow and leaves the session alone', () => {
    show('?exerciseId=ex2&sectionId=sec1');
    act(() => state.flowProps!.onFlowComplete());
    expect(where()).toBe('/section');
    // Still 1 as set before the test; an autoplay ending would have moved it to 0.
    expect(autoplaySectionStore.getState().selectedIndex).toBe(1);
  });

  it('with its files on the device the flow plays at once, not held for the media to load', () => {
    // Readiness keeps its default of true here, so the flow must start although the media's own
    // progress stands at 0.65.
    state.preload = { progress: 0.65, ready: false };
    show();
    expect(screen.getByTestId('FlowScreen').textContent).toBe('repeat-ex2');
    expect(screen.queryByTestId('LoadingScreen')).toBeNull();
  });

  // The last value is the number of items left: 0 once the session is cleared, 2 when it is
  // untouched. Both rows end on /section.
  it.each([
    ['in autoplay clears the session', '?exerciseId=ex2&sectionId=sec1&autoplay=true', 0],
    ['outside autoplay leaves the session alone', '?exerciseId=ex2&sectionId=sec1', 2],
  ])('the pause overlay exit %s', (_name, query, items) => {
    show(query);
    act(() => state.flowProps!.onExitConfirmed());
    expect(autoplaySectionStore.getState().items).toHaveLength(items);
    expect(where()).toBe('/section');
  });

  it('clears the video frame snapshots when it leaves', () => {
    const view = show();
    // Stored after the screen is up, so an empty store at the end shows that leaving cleared it
    // and not the mount. The check comes before afterEach, which clears the store as well.
    videoFrameSnapshotStore.getState().setSnapshot('/v/teacher.mp4', 'firstFrame', 'data:image/jpeg;base64,AA');
    view.unmount();
    expect(videoFrameSnapshotStore.getState().snapshots).toEqual({});
  });
});
