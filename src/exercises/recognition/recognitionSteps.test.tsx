/*
 * Checks the recognition exercise from its flow and asset list down to its video, guess and fact
 * steps, its end card and its timers. Fakes replace the sound manager, the haptics and the
 * playback hook, so a test fires the hook's callbacks itself, dispatches media events by hand and
 * moves fake time in exact amounts. The sound fake, the pause handler and the captured hook
 * options are module state that is renewed before each test; Flow hands the current pause handler
 * to the rendered steps through context. Timing checks often come in pairs, one millisecond before
 * a limit and then exactly on it.
 */
import '../../test/withGameFamilies';
import '../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { log } from '../../core/log';
import type { RecognitionExercise } from '../../content/nativeExercise';
import { createPauseHandler, PauseHandlerContext } from '../../flow/pause';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { setRandomSource } from '../../plugins/random';
import { buildRecognitionFlow, recognitionAssetList, type RecognitionAssetTables, type RecognitionFlowSounds } from './buildRecognitionFlow';
import { cardDropShares } from './cardMotion';
import { createStepTimers } from './shared';
import { getLoadingBackgroundColor } from '../loading';
import { videoFrameSnapshotStore } from '../preload';
import { pauseAllMedia, resumableMedia } from '../../core/lifecycleState';

/**
 * vi.mock factories are hoisted above ordinary declarations, so a value they use has to be created
 * with vi.hoisted. It starts as null because the fake service is made later, in beforeEach.
 */
const sound = vi.hoisted(() => ({ current: null as unknown }));
// The rest of the sound module stays real. The Proxy looks up each property on sound.current at
// the moment of access, so code that imported soundManager once still reaches the fake made for
// the current test.
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (sound.current as Record<string | symbol, unknown>)[prop] }),
}));
const haptics = vi.hoisted(() => ({ success: vi.fn(async () => undefined), error: vi.fn(async () => undefined) }));
vi.mock('../../engine/haptics', () => ({ hapticSuccess: haptics.success, hapticError: haptics.error }));
// The playback hook stands in: the test says when a video starts or fails.
const playback = vi.hoisted(() => ({
  options: {} as Record<string, { onStarted?: () => void; onLoadFailure?: (f: { code: number; lifecycleHolds: number }) => void }>,
  resume: vi.fn(async () => true),
  state: 'playing' as string,
}));
// On each render the hook's latest options are stored under the site name, so a test that calls
// playback.options['recognition-video'].onStarted runs the callback of the newest render, not a
// stale one.
vi.mock('../../ui/video', () => ({
  useVideoPlayback: (_ref: unknown, options: { site: string; onStarted?: () => void }) => {
    playback.options[options.site] = options;
    // The state is read during render. A test that needs another state must set it before
    // rendering.
    return { state: playback.state, resume: playback.resume };
  },
}));

/**
 * The components are loaded with dynamic imports that run after the mocks above are registered, so
 * they bind to the fake sound manager, haptics and playback hook.
 */
const { ExerciseEndCard } = await import('./ExerciseEndCard');
const { RecognitionVideoStep } = await import('./RecognitionVideoStep');
const { RecognitionGuessStep } = await import('./RecognitionGuessStep');
const { RecognitionFactStep } = await import('./RecognitionFactStep');

let sfx: ReturnType<typeof fakeSoundService>;
/**
 * The handler sits inside an object so that beforeEach can replace it while Flow, which reads
 * pause.handler on render, picks up the new one.
 */
const pause = { handler: createPauseHandler() };

function Flow({ children }: { children: ReactNode }) {
  return <PauseHandlerContext.Provider value={pause.handler}>{children}</PauseHandlerContext.Provider>;
}

/**
 * Base data that the tests copy and change. The right answer is the second of three options, and
 * its picture equals correctImageUrl, which is why the same file shows up twice in the asset list.
 * guessingSoundUrl is null, so the guess step falls back to a general question voice unless a test
 * sets one.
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
    { imageUrl: '/i/card.png', isCorrect: false, sourceContentId: 'card' },
  ],
  guessingSoundUrl: null,
  sound1Url: null,
  sound2Url: null,
  backgroundColor: '#488ed4',
  textColor: '#FFFFFF',
  factVideoUrl: '/v/fact.webm',
  factImageUrl: null,
  factVoiceoverUrl: '/a/fact.mp3',
  factText: null,
  stickerImageUrl: '/i/sticker.png',
};

const SOUNDS: RecognitionFlowSounds = {
  sfxConfetti: '/c.wav',
  sfxReward: '/r.wav',
  sfxCelebration: '/c1.wav',
  sfxPuff: '/p.mp3',
  sfxEntrySwoosh: null,
  stickerRevealSfx: ['/t.mp3', '/w.mp3'],
  finnyVoiceovers: [],
};

beforeEach(() => {
  // Fake time has to be in place before a step is rendered, so that the timers it sets on mount
  // are ones the test can move.
  vi.useFakeTimers();
  sfx = fakeSoundService();
  sound.current = sfx;
  pause.handler = createPauseHandler();
  // Options and resume calls left by an earlier test would otherwise be mistaken for this one's.
  // playback.state is not reset here, so a test that changes it has to put it back itself.
  playback.options = {};
  playback.resume.mockClear();
});
afterEach(() => {
  // Unmounting comes first, while fake timers are still installed, so that timers the components
  // clear on unmount are cleared in the same clock that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The addresses of the effects started so far, in starting order. The list grows over a test, so
 * an exact comparison also proves that nothing else was played.
 */
