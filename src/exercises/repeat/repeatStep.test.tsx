import '../../test/withGameFamilies';
import '../../test/withAllLocales';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import '../../i18n';
import { LanguageManager, toSpeechLocale } from '../../core/language';
import { log } from '../../core/log';
import { pauseAllMedia, resumableMedia } from '../../core/lifecycleState';
import type { RepeatExercise } from '../../content/nativeExercise';
import { createPauseHandler, PauseHandlerContext } from '../../flow/pause';
import { FlowPhaseContext } from '../../flow/screen/context';
import type { FlowCoverPhase } from '../../flow/transitions';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { queueFakeMicrophoneRms, resetFakeMicrophone } from '../../plugins/microphone';
import { videoFrameSnapshotStore } from '../preload';
import { storedDataWrapper } from '../../test/storedData';
import { FALLBACK_FACE_PATH } from '../../content/tutorial';
import { createTestVideo } from '../../ui/video/testVideo';

/**
 * A cell rather than the service itself: the mock factory runs once, while each test puts a fresh
 * fake in here. It is hoisted because vi.mock calls move above ordinary declarations.
 */
const sound = vi.hoisted(() => ({ current: null as unknown }));
// The proxy looks the property up in the cell at each access, so a manager imported once still
// reaches the current test's fake. The module's other exports stay real.
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (sound.current as Record<string | symbol, unknown>)[prop] }),
}));
const haptics = vi.hoisted(() => ({ success: vi.fn(async () => undefined) }));
vi.mock('../../engine/haptics', () => ({ hapticSuccess: haptics.success, hapticError: vi.fn() }));

// The playback hook stands in: the test says when the teacher video starts or fails.
// It keeps the step's options, which one table hands to the real hook.
interface PlaybackOptions {
  /**
   * Whether the teacher video may run. The gate tests read it to see that both the microphone
   * question and the flow's cover have been dealt with.
   */
  enabled: boolean;
  recoverEarlyExternalPause?: boolean;
  /**
   * Tells the hook that a pause came from the flow itself, so that it does not try to recover from
   * it.
   */
  isSitePause: () => boolean;
  onStarted?: () => void;
  /**
   * Called by a test to make the video fail; the step logs the same two values and then completes.
   */
  onLoadFailure?: (failure: { code: number; lifecycleHolds: number }) => void;
}
/**
 * Holds the options of the latest render, so a test must read them again after a state change
 * instead of keeping an old reference.
 */
const playback = vi.hoisted(() => ({ options: null as PlaybackOptions | null, resume: vi.fn(async () => true) }));
vi.mock('../../ui/video', () => ({
  useVideoPlayback: (_ref: unknown, options: PlaybackOptions) => {
    playback.options = options;
    return { state: 'playing', resume: playback.resume };
  },
}));

// A recogniser that hears what the test says, and only while it listens.
const speech = vi.hoisted(() => {
  // Keeps two flags that decide whether a word gets through: listening, set by start and cleared
  // by stop or destroy, and matched, set by a word and cleared by resetMatch or start.
  class FakeMatcher {
    static made: FakeMatcher[] = [];
    /**
     * Read at each setup call, so a test that wants a setup that never settles must replace it
     * before mounting.
     */
    static setupResult: Promise<boolean> = Promise.resolve(true);
    listening = false;
    matched = false;
    setup = vi.fn(() => FakeMatcher.setupResult);
    /**
     * Clears the earlier match as well, so a new window or a resume can hear a word straight away.
     */
    start = vi.fn(async () => {
      this.listening = true;
      this.matched = false;
    });
    stop = vi.fn(async () => {
      this.listening = false;
    });
    resetMatch = vi.fn(() => {
      this.matched = false;
    });
    destroy = vi.fn(async () => {
      this.listening = false;
    });
    /**
     * Each instance registers itself, which lets the tests reach the matcher that the step made
     * internally.
     */
    constructor(readonly options: { keywords: string[]; language: string; onMatch: () => void }) {
      FakeMatcher.made.push(this);
    }
    /**
     * After one word nothing more is reported until resetMatch is called. A step that forgot to
     * re-arm the matcher would therefore fail the tests that say a second word.
     */
    say() {
      if (!this.listening || this.matched) return;
      this.matched = true;
      this.options.onMatch();
    }
  }
  return { FakeMatcher };
});
vi.mock('../speech', () => ({ SpeechMatcher: speech.FakeMatcher }));

/**
 * Imported dynamically, so that the component and what it pulls in load with the mocks above
 * already registered.
 */
const { RepeatExerciseStep } = await import('./RepeatExerciseStep');
const { childAvatarSize } = await import('./constants');
const { ChildAvatar } = await import('./ChildAvatar');
type Config = import('./RepeatExerciseStep').RepeatExerciseConfig;

