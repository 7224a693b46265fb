import '../../test/withGameFamilies';
import '../../test/withAllLocales';
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import type { RecognitionExercise } from '../../content/nativeExercise';
import { autoplaySectionStore, type AutoplaySectionState } from '../../content/queries';
import type { Flow } from '../../flow/model';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { storedDataWrapper } from '../../test/storedData';
import type { ExerciseAssetRef } from '../preload';
import { RecognitionScreen } from './RecognitionScreen';

/**
 * With no fact video the flow has three steps: video, guess and sticker. The null sounds and fact
 * files are dropped from the asset list.
 */
const EXERCISE: RecognitionExercise = {
  id: 'lion',
  title: 'Lion',
  canonicalName: 'Lion',
  identifier: 'find-the-lion',
  videoUrl: '/v/lion.webm',
  loopCount: 2,
  correctImageUrl: '/i/lion.png',
  answerOptions: [
    { imageUrl: '/i/map.png', isCorrect: false, sourceContentId: 'lion' },
    { imageUrl: '/i/lion.png', isCorrect: true, sourceContentId: 'lion' },
  ],
  guessingSoundUrl: null,
  sound1Url: null,
  sound2Url: null,
  backgroundColor: '#488ed4',
  textColor: '#FFFFFF',
  factVideoUrl: null,
  factImageUrl: null,
  factVoiceoverUrl: null,
  factText: null,
  stickerImageUrl: '/i/sticker.png',
};

/**
 * Vitest lifts vi.mock calls above the imports, so a holder used by their factories has to be
 * hoisted with them.
 */
const state = vi.hoisted(() => ({
  flow: null as Flow | null,
  preloaded: [] as readonly ExerciseAssetRef[],
}));

vi.mock('../../content/queries/graph', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // EXERCISE is read when the hook runs during render, by which time the constant is set.
  // Returning the same object each time keeps the screen's memos from recomputing.
  useRecognitionExercise: () => ({ data: EXERCISE, isPending: false, isSuccess: true, isError: false, fetchStatus: 'idle', error: null, refetch: vi.fn() }),
}));
vi.mock('../preload', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useExercisePreloadReadiness: () => ({ isCheckingPreload: false, isPreloadReady: true }),
  useExerciseAssetPreload: (_exercise: unknown, assets: readonly ExerciseAssetRef[]) => {
    // Keeps the list of the latest render, which is what the test compares.
    state.preloaded = assets;
    return { progress: 1, ready: true };
  },
}));
vi.mock('../../flow/screen', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Shows only the flow's id: no step is mounted, so the test needs neither video playback nor a
  // game.
  FlowScreen: ({ flow }: { flow: Flow }) => {
    state.flow = flow;
    return <div data-testid="FlowScreen">{flow.id}</div>;
  },
}));
vi.mock('../../flow/sections/sectionProgress', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useSectionLevelProgress: () => ({ markLevelComplete: vi.fn() }),
}));
vi.mock('../../engine/launchers', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  isGameHostLoaded: () => true,
  loadGameHost: () => Promise.resolve(),
}));
vi.mock('../../content/preload', () => ({ preloadAutoplayAhead: vi.fn(async () => undefined) }));
vi.mock('../../ui/orientation', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useOrientationLock: () => undefined,
}));

const item = (id: string) => ({ id, contentType: 'recognition', title: id, coverImage: null }) as unknown as AutoplaySectionState['items'][number];

beforeEach(() => {
  state.flow = null;
  state.preloaded = [];
  // The item after the lion gives the autoplay case a next entry to look up for the following
  // sticker.
  autoplaySectionStore.getState().startSession('sec1', [item('lion'), item('card')], 0, '#fff');
});
afterEach(() => {
  cleanup();
  // The random source is module state, so a fixed value would otherwise leak into later tests.
  resetRandomSource();
  autoplaySectionStore.getState().clearSession();
});

const PRAISE = (n: number) => `/audio/en/vox_enc_positive/vox_enc_positive_positive-${n}.mp3`;
const AWARD = '/audio/common/sfx/award';
const CONFETTI = (n: number) => `/audio/common/ht_sfx_itr_object_confetti_autoplay/ht_sfx_itr_object_confetti_autoplay_0${n}.wav`;

describe('RecognitionScreen', () => {
  it.each([
    ['in autoplay the sticker sweeps in and is revealed with the twelve praise lines, loaded beforehand', true],
    ['outside autoplay it is revealed with the award’s two sounds and comes in without a sweep', false],
  ])('%s', (_name, autoplay) => {
    // A fixed draw makes the confetti choice predictable: 0.99 is expected to give the last of the
    // four, which also tells it apart from the celebration sound, expected to be the first.
    setRandomSource(() => 0.99);
    render(
      <MemoryRouter initialEntries={[`/recognition?exerciseId=lion&sectionId=sec1${autoplay ? '&autoplay=true' : ''}`]}>
        <Routes>
          <Route path="/recognition" element={<RecognitionScreen />} />
        </Routes>
      </MemoryRouter>,
      { wrapper: storedDataWrapper() },
    );
    // Finding the element also proves that the load view returned null, since FlowScreen is not
    // rendered before that.
    expect(screen.getByTestId('FlowScreen').textContent).toBe('recognition-lion');
    // The sticker award is pushed last whether or not there is a fact step, so the last step is
    // the one to inspect.
    const sticker = state.flow!.steps.at(-1)!.config as Record<string, unknown>;
    const praise = Array.from({ length: 12 }, (_, i) => PRAISE(i + 1));
    // Extra config keys are ignored, but the arrays must match in length and order, so all twelve
    // praise lines are checked in sequence.
    expect(sticker).toMatchObject({
      confettiSfxPath: CONFETTI(4),
      celebrationBgSfxPath: CONFETTI(1),
      rewardSfxPath: '/audio/common/sfx_amb_exercise_background_autoplay/sfx_amb_exercise_background_autoplay_rewardfinal_001.wav',
      puffSfxPath: `${AWARD}/sfx_outro_puff.mp3`,
      entrySwooshSfxPath: autoplay ? `${AWARD}/sfx_swoosh_appear.mp3` : null,
      stickerRevealSfxPaths: autoplay ? praise : [`${AWARD}/sfx_sticker_tadaa.mp3`, `${AWARD}/sfx_sticker_waaw.mp3`],
    });
    expect(sticker.finnyVoiceovers).toHaveLength(5);
    const loaded = state.preloaded.map((asset) => asset.url);
    // Outside autoplay the filter must come out empty: praise lines that will not play must not be
    // loaded either.
    expect(praise.filter((path) => loaded.includes(path))).toEqual(autoplay ? praise : []);
    expect(loaded).toEqual(expect.arrayContaining([EXERCISE.videoUrl, ...(sticker.finnyVoiceovers as string[])]));
  });
});