const urls = () => sfx.effects.map((effect) => effect.url);
/**
 * Moves time on by ms from now, not to an absolute moment: at(299) followed by at(1) lands on 300.
 * act applies the React updates that the timers cause; at(0) runs only what is already due.
 */
const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Sends the whole press, pointer down, pointer up and click, so the tap works whichever of these
 * events a component listens to.
 */
function tap(element: Element) {
  fireEvent.pointerDown(element, { pointerId: 1, button: 0 });
  fireEvent.pointerUp(element, { pointerId: 1, button: 0 });
  fireEvent.click(element);
}

/**
 * The test loads no real media, so the duration is defined on the element itself. It must be set
 * before the event is fired, because a listener reads it at that moment.
 */
function setDuration(video: HTMLVideoElement, seconds: number) {
  Object.defineProperty(video, 'duration', { configurable: true, value: seconds });
  fireEvent.loadedMetadata(video);
}

describe('buildRecognitionFlow', () => {
  it('builds three steps without a fact video and logs them', () => {
    const debug = vi.spyOn(log, 'debug');
    const flow = buildRecognitionFlow({ ...EXERCISE, factVideoUrl: null }, SOUNDS);
    expect(flow.id).toBe('recognition-lion');
    expect(flow.bundles).toEqual(['native-exercises']);
    expect(flow.analyticsName).toBe('Lion');
    // Compared as a full list, so an extra step, a missing one or a changed order fails. The guess
    // is pushed in, while the sticker is a game step that slides in over 300 ms.
    expect(flow.steps.map((step) => [step.id, step.renderer, step.transition])).toEqual([
      ['recognition-lion-video', 'screen', { type: 'none' }],
      ['recognition-lion-guess', 'screen', { type: 'push' }],
      ['recognition-lion-sticker', 'game', { type: 'slide', duration: 300 }],
    ]);
    expect(flow.steps[1].hideExitButton).toBe(true);
    expect(debug).toHaveBeenCalledWith('[recognition-flow] Built flow with 3 steps: recognitionVideo → recognitionGuess → recognitionSticker');
  });

  it('adds the fact step with the text colour, and fills the sticker config', () => {
    const flow = buildRecognitionFlow({ ...EXERCISE, canonicalName: null }, { ...SOUNDS, sfxEntrySwoosh: '/s.mp3' }, '/i/next.png');
    // Without a canonicalName the analytics name comes from the identifier. The title is still
    // 'Lion' here, so this also shows that the title is not the fallback.
    expect(flow.analyticsName).toBe('find-the-lion');
    expect(flow.steps[2]).toMatchObject({ mechanic: 'recognitionFact', config: { textColor: '#FFFFFF' } });
    // The fact step goes between the guess and the sticker, which moves the sticker from index 2
    // to index 3.
    expect(flow.steps.map((step) => [step.id, step.renderer, step.mechanic, step.transition])).toEqual([
      ['recognition-lion-video', 'screen', 'recognitionVideo', { type: 'none' }],
      ['recognition-lion-guess', 'screen', 'recognitionGuess', { type: 'push' }],
      ['recognition-lion-fact', 'screen', 'recognitionFact', { type: 'push' }],
      ['recognition-lion-sticker', 'game', 'recognitionSticker', { type: 'slide', duration: 300 }],
    ]);
    // The video, the guess and the fact each play this exercise.
    for (const step of flow.steps.slice(0, 3)) expect(step.config).toMatchObject({ exercise: { ...EXERCISE, canonicalName: null } });
    // The sticker step gets the sounds under its own key names, for example sfxPuff as
    // puffSfxPath, and takes the next sticker from the builder's third argument. The values differ
    // from one another, so two swapped fields would be noticed.
    expect(flow.steps[3].config).toEqual({
      stickerImageUrl: '/i/sticker.png',
      nextStickerImageUrl: '/i/next.png',
      confettiSfxPath: '/c.wav',
      rewardSfxPath: '/r.wav',
      celebrationBgSfxPath: '/c1.wav',
      puffSfxPath: '/p.mp3',
      entrySwooshSfxPath: '/s.mp3',
      stickerRevealSfxPaths: ['/t.mp3', '/w.mp3'],
      finnyVoiceovers: [],
    });
  });
});