const EXERCISE: RepeatExercise = {
  id: 'ball',
  title: 'Ball',
  canonicalName: 'Ball',
  identifier: 'say-ball',
  videoUrl: '/v/ball.webm',
  recognizedWords: ['ball', 'bowl'],
  backgroundColor: '#123456',
  textColor: '#FFAA00',
  stickerImageUrl: '/i/ball-sticker.png',
} as RepeatExercise;

const CONFIG: Config = {
  exercise: EXERCISE,
  yourTurnVoUrls: ['/a/turn.mp3'],
  replayVoUrls: ['/a/replay.mp3'],
  congratsVoUrls: ['/a/yay.mp3'],
  showChildDuringRepeat: true,
  dingSfxUrl: '/a/ding.mp3',
  bubblePopSfxUrl: '/a/pop.mp3',
};

let sfx: ReturnType<typeof fakeSoundService>;
/**
 * Flow reads this variable when it renders, so the handler has to be replaced before a test
 * mounts.
 */
let pause = createPauseHandler();
/**
 * Kept apart from the prototype spy so that a test can make playing reject.
 */
let play: Mock<() => Promise<void>>;
let onComplete: Mock<() => void>;

beforeEach(() => {
  // Promises are not faked, so they still settle by themselves. Date and performance move together
  // with the timers, which keeps the gap between two matches in step with the advanced time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  vi.setSystemTime(100_000);
  sfx = fakeSoundService();
  sound.current = sfx;
  pause = createPauseHandler();
  playback.options = null;
  playback.resume.mockClear();
  haptics.success.mockClear();
  speech.FakeMatcher.made = [];
  speech.FakeMatcher.setupResult = Promise.resolve(true);
  onComplete = vi.fn();
  play = vi.fn(async () => undefined);
  // Spied on the prototype, so calls from any media element are counted. The mock does not change
  // the element's paused flag: a replay counts as running once the test fires the playing event,
  // and until then the machine keeps trying.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
  // Every element reports a 390 by 844 box at the origin. The expected positions of the avatar,
  // bubbles and stickers below are worked out from these two numbers.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ x: 0, y: 0, left: 0, top: 0, width: 390, height: 844, right: 390, bottom: 844, toJSON: () => ({}) }) as DOMRect,
  );
  // Silences the log and records it, since the machine's log lines are how several tests recognise
  // a transition.
  for (const level of ['debug', 'info', 'warn', 'error'] as const) vi.spyOn(log, level).mockImplementation(() => {});
  window.__TZ_TEST__ = { platform: 'web', plugins: { Microphone: {} } };
  videoFrameSnapshotStore.getState().clear();
  // Two different pictures, so a test can tell the first-frame backdrop from the end frame that
  // covers the reloading replay.
  videoFrameSnapshotStore.getState().setSnapshot('/v/ball.webm', 'firstFrame', 'data:image/png;base64,FIRST');
  videoFrameSnapshotStore.getState().setSnapshot('/v/ball.webm', 'endFrame', 'data:image/png;base64,END');
});
afterEach(() => {
  // Unmounts first, while the fake clock and the mocks are still in place, so the step's teardown
  // runs against them and not against the real ones.
  cleanup();
  resetFakeMicrophone();
  delete window.__TZ_TEST__;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Runs the timers that fall due. Work that waits for a promise, such as listening after the
 * matcher's setup, needs settle as well.
 */
const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * An empty async act: it lets pending promise callbacks run and React apply their updates without
 * moving the clock.
 */
const settle = () => act(async () => {});
const lines = (level: 'debug' | 'warn' | 'error' = 'debug') => vi.mocked(log[level]).mock.calls.map(([line]) => String(line));
const urls = () => sfx.effects.map((effect) => effect.url);
const count = (url: string) => urls().filter((entry) => entry === url).length;
/**
 * The newest matcher, or undefined when none has been made.
 */
const matcher = () => speech.FakeMatcher.made[speech.FakeMatcher.made.length - 1];
const video = () => screen.getByTestId('RepeatVideo') as HTMLVideoElement;
const phase = () => screen.getByTestId('RepeatExerciseStep').getAttribute('data-phase');
const bubbles = () => screen.queryAllByTestId('RewardBubble');
/**
 * Takes the number out of the inline transform. Without a scale there the result is NaN, which
 * fails a closeness check instead of passing as zero.
 */
const pulseScale = () => Number(/scale\(([^)]+)\)/.exec(screen.getByTestId('ChildAvatarPulse').style.transform)?.[1]);
const endCard = () => screen.queryByTestId('ExerciseEndCard');
/** Ends the latest playing voice-over with that URL. */
const finishSound = (url: string) =>
  act(() => {
    // Searched from the end because the same URL plays several times: the second prompt and each
    // attempt share the your-turn clip. The list is copied first, since reverse changes an array
    // in place.
    const effect = [...sfx.effects].reverse().find((entry) => entry.url === url);
    // Fails loudly here, so a voice-over that never started is not mistaken for a later timing
    // error.
    if (!effect) throw new Error(`${url} never played`);
    effect.options.onComplete?.();
  });
/**
 * Sends the whole pointer sequence and the click, so the tap works whichever of these events a
 * control listens to.
 */
function tap(element: Element) {
  fireEvent.pointerDown(element, { pointerId: 1, button: 0 });
  fireEvent.pointerUp(element, { pointerId: 1, button: 0 });
  fireEvent.click(element);
}

/**
 * Supplies the two contexts the step takes from the flow: the pause handler and the phase of the
 * cover.
 */
function Flow({ children, flowPhase }: { children: ReactNode; flowPhase: FlowCoverPhase }) {
  return (
    <PauseHandlerContext.Provider value={pause}>
      <FlowPhaseContext.Provider value={flowPhase}>{children}</FlowPhaseContext.Provider>
    </PauseHandlerContext.Provider>
  );
}

/**
 * With the default active phase the cover does not hold the video back, and the flush lets the
 * matcher's setup settle. On return the teacher video is therefore already allowed to play.
 */
async function mount(config: Config = CONFIG, flowPhase: FlowCoverPhase = 'active') {
  const view = render(
    <Flow flowPhase={flowPhase}>
      <RepeatExerciseStep config={config} onComplete={onComplete} onBack={vi.fn()} onExit={vi.fn()} />
    </Flow>,
    { wrapper: storedDataWrapper() },
  );
  await settle();
  return view;
}

/** Mounts, plays the teacher video to its end and waits out the veil's fade. */
async function toFirstAttempt(config: Config = CONFIG) {
  await mount(config);
  act(() => playback.options?.onStarted?.());
  fireEvent.ended(video());
  // 350 ms is the veil's fade. Afterwards the your-turn voice-over is playing, but the matcher has
  // not started: that waits for the voice-over's end.
  await at(350);
  expect(phase()).toBe('repeating');
}

/** The first window runs out without a word; the replay plays to its end; the second window is open. */
async function toSecondAttempt() {
  await toFirstAttempt();
  finishSound('/a/turn.mp3');
  // The end of the voice-over asks for listening once the setup has settled, so the window opens
  // in this flush and its time counts from here.
  await settle();
  await at(12_000);
  finishSound('/a/replay.mp3');
  // Marks the replay as playing, which stops the repeated tries and takes the end frame away.
  fireEvent.playing(video());
  fireEvent.ended(video());
  await at(350);
  finishSound('/a/turn.mp3');
  await settle();
}

describe('repeat step without a match', () => {
  // Walks the longest path without a word and checks each limit from both sides: one millisecond
  // before it nothing has changed, and on it the change has happened.
  it('listens 12 s with a second prompt at 5 s, replays once, listens 4 s and ends 7.7 s after its button', async () => {
    await mount();
    expect(playback.options?.enabled).toBe(true);
    act(() => playback.options?.onStarted?.());
    expect(screen.getByTestId('RepeatVeil').style.opacity).toBe('0');
    fireEvent.ended(video());
    expect(lines()).toContain('[repeat] initialVideo ended → repeating');
    expect(screen.getByTestId('RepeatVeil').style.opacity).toBe('1');
    await at(349);
    expect(phase()).toBe('initialVideo');
    await at(1);
    expect(phase()).toBe('repeating');
    expect(screen.getByTestId('ChildAvatar').dataset.visible).toBe('true');
    expect(urls()).toEqual(['/a/turn.mp3']);
    // The matcher stays off while the prompt plays, so the prompt itself cannot be taken for the
    // child's answer.
    expect(matcher().start).not.toHaveBeenCalled();

    finishSound('/a/turn.mp3');
    await settle();
    expect(matcher().start).toHaveBeenCalledTimes(1);
    await at(4999);
    expect(count('/a/turn.mp3')).toBe(1);
    await at(1);
    expect(count('/a/turn.mp3')).toBe(2);
    // The second prompt does not restart the window: 4999 + 1 + 6999 + 1 makes 12000 ms from the
    // moment listening opened.
    await at(6999);
    expect(phase()).toBe('repeating');
    await at(1);
    expect(lines()).toContain('[repeat] Inactivity timeout (12000ms)');
    expect(matcher().stop).toHaveBeenCalled();
    expect(phase()).toBe('videoReplay');
    expect(screen.getByTestId('ChildAvatar').dataset.visible).toBe('false');
    expect(screen.getByTestId('RepeatVeil').style.opacity).toBe('0');
    expect(urls()).toContain('/a/replay.mp3');
    expect(video().load).toHaveBeenCalled();

    // The captured end frame covers the reloading video until it plays.
    const endFrame = () => document.querySelector<HTMLImageElement>('.tz-repeat-end-frame');
    expect(endFrame()?.getAttribute('src')).toBe('data:image/png;base64,END');
    // The video is loaded at once, but playing waits for the end of the replay voice-over.
    expect(play).not.toHaveBeenCalled();
    finishSound('/a/replay.mp3');
    await settle();
    expect(play).toHaveBeenCalledTimes(1);
    // Asking the video to play is not enough to uncover it; the end frame stays until the element
    // reports that it is playing.
    expect(endFrame()).not.toBeNull();
    fireEvent.playing(video());
    expect(endFrame()).toBeNull();

    fireEvent.ended(video());
    expect(lines()).toContain('[repeat] videoReplay ended → repeating');
    await at(350);
    finishSound('/a/turn.mp3');
    await settle();
    expect(matcher().start).toHaveBeenCalledTimes(2);
    await at(3999);
    expect(endCard()).toBeNull();
    await at(1);
    expect(lines()).toContain('[repeat] Inactivity timeout (4000ms)');
    expect(lines()).toContain('[repeat] Exercise finished — no recognition');
    // Three in all: the first prompt, the second prompt at 5 s and the prompt of the second
    // attempt. The second window closes at 4 s, before its own second prompt would come due at 5
    // s.
    expect(count('/a/turn.mp3')).toBe(3);
    await at(0);
    expect(endCard()).not.toBeNull();
    expect(urls()).toContain('/a/pop.mp3');
    await at(7699);
    expect(onComplete).not.toHaveBeenCalled();
    await at(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // A long further wait shows that completion is reported once and not again by a late timer.
    await at(20_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'the your-turn voice-over', config: CONFIG, sound: '/a/turn.mp3' },
    { name: 'the replay voice-over', config: CONFIG, sound: '/a/replay.mp3' },
  ])('$name that never reports its end gives way after 6000 ms', async ({ sound: url }) => {
    // The fallback runs from the start of the voice-over, so neither branch ends the clip it is
    // about.
    await toFirstAttempt();
    if (url === '/a/replay.mp3') {
      finishSound('/a/turn.mp3');
      await settle();
      await at(12_000);
      await at(5999);
      expect(play).not.toHaveBeenCalled();
      await at(1);
      expect(play).toHaveBeenCalledTimes(1);
      return;
    }
    await at(5999);
    expect(matcher().start).not.toHaveBeenCalled();
    await at(1);
    // Listening also waits for the matcher's setup promise, hence the flush. The replay branch
    // above needs none, because its fallback starts the video directly.
    await settle();
    expect(matcher().start).toHaveBeenCalledTimes(1);
  });

  // With nothing to play, the machine goes straight to listening or to the replay instead of
  // waiting out the 6000 ms fallback. The second prompt is silent too, so no sound is recorded at
  // all.
  it('without voice-overs listens at once and replays at once', async () => {
    await toFirstAttempt({ ...CONFIG, yourTurnVoUrls: [], replayVoUrls: [], congratsVoUrls: [] });
    await settle();
    expect(matcher().start).toHaveBeenCalledTimes(1);
    await at(12_000);
    await settle();
    expect(play).toHaveBeenCalledTimes(1);
    expect(sfx.effects).toHaveLength(0);
  });

  it('a replay that never plays warns after its 21 tries and opens the second window', async () => {
    // Playing is refused each time and no playing event is fired, so each check finds the video
    // still paused.
    play.mockImplementation(async () => {
      throw new DOMException('refused', 'NotAllowedError');
    });
    await toFirstAttempt();
    finishSound('/a/turn.mp3');
    await settle();
    await at(12_000);
    finishSound('/a/replay.mp3');
    // The first try comes with the end of the voice-over and 20 more follow at 150 ms steps, which
    // makes 21 after 3000 ms. The check after the last try, at 3150 ms, finds no retries left and
    // gives up.
    for (let i = 0; i < 20; i += 1) {
      await settle();
      await at(150);
    }
    await settle();
    expect(lines('warn')).not.toContain('[repeat] Replay video never started — going on to the second attempt');
    await at(150);
    expect(play).toHaveBeenCalledTimes(21);
    expect(lines('warn')).toContain('[repeat] Replay video never started — going on to the second attempt');
    // Giving up takes the same way as a replay that ended: the veil fades in for 350 ms and the
    // second attempt begins.
    await at(350);
    expect(phase()).toBe('repeating');
    finishSound('/a/turn.mp3');
    await settle();
    await at(4000);
    expect(lines()).toContain('[repeat] Exercise finished — no recognition');
  });
});

describe('repeat step with a match', () => {
  it('ignores a word during the first prompt, then celebrates, dings, pauses the video and shows next 2 s later', async () => {
    await toFirstAttempt();
    // The matcher has not been started yet, so this word is lost and must leave no trace.
    act(() => matcher().say());
    expect(lines()).not.toContain('[repeat] Word recognized!');
    finishSound('/a/turn.mp3');
    await settle();
    // Counted beforehand, because the check is that the match itself pauses the video.
    const pauses = vi.mocked(HTMLMediaElement.prototype.pause).mock.calls.length;
    act(() => matcher().say());
    expect(lines()).toContain('[repeat] Word recognized!');
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(bubbles()).toHaveLength(1);
    expect(urls()).toContain('/a/yay.mp3');
    expect(vi.mocked(HTMLMediaElement.prototype.pause).mock.calls.length).toBeGreaterThan(pauses);
    // The matcher keeps running after the first word, so that further words can bring more
    // bubbles.
    expect(matcher().stop).not.toHaveBeenCalled();
    await at(299);
    expect(count('/a/ding.mp3')).toBe(0);
    await at(1);
    expect(count('/a/ding.mp3')).toBe(1);
    // 299 + 1 + 1699 + 1 puts the end card 2000 ms after the word, not after the ding.
    await at(1699);
    expect(endCard()).toBeNull();
    await at(1);
    expect(endCard()).not.toBeNull();
    // The window's timers went with the match: no second prompt, no timeout, no replay.
    await at(12_000);
    expect(count('/a/turn.mp3')).toBe(1);
    expect(lines().some((line) => line.includes('Inactivity timeout'))).toBe(false);
    expect(urls()).not.toContain('/a/replay.mp3');
  });

  it('listens for the exercise’s own words in the app’s language', async () => {
    // The language is shared by the whole test file, so the finally block puts it back even when
    // an expectation fails.
    await act(() => LanguageManager.changeLanguage('de'));
    try {
      await mount();
      expect(matcher().options.keywords).toEqual(['ball', 'bowl']);
      expect(matcher().options.language).toBe(toSpeechLocale('de'));
      expect(matcher().options.language).not.toBe(toSpeechLocale('en'));
    } finally {
      await act(() => LanguageManager.changeLanguage('en'));
    }
  });

  it('is drawn in the exercise’s colours: its background over the first frame, its sticker in the bubble, its text colour on next', async () => {
    await toFirstAttempt();
    const step = screen.getByTestId('RepeatExerciseStep');
    expect(step.style.background).toBe('#123456');
    expect(screen.getAllByTestId('FrameBackdrop').map((frame) => frame.getAttribute('src'))).toContain('data:image/png;base64,FIRST');
    finishSound('/a/turn.mp3');
    await settle();
    act(() => matcher().say());
    expect(bubbles()[0].querySelector('img')?.getAttribute('src')).toBe('/i/ball-sticker.png');
    await at(2000);
    expect(endCard()!.style.background).toBe('#FFAA00');
  });

  it('a match 500 ms after is ignored and re-armed; one 900 ms after adds a bubble and a ding only', async () => {
    await toFirstAttempt();
    finishSound('/a/turn.mp3');
    await settle();
    act(() => matcher().say());
    await at(500);
    // The first word has already re-armed the matcher, so the check looks for exactly one more
    // reset.
    const resets = matcher().resetMatch.mock.calls.length;
    act(() => matcher().say());
    expect(matcher().resetMatch.mock.calls.length).toBe(resets + 1);
    expect(bubbles()).toHaveLength(1);
    await at(400);
    // A refused word does not move the time of the last match. This one comes 900 ms after the
    // accepted word but just 400 ms after the refused one, and it would be refused too if the gap
    // counted from there.
    act(() => matcher().say());
    expect(bubbles()).toHaveLength(2);
    expect(haptics.success).toHaveBeenCalledTimes(2);
    await at(300);
    expect(count('/a/ding.mp3')).toBe(2);
    // Congratulations belong to the first recognised word; later words bring the haptic, a bubble
    // and a ding.
    expect(count('/a/yay.mp3')).toBe(1);
    expect(lines().filter((line) => line === '[repeat] Word recognized!')).toHaveLength(2);
  });

  it('an untouched bubble goes 8000 ms after appearing; two taps give two fireworks and remove it 2200 ms after the second', async () => {
    await toFirstAttempt();
    finishSound('/a/turn.mp3');
    await settle();
    act(() => matcher().say());
    const first = bubbles()[0];
    // Origin: the avatar box's centre at 0.55 of 390 px, 60 px below its top at 0.94 of 844 px
    // (the test window is 1024 px wide: a tablet's box).
    const box = childAvatarSize(true);
    // With the tablet box of 522.192 px this is 793.36 - 261.096 + 60 = 592.264. The 70 taken off
    // below leads from the bubble's centre to its corner, which gives a left of 144.5 and a top of
    // 522.264.
    const originY = 844 * 0.94 - box.height / 2 + 60;
    expect(parseFloat(first.style.left)).toBeCloseTo(390 * 0.55 - 70, 3);
    expect(parseFloat(first.style.top)).toBeCloseTo(originY - 70, 3);
    expect(screen.getByTestId('RewardBubbleButton').getAttribute('aria-label')).toBeTruthy();
    // It floats off to 200 px beyond the top of the screen.
    expect(parseFloat(first.style.getPropertyValue('--tz-bubble-away'))).toBeCloseTo(-(originY + 70 + 200), 3);
    await at(7999);
    expect(bubbles()).toHaveLength(1);
    await at(1);
    expect(bubbles()).toHaveLength(0);

    // The matcher is still listening although the step is already recognised, so another word
    // gives a new bubble to tap.
    act(() => matcher().say());
    const button = screen.getByTestId('RewardBubbleButton');
    act(() => tap(button));
    expect(screen.getAllByTestId('FireworkBurst')).toHaveLength(1);
    // The disc shrinks at the first tap and goes at the second; each firework is centred on the bubble.
    expect(button.className).toBe('tz-reward-bubble__disc tz-reward-bubble__disc--shrunk');
    const burst = screen.getByTestId('FireworkBurst').parentElement!.style;
    expect([burst.left, burst.top]).toEqual(['-730px', '-730px']);
    await at(1000);
    act(() => tap(button));
    expect(screen.getAllByTestId('FireworkBurst')).toHaveLength(2);
    expect(button.className).toBe('tz-reward-bubble__disc tz-reward-bubble__disc--gone');
    const second = screen.getAllByTestId('FireworkBurst')[1];
    // A third tap on a popped bubble is ignored: no further firework appears.
    act(() => tap(button));
    expect(screen.getAllByTestId('FireworkBurst')).toHaveLength(2);
    // 1000 + 1200 ms completes the first firework's 2200 ms, while the second has run 1200 ms and
    // has 1000 ms left.
    await at(1200);
    // The first firework has run its 2200 ms; the second one plays on.
    expect(screen.getAllByTestId('FireworkBurst')).toHaveLength(1);
    expect(screen.getByTestId('FireworkBurst')).toBe(second);
    await at(999);
    expect(bubbles()).toHaveLength(1);
    await at(1);
    expect(bubbles()).toHaveLength(0);
  });

  it('a match in the second attempt ends the step recognised', async () => {
    await toSecondAttempt();
    act(() => matcher().say());
    expect(lines()).toContain('[repeat] Word recognized!');
    await at(1999);
    expect(endCard()).toBeNull();
    await at(1);
    expect(endCard()).not.toBeNull();
    expect(lines()).not.toContain('[repeat] Exercise finished — no recognition');
    // Tapping the end card completes the step at once, without waiting for its own countdown.
    act(() => tap(endCard()!));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    { isTablet: false, width: 223.08, height: 394.68 },
    { isTablet: true, width: 295.152, height: 522.192 },
  ])('the avatar box is $width × $height px (tablet: $isTablet)', ({ isTablet, width, height }) => {
    const size = childAvatarSize(isTablet);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });
});

describe('the child on screen', () => {
  it('stays hidden through the teacher video, then shows the child’s face on the drawn body for the turn', async () => {
    await mount();
    act(() => playback.options?.onStarted?.());
    const avatar = screen.getByTestId('ChildAvatar');
    expect(avatar.style.opacity).toBe('0');
    fireEvent.ended(video());
    await at(350);
    expect(avatar.style.opacity).toBe('1');
    const face = screen.getByTestId('ChildAvatarHead').querySelector('img')!;
    const body = avatar.querySelector('.tz-child-avatar__body')!;
    expect([face.getAttribute('src'), body.getAttribute('src')]).toEqual([FALLBACK_FACE_PATH, '/images/common/repeat/child_body.webp']);
    // The tablet's avatar box (the 1024 px window is one), centred 55 % across and 94 % down the 390 × 844 step.
    const box = avatar.parentElement!.style;
    // The styles are strings in pixels. For the 390 by 844 step the expected corner is 214.5 -
    // 147.576 = 66.924 across and 793.36 - 261.096 = 532.264 down.
    const place = [box.left, box.top, box.width, box.height].map((value) => parseFloat(value));
    [390 * 0.55 - 295.152 / 2, 844 * 0.94 - 522.192 / 2, 295.152, 522.192].forEach((expected, i) => expect(place[i]).toBeCloseTo(expected, 3));
  });
});

describe('the child’s avatar and the voice', () => {
  it('a loud voice wobbles the head, harder the louder, at most once in 1.5 s; the pulse grows and fades with the level', () => {
    const view = render(<ChildAvatar voiceLevel={0} visible />, { wrapper: storedDataWrapper() });
    const head = () => screen.getByTestId('ChildAvatarHead');
    // Rounds away floating-point noise, such as 1 - 0.9 not being exactly 0.1, so the rows can be
    // compared for equality.
    const hundredths = (value: string) => Math.round(Number(value) * 100) / 100;
    const wobble = () => [head().className.includes('--wobble'), hundredths(head().style.getPropertyValue('--tz-wobble-peak'))];
    const pulse = screen.getByTestId('ChildAvatarPulse');
    // The tablet's avatar: the head as wide as the box, centred 40 % across and 15 % down it; the pulse dot there too.
    const { width, height } = childAvatarSize(true);
    const near = (values: string[], expected: number[]) => expected.forEach((value, i) => expect(parseFloat(values[i])).toBeCloseTo(value, 3));
    near([head().style.left, head().style.top], [width * 0.4 - width / 2, height * 0.15 - width / 2]);
    near([pulse.style.left, pulse.style.top], [width * 0.4 - 10, height * 0.15 - 10]);
    // Each row holds the wait in ms, the level, the expected wobble with its peak, and the pulse's
    // opacity. The third row is louder but comes 1499 ms after the wobble, so the old peak of 1.15
    // stays; 1 ms later a new wobble may start. The opacity falls as one minus the level and stops
    // at 0.05.
    const steps: Array<[number, number, [boolean, number], number]> = [
      [0, 0.2, [false, 1.1], 0.8],
      [0, 0.6, [true, 1.15], 0.4],
      [1499, 0.9, [true, 1.15], 0.1],
      [1, 1.5, [true, 1.25], 0.05],
    ];
    for (const [wait, level, shown, opacity] of steps) {
      act(() => vi.advanceTimersByTime(wait));
      view.rerender(<ChildAvatar voiceLevel={level} visible />);
      expect([level, ...wobble(), hundredths(pulse.style.opacity)]).toEqual([level, ...shown, opacity]);
    }
  });
});

describe('voice level while listening', () => {
  it('loud samples pulse the avatar and throw stickers from the emitter', async () => {
    await toFirstAttempt();
    // Ten quiet samples and then three loud ones. The 1300 ms below cover all thirteen, one for
    // each 100 ms.
    queueFakeMicrophoneRms(...Array<number>(10).fill(0.01), 0.155, 0.155, 0.155);
    await at(1300);
    expect(pulseScale()).toBeCloseTo(15, 1);
    const emitter = screen.getByTestId('sticker-emitter');
    const stickers = [...emitter.querySelectorAll('img[data-sticker]')];
    expect(stickers.length).toBeGreaterThan(0);
    // The exercise's own sticker flies, over the step's whole width and down to 90 px below the top of
    // the avatar box (the tablet's, as the 1024 px window is one: 522 px high, centred 94 % down the step).
    expect(new Set(stickers.map((sticker) => sticker.getAttribute('src')))).toEqual(new Set(['/i/ball-sticker.png']));
    expect(emitter.style.width).toBe('390px');
    // 793.36 - 261.096 + 90 gives a height of 622.264 px.
    expect(parseFloat(emitter.style.height)).toBeCloseTo(844 * 0.94 - 522.192 / 2 + 90, 3);
  });
});

describe('repeat step failures', () => {
  it('without a video completes at once and draws nothing', async () => {
    const view = await mount({ ...CONFIG, exercise: { ...EXERCISE, videoUrl: '' } });
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(lines()).toContain('[repeat] No video URL — skipping');
    expect(view.container.innerHTML).toBe('');
    // No matcher is made either, so a step without a video never sets up speech recognition.
    expect(speech.FakeMatcher.made).toHaveLength(0);
  });

  it('a video that fails to load completes the step', async () => {
    await mount();
    act(() => playback.options?.onLoadFailure?.({ code: 4, lifecycleHolds: 0 }));
    expect(lines('error')).toContain('[repeat] Video failed to load — skipping');
    expect(vi.mocked(log.error).mock.calls[0][1]).toEqual({ code: 4, lifecycleHolds: 0 });
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('starts the teacher video after 30 s when the microphone question is never answered', async () => {
    // A promise that never settles keeps the microphone gate shut, so the deadline is the one
    // thing that can open it.
    speech.FakeMatcher.setupResult = new Promise<boolean>(() => {});
    await mount();
    expect(playback.options?.enabled).toBe(false);
    await at(29_999);
    expect(playback.options?.enabled).toBe(false);
    await at(1);
    expect(lines('warn')).toContain('[repeat] mic permission gate never settled — starting the teacher video anyway');
    expect(vi.mocked(log.warn).mock.calls[0][1]).toEqual({ deadlineMs: 30_000 });
    expect(playback.options?.enabled).toBe(true);
  });

  it('waits for the cover to go, or 2000 ms at the latest', async () => {
    // Here the setup settles at once and the cover is what holds the video back. Both conditions
    // have to be met, and this test and the one before each leave a different one open.
    await mount(CONFIG, 'entering' as FlowCoverPhase);
    expect(playback.options?.enabled).toBe(false);
    await at(1999);
    expect(playback.options?.enabled).toBe(false);
    await at(1);
    expect(playback.options?.enabled).toBe(true);
  });
});

describe('repeat step pause and background', () => {
  // The step's own playback options, handed to the real hook on a scripted element.
  it.each([
    { when: 'a pause from elsewhere while the teacher video plays reloads and plays it again', flowPaused: false, loads: 1, plays: 2 },
    { when: "the flow's own pause leaves the teacher video paused", flowPaused: true, loads: 0, plays: 1 },
  ])('$when', async ({ flowPaused, loads, plays }) => {
    const { useVideoPlayback } = await vi.importActual<typeof import('../../ui/video')>('../../ui/video');
    await mount();
    const teacher = createTestVideo(['ok']);
    teacher.media.readyState = 4;
    const ref = { current: teacher.element };
    renderHook(() => useVideoPlayback(ref, playback.options as never));
    // The async form also lets promises settle between timers, which the hook's play call needs.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(teacher.plays).toBe(1);
    teacher.media.currentTime = 0.5;
    // The flow has to be paused before the element's pause event arrives, because the hook then
    // asks the step whose pause it was.
    if (flowPaused) act(() => pause.setPaused(true));
    teacher.element.pause();
    teacher.fire('pause');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(teacher.loads).toBe(loads);
    expect(teacher.plays).toBe(plays);
  });

  it('a pause during the teacher video pauses it and the resume continues it', async () => {
    await mount();
    act(() => playback.options?.onStarted?.());
    const pauseCalls = () => vi.mocked(HTMLMediaElement.prototype.pause).mock.calls.length;
    const before = pauseCalls();
    act(() => pause.setPaused(true));
    expect(pauseCalls()).toBe(before + 1);
    expect(playback.options?.isSitePause()).toBe(true);
    act(() => pause.setPaused(false));
    expect(playback.resume).toHaveBeenCalledTimes(1);
    // Continuing must not reload the video, which would send it back to its beginning.
    expect(video().load).not.toHaveBeenCalled();
  });

  it('a pause while listening stops the matcher and the meter; the resume starts both again', async () => {
    await toFirstAttempt();
    finishSound('/a/turn.mp3');
    await settle();
    queueFakeMicrophoneRms(...Array<number>(10).fill(0.01));
    await at(1000);
    act(() => pause.setPaused(true));
    expect(matcher().stop).toHaveBeenCalledTimes(1);
    // Queued while the meter is stopped, so it stays unread through the 500 ms and the pulse stays
    // at its smallest. The resumed meter picks it up within 100 ms.
    queueFakeMicrophoneRms(0.155);
    await at(500);
    expect(screen.getByTestId('ChildAvatarPulse').style.transform).toBe('scale(0.0001)');
    act(() => pause.setPaused(false));
    expect(matcher().start).toHaveBeenCalledTimes(2);
    await at(100);
    expect(pulseScale()).toBeCloseTo(15, 1);
  });

  it('a pause 3 s into the first window, held 20 s, ends the window 9 s after the resume', async () => {
    await toFirstAttempt();
    finishSound('/a/turn.mp3');
    await settle();
    await at(3000);
    // The timers are frozen, not cleared. 3 s are used up, so the second prompt is due 2 s after
    // the resume and the window ends 7 s later, 9 s in all.
    act(() => pause.setPaused(true));
    await at(20_000);
    expect(phase()).toBe('repeating');
    expect(urls()).not.toContain('/a/replay.mp3');
    expect(count('/a/turn.mp3')).toBe(1);
    act(() => pause.setPaused(false));
    await at(2000);
    expect(count('/a/turn.mp3')).toBe(2);
    await at(6999);
    expect(phase()).toBe('repeating');
    await at(1);
    expect(phase()).toBe('videoReplay');
  });

  it('a replay voice-over ending during a pause starts the video only on the resume', async () => {
    await toFirstAttempt();
    finishSound('/a/turn.mp3');
    await settle();
    await at(12_000);
    act(() => pause.setPaused(true));
    // The end of the voice-over is kept as a deferred event while the flow is paused and is
    // handled on the resume, instead of being lost or starting the video under the pause.
    finishSound('/a/replay.mp3');
    await settle();
    expect(play).not.toHaveBeenCalled();
    act(() => pause.setPaused(false));
    await settle();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('the background during a window lets it run out; the teacher video goes with the app and comes back', async () => {
    await mount();
    act(() => playback.options?.onStarted?.());
    await act(() => video().play());
    // Media is paused without going through the pause handler, so the machine does not count as
    // paused and its timers run on.
    pauseAllMedia();
    expect(resumableMedia()).toContain(video());
    fireEvent.ended(video());
    await at(350);
    finishSound('/a/turn.mp3');
    await settle();
    // The recogniser stopped on its own in the background; the step does not restart it.
    await at(12_000);
    expect(lines()).toContain('[repeat] Inactivity timeout (12000ms)');
    expect(matcher().start).toHaveBeenCalledTimes(1);
  });

  it('a word the recogniser reports after the unmount celebrates nothing', async () => {
    await toFirstAttempt();
    finishSound('/a/turn.mp3');
    await settle();
    // Fetched before the unmount and called through its option directly, because the fake's own
    // say would ignore a word after destroy. What is tested is that the step itself drops late
    // events.
    const heard = matcher();
    cleanup();
    act(() => heard.options.onMatch());
    await at(1000);
    expect(lines()).not.toContain('[repeat] Word recognized!');
    expect(haptics.success).not.toHaveBeenCalled();
    expect(urls()).not.toContain('/a/yay.mp3');
    expect(count('/a/ding.mp3')).toBe(0);
  });

  it('unmounting releases the matcher and the video and clears the timers', async () => {
    const view = await mount();
    // Held on to before unmounting, since the query finds nothing afterwards.
    const element = video();
    view.unmount();
    expect(matcher().destroy).toHaveBeenCalled();
    await at(60_000);
    expect(lines('warn')).toHaveLength(0);
    expect(resumableMedia()).not.toContain(element);
  });
});