describe('recognitionAssetList', () => {
  // Builds the keys sfxWrong1 to sfxWrong18, each with its own path, so a single dropped or
  // misplaced entry shows in the expected list.
  const wrong = Object.fromEntries(Array.from({ length: 18 }, (_, i) => [`sfxWrong${i + 1}`, `/a/wrong${i + 1}.mp3`]));
  // sfxWrong18 is written after the spread, so the number 7 replaces its path. The list must leave
  // out a value that is not a string, which is why 17 wrong-answer sounds are expected from 18
  // keys.
  const tables = (praisePool: readonly string[] | null): RecognitionAssetTables => ({
    exercise: {
      common: { sfxConfetti1: '/a/c1.mp3', sfxConfetti2: '/a/c2.mp3', sfxConfetti3: '', sfxConfetti4: '/a/c4.mp3', sfxReward: '/a/reward.mp3', ...wrong, sfxWrong18: 7 },
      locale: { voGuessAnswer1: '/a/guess1.mp3', voGuessAnswer2: '/a/guess2.mp3' },
    },
    stickerAward: { common: { sfxOutroPuff: '/a/puff.mp3', sfxSwooshAppear: '/a/swoosh.mp3' }, locale: {} },
    praisePool,
    finnyVoiceovers: ['/a/finny1.mp3'],
  });
  // Fills the optional picture and sounds that EXERCISE leaves null, so that their places in the
  // loading order can be checked too.
  const exercise: RecognitionExercise = { ...EXERCISE, factImageUrl: '/i/fact.png', guessingSoundUrl: '/a/guessing.mp3', sound1Url: '/a/s1.mp3', sound2Url: '/a/s2.mp3' };

  // A null praise pool means the flow runs outside autoplay. The entry swoosh is then left out
  // along with the praise, although the sticker table still holds it.
  it.each<{ name: string; praisePool: readonly string[] | null; autoplay: string[] }>([
    { name: 'outside autoplay', praisePool: null, autoplay: [] },
    { name: 'in autoplay, with the swoosh and the praise', praisePool: ['/a/praise1.mp3', '/a/praise2.mp3'], autoplay: ['/a/swoosh.mp3', '/a/praise1.mp3', '/a/praise2.mp3'] },
  ])('lists every file the flow plays $name, in loading order, without empty values', ({ praisePool, autoplay }) => {
    // Kind and address are joined into one string so that a file listed under the wrong kind fails
    // as well. Videos lead the order, and /i/lion.png is expected twice, once as the correct
    // picture and once as an answer option, so the list does not remove duplicates.
    expect(recognitionAssetList(exercise, tables(praisePool)).map((a) => `${a.kind} ${a.url}`)).toEqual([
      'video /v/lion.webm',
      'video /v/fact.webm',
      'audio /a/fact.mp3',
      'image /i/fact.png',
      'image /i/sticker.png',
      'image /i/lion.png',
      'image /i/map.png',
      'image /i/lion.png',
      'image /i/card.png',
      'audio /a/guessing.mp3',
      'audio /a/s1.mp3',
      'audio /a/s2.mp3',
      'audio /a/c1.mp3',
      'audio /a/c2.mp3',
      'audio /a/c4.mp3',
      'audio /a/reward.mp3',
      'audio /a/guess1.mp3',
      'audio /a/guess2.mp3',
      ...Array.from({ length: 17 }, (_, i) => `audio /a/wrong${i + 1}.mp3`),
      'audio /a/puff.mp3',
      ...autoplay.map((url) => `audio ${url}`),
      'audio /a/finny1.mp3',
    ]);
  });
});

describe('cardDropKeyframes', () => {
  it('has 91 keyframes from 1 to 0, overshooting to about −0.23 near keyframe 31', () => {
    const shares = cardDropShares();
    // Indexes 0 to 90 make 91 keyframes. A share of 1 is the start of the drop and 0 its end; a
    // negative share means the card has gone past its resting place.
    expect(shares).toHaveLength(91);
    expect(shares[0]).toBeCloseTo(1);
    expect(shares[90]).toBeCloseTo(0);
    const lowest = Math.min(...shares);
    // One decimal of precision accepts a difference below 0.05, so the lowest share may lie
    // between about -0.28 and -0.18.
    expect(lowest).toBeCloseTo(-0.23, 1);
    // The lowest point may fall on keyframe 30, 31 or 32.
    expect(Math.abs(shares.indexOf(lowest) - 31)).toBeLessThanOrEqual(1);
  });
});

describe('recognitionVideo', () => {
  it('with loopCount 2 shows half the bar after the first play and completes 300 ms after the second with the sweep', () => {
    const onComplete = vi.fn();
    const onReady = vi.fn();
    render(<RecognitionVideoStep config={{ exercise: EXERCISE }} onComplete={onComplete} onReady={onReady} onBack={vi.fn()} onExit={vi.fn()} />, {
      wrapper: Flow,
    });
    const video = screen.getByTestId<HTMLVideoElement>('RecognitionVideo');
    // The start of playback is what reports the step as ready; rendering alone does not do it
    // while the state is 'playing'.
    act(() => playback.options['recognition-video'].onStarted?.());
    expect(onReady).toHaveBeenCalledOnce();
    setDuration(video, 4);
    // Sets the position before firing timeUpdate, since the step reads it in the handler, then
    // returns the bar's width as the step wrote it.
    const playedTo = (seconds: number) => {
      Object.defineProperty(video, 'currentTime', { configurable: true, writable: true, value: seconds });
      fireEvent.timeUpdate(video);
      return screen.getByTestId('RecognitionVideoBar').style.width;
    };
    // The bar fills as the video plays: a second of 4 s is an eighth of two plays.
    expect(playedTo(1)).toBe('12.5%');
    fireEvent.ended(video);
    // The bar counts finished plays plus the share of the current one, over loopCount. After one
    // end that is 1 / 2, or 50%; at 2 s of the second play it is (1 + 2 / 4) / 2, or 75%.
    expect(screen.getByTestId('RecognitionVideoBar').style.width).toBe('50%');
    // The second play is started through the hook's resume, not by the element looping on its own.
    expect(playback.resume).toHaveBeenCalledOnce();
    expect(playedTo(2)).toBe('75%');
    fireEvent.ended(video);
    expect(screen.getByTestId('RecognitionVideoBar').style.width).toBe('100%');
    // The sweep belongs to the last end. The exact list shows that it is the step's only sound so
    // far and that the first end played nothing.
    expect(urls()).toEqual(['/audio/common/sfx/sfx_trn_exercise_background_autoplay_sweep_001.wav']);
    at(299);
    expect(onComplete).not.toHaveBeenCalled();
    at(1);
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('a video the browser will not start by itself reports ready at once, for its play badge to show', () => {
    playback.state = 'blocked';
    try {
      const onReady = vi.fn();
      render(<RecognitionVideoStep config={{ exercise: EXERCISE }} onComplete={vi.fn()} onReady={onReady} onBack={vi.fn()} onExit={vi.fn()} />, {
        wrapper: Flow,
      });
      expect(onReady).toHaveBeenCalledOnce();
    } finally {
      playback.state = 'playing';
    }
  });

  it('reports ready after 5 s without a first frame, and completes at once without a video', () => {
    const onReady = vi.fn();
    const { unmount } = render(
      <RecognitionVideoStep config={{ exercise: EXERCISE }} onComplete={vi.fn()} onReady={onReady} onBack={vi.fn()} onExit={vi.fn()} />,
      { wrapper: Flow },
    );
    // onStarted is never called here, so only the step's own 5 s limit can report ready. Without
    // that limit a slow video would keep the step from being shown.
    at(4999);
    expect(onReady).not.toHaveBeenCalled();
    at(1);
    expect(onReady).toHaveBeenCalledOnce();
    unmount();
    const onComplete = vi.fn();
    // With no video there will be no ended event to wait for, so completion has to come from
    // mounting itself. No time is moved before the check.
    render(
      <RecognitionVideoStep config={{ exercise: { ...EXERCISE, videoUrl: null } }} onComplete={onComplete} onReady={vi.fn()} onBack={vi.fn()} onExit={vi.fn()} />,
      { wrapper: Flow },
    );
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('a video that fails to load shows the step and goes on to the guess at once', () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const onComplete = vi.fn();
    const onReady = vi.fn();
    render(<RecognitionVideoStep config={{ exercise: EXERCISE }} onComplete={onComplete} onReady={onReady} onBack={vi.fn()} onExit={vi.fn()} />, { wrapper: Flow });
    act(() => playback.options['recognition-video'].onLoadFailure?.({ code: 4, lifecycleHolds: 0 }));
    // Both callbacks are needed: ready so that the step is shown, and complete so that the flow
    // moves on. Comparing the two counts together also rules out a second call.
    expect([onReady.mock.calls.length, onComplete.mock.calls.length]).toEqual([1, 1]);
  });

  // With loopCount 1 the first end is the last one, and the step completes 300 ms later. A failure
  // reported after that must not complete again, since a second call would advance the flow past
  // the guess.
  it('a load failure after the last play completes the step once, so the guess is not skipped', () => {
    const onComplete = vi.fn();
    render(<RecognitionVideoStep config={{ exercise: { ...EXERCISE, loopCount: 1 } }} onComplete={onComplete} onReady={vi.fn()} onBack={vi.fn()} onExit={vi.fn()} />, {
      wrapper: Flow,
    });
    const video = screen.getByTestId<HTMLVideoElement>('RecognitionVideo');
    setDuration(video, 4);
    fireEvent.ended(video);
    at(300);
    act(() => playback.options['recognition-video'].onLoadFailure?.({ code: 2, lifecycleHolds: 0 }));
    expect(onComplete).toHaveBeenCalledOnce();
  });
});

describe('recognitionGuess', () => {
  const mount = (exercise: RecognitionExercise, onComplete = vi.fn()) => {
    render(<RecognitionGuessStep config={{ exercise }} onComplete={onComplete} onBack={vi.fn()} onExit={vi.fn()} />, { wrapper: Flow });
    return onComplete;
  };
  // Looks the cards up again on each call. They come in the order of answerOptions, so index 1 is
  // the right one.
  const cards = () => screen.getAllByTestId('GuessCard');
  const POP = '/audio/common/sfx/sfx_itr_exercise_object_autoplay_bubblepop_001.wav';

  it('pops the cards at 150, 250 and 350 ms and asks the exercise question, not a voGuessAnswer clip', () => {
    mount({ ...EXERCISE, guessingSoundUrl: '/a/roar.mp3' });
    const times: Record<number, string[]> = {};
    for (const ms of [149, 150, 200, 250, 350]) {
      // at() takes a distance, so the time already reached is subtracted. Integer keys of an
      // object are listed in ascending order, which makes the last key the previous moment: the
      // loop advances by 149, 1, 50, 50 and 100 ms.
      at(ms - (Object.keys(times).length ? Number(Object.keys(times).at(-1)) : 0));
      times[ms] = urls();
    }
    expect(times[149]).toEqual([]);
    expect(times[150]).toEqual([POP]);
    // The question starts at 200 ms, between the first and the second pop, and does not hold back
    // the pops that follow.
    expect(times[200]).toEqual([POP, '/a/roar.mp3']);
    expect(times[250]).toEqual([POP, '/a/roar.mp3', POP]);
    expect(times[350]).toEqual([POP, '/a/roar.mp3', POP, POP]);
    expect(urls().some((url) => url.includes('guess-answer'))).toBe(false);
  });

  it('an exercise without its own question asks one of the guess-the-answer voices at 200 ms', () => {
    mount(EXERCISE);
    at(199);
    expect(urls().filter((url) => url.includes('guess-answer'))).toEqual([]);
    at(1);
    // Either of the two clips may be picked, so the pattern accepts both numbers but requires the
    // English folder. The length of 1 shows that just one of them is asked.
    expect(urls().filter((url) => /\/en\/.*guess-answer-[12]\./.test(url))).toHaveLength(1);
  });

  it('dims a wrong card and keeps it tappable, and completes at once on the right one', () => {
    setRandomSource(() => 0);
    const onComplete = mount(EXERCISE);
    // No time is moved in this test, so the taps arrive before the cards have popped at 150 ms and
    // must still count.
    const [wrong, right] = cards();
    expect(cards().map((card) => card.dataset.status)).toEqual(['idle', 'idle', 'idle']);
    tap(wrong.querySelector('button')!);
    expect(wrong.dataset.status).toBe('wrong');
    expect([right.dataset.status, cards()[2].dataset.status]).toEqual(['idle', 'idle']);
    expect(wrong.querySelector('button')!.className).toContain('tz-guess-card__button--wrong');
    expect(haptics.error).toHaveBeenCalledOnce();
    // A second tap on the same wrong card gives the error feedback again, both the vibration and
    // the negative sound, without ending the step.
    tap(wrong.querySelector('button')!);
    expect(haptics.error).toHaveBeenCalledTimes(2);
    expect(urls().filter((url) => url.includes('/negative/'))).toHaveLength(2);
    expect(onComplete).not.toHaveBeenCalled();
    tap(right.querySelector('button')!);
    // Completion is expected straight after the tap, with no delay for the success sound to
    // finish.
    expect(onComplete).toHaveBeenCalledOnce();
    expect(haptics.success).toHaveBeenCalledOnce();
    expect(urls()).toContain('/audio/common/sfx/sfx_itr_exercise_object_touchdown_positive_001.wav');
    expect(right.dataset.status).toBe('correct');
    // Once the right card is found, a tap on a card that was never tried is ignored: the error
    // count stays at 2.
    tap(cards()[2].querySelector('button')!);
    expect(haptics.error).toHaveBeenCalledTimes(2);
  });

  it('lays the cards in a column on a white page, each at most its share of the height × 1.666 wide (a 1024 × 768 tablet)', () => {
    mount(EXERCISE);
    const step = screen.getByTestId('RecognitionGuessStep');
    const column = step.querySelector<HTMLElement>('.tz-guess-column')!;
    // The style may be read back as a hex or an rgb value depending on the DOM, so both forms of
    // white are accepted.
    expect(step.style.background).toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
    expect([column.style.top, column.style.bottom, column.style.gap]).toEqual(['calc(env(safe-area-inset-top, 0px) + 100px)', '100px', '20px']);
    const widths = cards().map((card) => parseFloat(card.querySelector('button')!.style.maxWidth));
    // The height left for the cards is 768 less 100 above, 100 below and two gaps of 20, which is
    // 528. A third of that is 176, and 176 × 1.666 gives a maximum width of about 293.2 px.
    for (const width of widths) expect(width).toBeCloseTo(((768 - 2 * 100 - 2 * 20) / 3) * 1.666, 6);
  });

  it('leaving before the cards have popped plays none of their sounds', () => {
    const { unmount } = render(<RecognitionGuessStep config={{ exercise: EXERCISE }} onComplete={vi.fn()} onBack={vi.fn()} onExit={vi.fn()} />, { wrapper: Flow });
    at(100);
    // Unmounting at 100 ms comes before the first pop at 150 ms and the question at 200 ms. Both
    // timers must be dropped with the step, or they would sound over whatever is shown next.
    unmount();
    at(1000);
    expect(urls()).toEqual([]);
  });

  it.each([
    ['no correct option', EXERCISE.answerOptions.map((option) => ({ ...option, isCorrect: false }))],
    ['no options', []],
  ])('with %s warns and completes at once', (_name, answerOptions) => {
    const warn = vi.spyOn(log, 'warn');
    const onComplete = mount({ ...EXERCISE, answerOptions });
    // With no right card to tap, the step could never be finished by playing, so it completes on
    // mount and leaves a warning in the log.
    expect(onComplete).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalled();
  });
});

describe('the video stills behind the steps', () => {
  const props = { onComplete: vi.fn(), onReady: vi.fn(), onBack: vi.fn(), onExit: vi.fn() };
  beforeEach(() => {
    const store = videoFrameSnapshotStore.getState();
    // The snapshot store outlives a single test, so it is emptied before being filled and again
    // afterwards; the other groups then render without these stills.
    store.clear();
    for (const url of ['/v/lion.webm', '/v/fact.webm']) {
      // Each still carries its moment and its video address in its text, so the image's src alone
      // tells which snapshot a step chose.
      store.setSnapshot(url, 'firstFrame', `data:first ${url}`);
      store.setSnapshot(url, 'endFrame', `data:end ${url}`);
    }
  });
  afterEach(() => videoFrameSnapshotStore.getState().clear());

  // Passes the expected colour through a real style object, so that both sides of the comparison
  // are written in the form the DOM uses, whatever that form is.
  const painted = (colour: string) => Object.assign(document.createElement('div').style, { background: colour }).background;
  it.each([
    ['the video step, the first frame of its video, on the loader’s colour', () => <RecognitionVideoStep config={{ exercise: EXERCISE }} {...props} />, 'data:first /v/lion.webm', false, getLoadingBackgroundColor()],
    ['the guess, the last frame of the video, under the veil, on white', () => <RecognitionGuessStep config={{ exercise: EXERCISE }} {...props} />, 'data:end /v/lion.webm', true, '#fff'],
    ['the fact step, the first frame of the fact video, on black', () => <RecognitionFactStep config={{ exercise: EXERCISE, textColor: '#112233' }} {...props} />, 'data:first /v/fact.webm', false, '#000'],
  ])('%s', (_name, step, still, veiled, background) => {
    const { container } = render(step(), { wrapper: Flow });
    // Comparing the whole list shows that there is exactly one backdrop and that it is the right
    // still.
    expect(screen.getAllByTestId('FrameBackdrop').map((image) => image.getAttribute('src'))).toEqual([still]);
    expect(container.querySelectorAll('.tz-guess-veil')).toHaveLength(veiled ? 1 : 0);
    expect((container.firstElementChild as HTMLElement).style.background).toBe(painted(background));
  });
});

describe('step timers', () => {
  // A small script language for the table below: each entry is one call on the timers, or a wait
  // in milliseconds. The expected pairs hold a timer's label and the time since the start at which
  // it fired.
  type Op = ['after', number, string] | ['pause'] | ['resume'] | ['clear'] | ['wait', number];
  // In the first case A has run 400 of its 1000 ms when the pause comes, so 600 are left. The
  // resume happens at 400 + 5000 = 5400, and A fires at 6000. In the third case A is held from 0
  // to 100 and fires at 100 + 500 = 600, after C at 100 + 200 = 300.
  it.each<[string, Op[], [string, number][]]>([
    ['a pause holds a timer with the time it had left', [['after', 1000, 'A'], ['wait', 400], ['pause'], ['wait', 5000], ['resume'], ['wait', 1000]], [['A', 6000]]],
    ['a timer set during a pause waits for the resume, then its whole delay', [['pause'], ['after', 300, 'B'], ['wait', 1000], ['resume'], ['wait', 1000]], [['B', 1300]]],
    [
      'a resume without a pause and a second pause change nothing, and a timer set after the resume runs',
      [['after', 500, 'A'], ['resume'], ['pause'], ['pause'], ['wait', 100], ['resume'], ['after', 200, 'C'], ['wait', 1000]],
      [['C', 300], ['A', 600]],
    ],
    ['clearing drops every timer', [['after', 100, 'A'], ['pause'], ['after', 100, 'B'], ['clear'], ['resume'], ['wait', 1000]], []],
  ])('%s', (_name, ops, expected) => {
    const timers = createStepTimers();
    // The fake timers replace Date as well, so this measures the same virtual time that the waits
    // move.
    const start = Date.now();
    const fired: [string, number][] = [];
    for (const op of ops) {
      if (op[0] === 'after') {
        const label = op[2];
        timers.after(op[1], () => fired.push([label, Date.now() - start]));
      } else if (op[0] === 'wait') vi.advanceTimersByTime(op[1]);
      else timers[op[0]]();
    }
    // Order, moments and number of firings are all compared, so a timer that ran twice or survived
    // a clear would fail here.
    expect(fired).toEqual(expected);
  });
});

describe('the videos and the app’s background', () => {
  it.each([
    ['RecognitionVideo', () => <RecognitionVideoStep config={{ exercise: EXERCISE }} onComplete={vi.fn()} onReady={vi.fn()} onBack={vi.fn()} onExit={vi.fn()} />],
    ['RecognitionFactVideo', () => <RecognitionFactStep config={{ exercise: EXERCISE, textColor: '#112233' }} onComplete={vi.fn()} onBack={vi.fn()} onExit={vi.fn()} />],
  ])('%s, playing, plays again after the background, and is let go with its step', async (testId, step) => {
    // Playback is replaced on the prototype before the step is rendered, so that the play() call
    // below resolves without real media.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const { unmount } = render(step(), { wrapper: Flow });
    const video = screen.getByTestId<HTMLVideoElement>(testId);
    await act(() => video.play());
    pauseAllMedia();
    expect(resumableMedia()).toContain(video);
    unmount();
    // A step that has gone must take its video off the list of media to resume, or the video would
    // start again unseen when the app comes back.
    expect(resumableMedia()).not.toContain(video);
  });
});

describe('recognitionFact', () => {
  const mount = (onComplete = vi.fn()) => {
    render(
      <RecognitionFactStep config={{ exercise: EXERCISE, textColor: '#112233' }} onComplete={onComplete} onBack={vi.fn()} onExit={vi.fn()} />,
      { wrapper: Flow },
    );
    return { onComplete, video: screen.getByTestId<HTMLVideoElement>('RecognitionFactVideo') };
  };

  it('shows next only after the first play, the hand after the second, and completes 300 ms after the fourth end', () => {
    const { onComplete, video } = mount();
    at(1000);
    // Time alone does not bring up the card; the first ended event does. The same holds below for
    // the hand, which is still absent a second after the card appeared.
    expect(screen.queryByTestId('ExerciseEndCard')).toBeNull();
    fireEvent.ended(video);
    at(0);
    // The step's textColor is used as the background of the end card.
    expect(screen.getByTestId('ExerciseEndCard').style.background).toBe('#112233');
    at(1000);
    expect(screen.queryByTestId('ExerciseEndCardHand')).toBeNull();
    fireEvent.ended(video);
    at(0);
    expect(screen.getByTestId('ExerciseEndCardHand')).toBeTruthy();
    fireEvent.ended(video);
    fireEvent.ended(video);
    // The first three ends each start a replay through the hook. The fourth does not, and starts
    // the 300 ms wait for completion instead.
    expect(playback.resume).toHaveBeenCalledTimes(3);
    at(299);
    expect(onComplete).not.toHaveBeenCalled();
    at(1);
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('a load failure after next completes the step once', () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const { onComplete, video } = mount();
    fireEvent.ended(video);
    at(0);
    tap(screen.getByTestId('ExerciseEndCard'));
    // The tap has already begun the 300 ms wait. The failure falls inside it and also wants to end
    // the step, yet the two together may give only one completion.
    act(() => playback.options['recognition-fact'].onLoadFailure?.({ code: 4, lifecycleHolds: 0 }));
    at(300);
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('the voice-over plays once over the first play; its end brings the video back to full volume', () => {
    const { video } = mount();
    act(() => playback.options['recognition-fact'].onStarted?.());
    // The start of the video starts the voice-over too and lowers the video to a tenth of its
    // volume.
    expect(video.volume).toBeCloseTo(0.1);
    // Ends the voice-over by calling the callback that the step passed to the sound service, which
    // is what restores the volume.
    act(() => sfx.effects[0].options.onComplete?.());
    expect(video.volume).toBe(1);
    // the replays start the video again, not the voice-over
    fireEvent.ended(video);
    // The hook reports a start for the replay as well. The step must remember that the voice-over
    // has been played, or it would speak again and lower the volume a second time.
    act(() => playback.options['recognition-fact'].onStarted?.());
    expect(urls()).toEqual(['/a/fact.mp3']);
    expect(video.volume).toBe(1);
  });

  it('ducks the video under its voice-over, and next cuts the voice-over and completes 300 ms later', () => {
    const { onComplete, video } = mount();
    act(() => playback.options['recognition-fact'].onStarted?.());
    expect(urls()).toEqual(['/a/fact.mp3']);
    expect(video.volume).toBeCloseTo(0.1);
    fireEvent.ended(video);
    at(0);
    tap(screen.getByTestId('ExerciseEndCard'));
    // The voice-over is still running when the video ends and the card is tapped, so it has to be
    // stopped explicitly rather than talk on into the next step.
    expect(sfx.effects[0].handle.stop).toHaveBeenCalledOnce();
    at(300);
    expect(onComplete).toHaveBeenCalledOnce();
  });
});

describe('a flow pause over the videos', () => {
  /** A video element that says it is playing (or has ended) and counts its pauses. */
  function playing(video: HTMLVideoElement) {
    const media = { paused: false, ended: false };
    Object.defineProperty(video, 'paused', { configurable: true, get: () => media.paused });
    Object.defineProperty(video, 'ended', { configurable: true, get: () => media.ended });
    const pauseCall = vi.spyOn(video, 'pause').mockImplementation(() => {
      media.paused = true;
    });
    return { media, pauseCall };
  }
  const setPaused = (value: boolean) => act(() => pause.handler.setPaused(value));

  it.each([
    ['recognitionVideo', 'recognition-video', 'RecognitionVideo', () => <RecognitionVideoStep config={{ exercise: EXERCISE }} onComplete={vi.fn()} onReady={vi.fn()} onBack={vi.fn()} onExit={vi.fn()} />],
    ['recognitionFact', 'recognition-fact', 'RecognitionFactVideo', () => <RecognitionFactStep config={{ exercise: EXERCISE, textColor: null }} onComplete={vi.fn()} onBack={vi.fn()} onExit={vi.fn()} />],
  ] as const)('%s: a pause holds the playing video, the resume goes on through the playback hook, and an ended video stays ended', (_name, site, testId, step) => {
    render(step(), { wrapper: Flow });
    const video = screen.getByTestId<HTMLVideoElement>(testId);
    const { media, pauseCall } = playing(video);
    act(() => playback.options[site].onStarted?.());
    setPaused(true);
    expect(pauseCall).toHaveBeenCalledOnce();
    setPaused(false);
    // Resuming goes through the hook rather than the element's own play().
    expect(playback.resume).toHaveBeenCalledOnce();
    media.paused = false;
    media.ended = true;
    setPaused(true);
    setPaused(false);
    // Both counts stay at 1 through the second pause and resume. Playing an ended video would
    // start it from the beginning, so the flow's resume has to leave it alone.
    expect(pauseCall).toHaveBeenCalledOnce();
    expect(playback.resume).toHaveBeenCalledOnce();
  });

  it('the fact voice-over pauses and resumes with the flow', () => {
    render(<RecognitionFactStep config={{ exercise: EXERCISE, textColor: null }} onComplete={vi.fn()} onBack={vi.fn()} onExit={vi.fn()} />, { wrapper: Flow });
    // Makes the video report that it is playing, so that the flow pause meets the video and its
    // voice-over running together.
    playing(screen.getByTestId<HTMLVideoElement>('RecognitionFactVideo'));
    act(() => playback.options['recognition-fact'].onStarted?.());
    const voiceover = sfx.effects[0].handle;
    setPaused(true);
    expect(voiceover.pause).toHaveBeenCalledOnce();
    expect(voiceover.resume).not.toHaveBeenCalled();
    setPaused(false);
    expect(voiceover.resume).toHaveBeenCalledOnce();
  });
});

describe('ExerciseEndCard', () => {
  it('with recognized appears 2 s after visible, its hand at 4.4 s and onNudgeComplete at 7.7 s', () => {
    const onReveal = vi.fn();
    const onNudgeComplete = vi.fn();
    const { rerender } = render(
      <ExerciseEndCard visible={false} recognized nudge onTap={vi.fn()} onReveal={onReveal} onNudgeComplete={onNudgeComplete} />,
    );
    // The card is first rendered hidden and then made visible, because its 2 s delay counts from
    // that change and not from mounting.
    rerender(<ExerciseEndCard visible recognized nudge onTap={vi.fn()} onReveal={onReveal} onNudgeComplete={onNudgeComplete} />);
    at(1999);
    expect(screen.queryByTestId('ExerciseEndCard')).toBeNull();
    at(1);
    // No colour is passed in, so this is the card's own default background.
    expect(screen.getByTestId('ExerciseEndCard').style.background).toBe('#7B6BE6');
    expect(onReveal).toHaveBeenCalledOnce();
    // The hand's 4.4 s count from the card's appearance, not from visible: 2000 + 4400 puts it 6.4
    // s after the switch.
    at(4399);
    expect(screen.queryByTestId('ExerciseEndCardHand')).toBeNull();
    at(1);
    expect(screen.getByTestId('ExerciseEndCardHand')).toBeTruthy();
    // The nudge ends 3300 ms after the hand appears, which is 4400 + 3300 = 7700 ms after the card
    // did.
    at(3299);
    expect(onNudgeComplete).not.toHaveBeenCalled();
    at(1);
    expect(onNudgeComplete).toHaveBeenCalledOnce();
    // Hiding takes effect at once, with no time moved. The callbacks are left out here, so they
    // are optional.
    rerender(<ExerciseEndCard visible={false} recognized nudge onTap={vi.fn()} />);
    expect(screen.queryByTestId('ExerciseEndCard')).toBeNull();
  });
});
