// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import '../../../test/withAllLocales';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycleStore } from '../../../core/lifecycleState';
import { gameLog } from '../../../core/log';
// The scene's texts come from the translation tables set up at start-up.
import '../../../i18n';
import { SharedFxAssetsTable } from '../../../content/shared';
import { tableRef } from '../../../model';
import { FLOW_EVENTS } from '../../../flow/model';
import { installGameAudioBridge } from '../../../engine/audioBridge';
import { steppedScene, type SteppedScene } from '../../../engine/kit/testScene';
import { setRandomSource } from '../../../plugins/random';
import { finnyTalkClips } from '../../../rigs/finnyClips';
import { composeCelebrationIcon, faceRect, placeFaceOn } from './celebrationIcon';
import { planRepetition, repetitionAudioPaths, setRepetitionPromptDefaults, type RepetitionSceneConfig } from './config';
import { RepetitionScene } from './RepetitionScene';

vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));
const haptics = vi.hoisted(() => ({ medium: vi.fn(async () => {}) }));
vi.mock('../../../engine/haptics', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  hapticImpactMedium: haptics.medium,
}));

// The sound service: every clip ends by itself after `clipMs` of the test's clock.
const audio = vi.hoisted(() => ({
  clipMs: 1000 as number,
  plays: [] as Array<{ url: string; at: number; options: { volume?: number; sequence?: { name?: string; position: number }; onComplete?: () => void } }>,
  now: (): number => 0,
}));
vi.mock('../../../engine/sound', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../engine/sound')>();
  const handle = () => ({ stop: () => undefined, pause: () => undefined, resume: () => undefined, getPlaybackTime: () => 0.2 });
  return {
    ...original,
    soundManager: {
      preload: () => undefined,
      playAmbient: () => undefined,
      stopAmbient: () => undefined,
      decodeForAnalysis: async () => ({ sampleRate: 100, length: 100, duration: 1, numberOfChannels: 1, getChannelData: () => new Float32Array(100) }),
      playSfx(url: string, options: (typeof audio.plays)[number]['options'] = {}) {
        audio.plays.push({ url, at: audio.now(), options });
        if (Number.isFinite(audio.clipMs)) setTimeout(() => options.onComplete?.(), audio.clipMs);
        return handle();
      },
    },
  };
});

// The matcher, scripted: the test says what the child says; it matches whatever is said while listening.
const speech = vi.hoisted(() => ({
  matchers: [] as Array<{
    options: { keywords: readonly string[]; language?: string; onMatch(): void; onPartialText?(a: string[]): void; onUnavailable?(): void; onNoMicrophone?(): void };
    isListening: boolean;
    matched: boolean;
    starts: number[];
    destroyed: boolean;
  }>,
  now: (): number => 0,
  // How setup ends: with a microphone, or reporting none after the permission's answer.
  microphone: true as boolean,
}));
vi.mock('../../speech', () => ({
  SpeechMatcher: class {
    isListening = false;
    matched = false;
    starts: number[] = [];
    destroyed = false;
    constructor(readonly options: (typeof speech.matchers)[number]['options']) {
      speech.matchers.push(this);
    }
    async setup() {
      await Promise.resolve();
      if (speech.microphone) return true;
      this.options.onNoMicrophone?.();
      return false;
    }
    async start() {
      this.isListening = true;
      this.matched = false;
      this.starts.push(speech.now());
    }
    async stop() {
      this.isListening = false;
    }
    resetMatch() {
      this.matched = false;
    }
    async destroy() {
      this.destroyed = true;
      this.isListening = false;
    }
  },
}));

const PROMPTS = {
  promptCanYouSay: '/audio/en/can-you-say.wav',
  promptRepeatAfterMe: '/audio/en/repeat-after-me.wav',
  promptYourTurn: '/audio/en/your-turn.wav',
  promptOneMoreTime: '/audio/en/one-more-time.wav',
};
const WORD = '/audio/en/cow.wav';
const FINNY_WORD = '/audio/en/finny-cow.wav';
const TOUCHDOWN = SharedFxAssetsTable.common.sfxPositiveTouchdown;

const BASE: RepetitionSceneConfig = { recognizedWords: ['cow'], blurFrame: '/images/blur.png', objectIcon: '/images/cow.png', finnyWordVoiceover: FINNY_WORD };

/** The scene with its pictures made on the spot instead of loaded. */
class TestRepetitionScene extends RepetitionScene {
  override preload(): void {
    const own = new Set(['rep_object_icon', 'blur_frame', 'rep_face_photo', 'rep_minime_face', 'bg_repetition', 'bubble_small']);
    const blank = (key: string, w: number, h: number) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      if (!this.textures.exists(key)) this.textures.addCanvas(key, canvas);
    };
    const load = this.load;
    load.image = ((key: string) => {
      if (own.has(key)) blank(key, 300, 300);
      return load;
    }) as typeof load.image;
    load.spritesheet = ((key: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 80;
      if (!this.textures.exists(key)) this.textures.addSpriteSheet(key, canvas as unknown as HTMLImageElement, { frameWidth: 80, frameHeight: 80 });
      return load;
    }) as typeof load.spritesheet;
    super.preload();
  }

  override create(): void {
    // A headless game has no renderer; the rigs then draw their stand-in figures.
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.create();
  }
}

let kit: SteppedScene;
let scene: TestRepetitionScene;
let onComplete: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  installGameAudioBridge();
  setRepetitionPromptDefaults(PROMPTS);
  audio.clipMs = 1000;
  audio.plays = [];
  speech.matchers = [];
  speech.microphone = true;
  setRandomSource(() => 0);
  haptics.medium.mockClear();
  kit = await steppedScene(2400, 1400);
  audio.now = () => kit.scene.time.now;
  speech.now = () => kit.scene.time.now;
});

afterEach(() => {
  if (scene?.sys.isActive()) kit.game.scene.stop('RepetitionScene');
  kit.advance(1);
  kit.destroy();
});

function start(config: Partial<RepetitionSceneConfig> = {}): void {
  onComplete = vi.fn();
  kit.game.scene.add('RepetitionScene', TestRepetitionScene, true, { config: { ...BASE, ...config }, callbacks: { onComplete } });
  kit.advance(1, 1);
  scene = kit.game.scene.getScene('RepetitionScene') as TestRepetitionScene;
}

const now = () => kit.scene.time.now;
const matcher = () => speech.matchers[0];
/** The child says the text to the scripted matcher, which matches while it listens. */
function say(text: string): void {
  const m = matcher();
  if (!m.isListening) return;
  m.options.onPartialText?.([text]);
  if (!m.matched) {
    m.matched = true;
    m.options.onMatch();
  }
}
const celebrations = () => audio.plays.filter((play) => play.url.endsWith(TOUCHDOWN.split('/').pop()!));
const played = (url: string) => audio.plays.filter((play) => play.url.endsWith(url));
const helpClips = () => audio.plays.filter((play) => play.options.sequence?.name === 'Repetition Finny help');

// Clips end on the test's timers between frames of 2 ms: a time is known to within a few frames.
const FRAME_SLACK_MS = 8;

/** Advances until the condition holds, at most `limit` ms; the time it took. */
function until(condition: () => boolean, limit = 30_000): number {
  const from = now();
  while (!condition()) {
    if (now() - from > limit) throw new Error('condition never held');
    kit.advance(10, 2);
  }
  return now() - from;
}

describe('repetitions on the scene clock', () => {
  it('a word heard at once in both repetitions: two celebrations, complete about 2500 ms after the second match', () => {
    start();
    let matchedAt = 0;
    for (let round = 0; round < 2; round += 1) {
      until(() => matcher().isListening);
      say('cow');
      matchedAt = now();
    }
    expect(celebrations()).toHaveLength(2);
    until(() => onComplete.mock.calls.length > 0);
    expect(Math.abs(now() - matchedAt - 2500)).toBeLessThanOrEqual(FRAME_SLACK_MS);
    kit.advance(20_000);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(matcher().options.keywords).toEqual(['cow']);
    expect(matcher().options.language).toBe('en-US');
  });

  it('the first prompt is can-you-say then the word as one sequence; the second one-more-time', () => {
    start({ wordVoiceover: WORD });
    until(() => matcher().isListening);
    const [prompt, word] = audio.plays;
    expect([prompt.url, word.url]).toEqual([PROMPTS.promptCanYouSay, WORD]);
    expect([prompt.options.sequence?.name, prompt.options.sequence?.position, word.options.sequence?.position]).toEqual(['Repetition prompt', 1, 2]);
    say('cow');
    until(() => played(PROMPTS.promptOneMoreTime).length > 0);
  });

  it('a heard word: a medium haptic, the praise line, and a copy of the picture flies off right while the picture bounces back', () => {
    start({ acclaimVoiceovers: ['/audio/en/yay.wav'] });
    until(() => matcher().isListening);
    say('cow');
    expect(haptics.medium).toHaveBeenCalledOnce();
    expect(played('/audio/en/yay.wav').map((play) => play.options.volume)).toEqual([1]);
    // the celebration's own falling pictures are above it, at depth 70
    const copies = () => scene.children.list.filter((child) => child !== scene.objectIcon && (child as Phaser.GameObjects.Image).depth === 65 && (child as Phaser.GameObjects.Image).texture?.key === 'rep_object_icon') as Phaser.GameObjects.Image[];
    expect(copies()).toHaveLength(1);
    const copy = copies()[0];
    kit.advance(600);
    expect(copy.x).toBeGreaterThan(1600);
    kit.advance(100);
    expect(copies()).toHaveLength(0);
    expect(scene.objectIcon.displayWidth).toBeGreaterThan(0);
  });

  it('with phrases: the say-the-word phrase plays first and listening starts after it; the next repetition plays the one-more-time phrase', () => {
    start({ sayWordPhrase: ['/audio/en/say.wav', WORD], oneMoreTimeWordPhrase: ['/audio/en/again.wav'] });
    until(() => matcher().isListening);
    expect(audio.plays.map((play) => play.url)).toEqual(['/audio/en/say.wav', WORD]);
    expect(matcher().starts[0]).toBeGreaterThanOrEqual(audio.plays[1].at + 1000);
    say('cow');
    until(() => played('/audio/en/again.wav').length > 0);
    expect(played(PROMPTS.promptOneMoreTime)).toEqual([]);
  });

  it('numberOfRepetitions 0 completes right after building', () => {
    start({ numberOfRepetitions: 0 });
    expect(onComplete).toHaveBeenCalledOnce();
    expect(audio.plays).toEqual([]);
  });

  it('silence: Finny rises 10000 ms after listening, speaks with a talking clip, and each repetition counts 500 ms after his last clip', () => {
    start();
    for (let round = 0; round < 2; round += 1) {
      until(() => matcher().isListening);
      const listeningAt = now();
      until(() => scene.finnyVisible);
      expect(Math.abs(now() - listeningAt - 10_000)).toBeLessThanOrEqual(FRAME_SLACK_MS);
      expect(scene.helping).toBe(true);
      expect(matcher().isListening).toBe(false);
      // A word said while Finny helps is not matched.
      say('cow');
      expect(celebrations()).toHaveLength(round);
      until(() => helpClips().length === 2 * (round + 1));
      expect(finnyTalkClips).toContain(scene.finny.currentAnim);
      const lastClipEnds = helpClips()[2 * round + 1].at + 1000;
      until(() => celebrations().length > round);
      expect(Math.abs(now() - lastClipEnds - 500)).toBeLessThanOrEqual(FRAME_SLACK_MS);
    }
    until(() => onComplete.mock.calls.length > 0);
    expect(matcher().starts).toHaveLength(2);
  });

  it('with the help, the prompt and Finny’s word are one sequence and the first pair plays talk-repeat', () => {
    start();
    until(() => helpClips().length === 2);
    const help = helpClips();
    expect(help.map((play) => play.url)).toEqual([PROMPTS.promptRepeatAfterMe, FINNY_WORD]);
    expect(scene.finny.currentAnim).toBe(finnyTalkClips[0]);
  });

  it('Finny’s phrases: the picked phrase plays and its index picks the talking clip', () => {
    setRandomSource(() => 0.99);
    start({ finnyPromptPhrases: [['/audio/a.wav'], ['/audio/b.wav'], ['/audio/c1.wav', '/audio/c2.wav']] });
    until(() => played('/audio/c2.wav').length > 0);
    expect(scene.finny.currentAnim).toBe(finnyTalkClips[2]);
    expect(played('/audio/a.wav')).toEqual([]);
  });

  it.each(['prompt', 'celebration', 'help'] as const)('flow:skip during the %s gives one onComplete, no timer calls it again and nothing more is said', (moment) => {
    start();
    if (moment !== 'prompt') until(() => matcher().isListening);
    if (moment === 'prompt') expect(audio.plays).toHaveLength(1);
    else if (moment === 'celebration') say('cow');
    else until(() => scene.helping);
    kit.game.events.emit(FLOW_EVENTS.skip);
    expect(onComplete).toHaveBeenCalledOnce();
    const heard = audio.plays.length;
    kit.advance(30_000);
    expect(audio.plays.slice(heard)).toEqual([]);
    say('cow');
    kit.game.events.emit(FLOW_EVENTS.skip);
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('without a word clip, listening starts as the prompt ends', () => {
    start({ finnyWordVoiceover: undefined });
    const promptAt = audio.plays[0].at;
    until(() => matcher().isListening);
    expect(Math.abs(matcher().starts[0] - promptAt - 1000)).toBeLessThanOrEqual(FRAME_SLACK_MS);
    expect(audio.plays).toHaveLength(1);
  });

  it('a prompt without known durations plus a word clip starts listening 4500 ms after the prompt began', () => {
    audio.clipMs = Infinity;
    start({ wordVoiceover: WORD });
    const promptAt = audio.plays[0].at;
    until(() => matcher().isListening);
    expect(Math.abs(matcher().starts[0] - promptAt - 4500)).toBeLessThanOrEqual(FRAME_SLACK_MS);
  });

  it('a prompt that outlasts its fallback: listening starts once, 4500 ms in, and Finny still rises 10000 ms after that', () => {
    audio.clipMs = 3000;
    start({ wordVoiceover: WORD });
    const promptAt = audio.plays[0].at;
    until(() => matcher().isListening);
    const listeningAt = now();
    expect(Math.abs(listeningAt - promptAt - 4500)).toBeLessThanOrEqual(FRAME_SLACK_MS);
    // the word ends at 6000 ms, inside the open window: the window is not opened again
    until(() => scene.finnyVisible);
    expect(Math.abs(now() - listeningAt - 10_000)).toBeLessThanOrEqual(FRAME_SLACK_MS);
    expect(matcher().starts).toHaveLength(1);
  });

  it.each<[string, boolean, () => void]>([
    ['an empty partial while listening', true, () => matcher().options.onPartialText?.([])],
    ['a partial during the prompt', false, () => matcher().options.onPartialText?.(['co'])],
    [
      'a partial after the matcher matched',
      true,
      () => {
        matcher().matched = true;
        matcher().options.onPartialText?.(['cow']);
      },
    ],
  ])('no bubbles for %s', (_name, listening, partial) => {
    start();
    if (listening) until(() => matcher().isListening);
    partial();
    expect(scene.bubbleEmitter.emitting).toBe(false);
  });

  it('bubbles rise while the child talks and stop 2 s after the last partial', () => {
    start();
    until(() => matcher().isListening);
    matcher().options.onPartialText?.(['co']);
    expect(scene.bubbleEmitter.emitting).toBe(true);
    kit.advance(1500);
    matcher().options.onPartialText?.(['co']);
    kit.advance(1900);
    expect(scene.bubbleEmitter.emitting).toBe(true);
    kit.advance(200);
    expect(scene.bubbleEmitter.emitting).toBe(false);
  });

  it('shutdown destroys the matcher, the rigs and the skip listener', () => {
    start();
    kit.game.scene.stop('RepetitionScene');
    kit.advance(1);
    expect(matcher().destroyed).toBe(true);
    kit.game.events.emit(FLOW_EVENTS.skip);
    expect(onComplete).not.toHaveBeenCalled();
  });
});

/** Starts the scene with the microphone refused and steps its clock until the hint shows (a second at most). */
async function startUntilNoMicrophoneHint(): Promise<void> {
  vi.spyOn(gameLog, 'warn').mockImplementation(() => {});
  speech.microphone = false;
  start();
  const startedAt = now();
  while (!scene.noMicrophoneHint && now() - startedAt < 1000) {
    await Promise.resolve();
    await Promise.resolve();
    kit.advance(10, 2);
  }
}

describe('edge paths', () => {
  it('recognition unavailable: the game warning and a tap button at (W/2, H − 56) that celebrates once per repetition', () => {
    const warn = vi.spyOn(gameLog, 'warn').mockImplementation(() => {});
    start();
    matcher().options.onUnavailable?.();
    expect(warn).toHaveBeenCalledWith('Speech recognition unavailable — showing debug button');
    const button = scene.tapButton!;
    expect([button.text, button.x, button.y, button.depth, button.originX]).toEqual(['[Tap to simulate voice]', 1200, 1344, 60, 0.5]);
    button.emit('pointerdown');
    expect(celebrations()).toHaveLength(1);
    // A second tap during the celebration counts nothing.
    button.emit('pointerdown');
    expect(celebrations()).toHaveLength(1);
    expect(scene.repetitionCount).toBe(0);
  });

  it('a tap while Finny helps counts that repetition once: his help ends, and the next repetition listens', () => {
    vi.spyOn(gameLog, 'warn').mockImplementation(() => {});
    audio.clipMs = 3000;
    start();
    matcher().options.onUnavailable?.();
    until(() => helpClips().length === 1);
    scene.tapButton!.emit('pointerdown');
    expect(celebrations()).toHaveLength(1);
    until(() => celebrations().length > 1 || (scene.repetitionCount === 1 && matcher().isListening));
    expect(celebrations()).toHaveLength(1);
    expect(scene.helping).toBe(false);
    // The second repetition goes through a help of its own, and the step completes once.
    until(() => onComplete.mock.calls.length > 0);
    expect(celebrations()).toHaveLength(2);
    expect(helpClips()).toHaveLength(3);
  });

  it('a tap as Finny starts the word: the end of his word does not count the next repetition', () => {
    vi.spyOn(gameLog, 'warn').mockImplementation(() => {});
    audio.clipMs = 3000;
    start();
    matcher().options.onUnavailable?.();
    until(() => helpClips().length === 2);
    scene.tapButton!.emit('pointerdown');
    // his word ends 3000 ms on, 500 ms later his help would have counted: the next prompt plays by then
    kit.advance(4000);
    expect(scene.repetitionCount).toBe(1);
    expect(played(PROMPTS.promptOneMoreTime)).toHaveLength(1);
    expect(celebrations()).toHaveLength(1);
  });

  it('no microphone: within a second of the start the hint says so, before Finny; a tap on it celebrates', async () => {
    const warn = vi.spyOn(gameLog, 'warn').mockImplementation(() => {});
    speech.microphone = false;
    start();
    const startedAt = now();
    // Scene time, stepped 10 ms at a time on the fake clock.
    let sceneMs = 0;
    while (!scene.noMicrophoneHint && sceneMs < 1000) {
      await Promise.resolve();
      await Promise.resolve();
      kit.advance(10, 2);
      sceneMs += 10;
    }
    const hint = scene.noMicrophoneHint!;
    expect(hint).not.toBeNull();
    expect(sceneMs).toBeLessThan(1000);
    expect(warn).toHaveBeenCalledWith('No microphone — showing the tap hint');
    expect([hint.text, hint.x, hint.y, hint.depth, hint.originX]).toEqual(['No microphone. Tap here when your child says the word.', 1200, 1290, 60, 0.5]);
    expect(scene.tapButton).toBeNull();
    expect(helpClips()).toEqual([]);
    until(() => matcher().isListening || now() - startedAt > 3000);
    hint.emit('pointerdown');
    expect(celebrations()).toHaveLength(1);
  });

  it('no microphone, then allowed while the app was away: back in front the hint goes and the open window listens', async () => {
    await startUntilNoMicrophoneHint();
    const hint = scene.noMicrophoneHint!;
    expect(hint).not.toBeNull();
    // the prompt has played and the listening window is open, with nothing to hear through
    until(() => matcher().starts.length === 1);
    speech.microphone = true;
    const setups = vi.spyOn(matcher() as unknown as { setup(): Promise<boolean> }, 'setup');
    // back in front twice before the first ask has answered: one ask
    for (let i = 0; i < 2; i += 1) {
      appLifecycleStore.setState({ isForeground: false });
      appLifecycleStore.setState({ isForeground: true });
    }
    expect(setups).toHaveBeenCalledTimes(1);
    // the matcher's setup answers on microtasks; the scene's clock stands
    for (let i = 0; i < 5 && scene.noMicrophoneHint; i += 1) await Promise.resolve();
    expect(scene.noMicrophoneHint).toBeNull();
    expect(hint.active).toBe(false);
    expect(matcher().starts).toHaveLength(2);
    // once the microphone works, coming back in front again asks nothing more
    appLifecycleStore.setState({ isForeground: false });
    appLifecycleStore.setState({ isForeground: true });
    await Promise.resolve();
    expect(matcher().starts).toHaveLength(2);
    say('cow');
    expect(celebrations()).toHaveLength(1);
  });

  it.each([
    ['still refused: the hint stays, one of it', false, 1],
    ['allowed during the prompt: the hint goes', true, 0],
  ] as const)('no microphone, back in front during the first prompt, %s, and listening waits for the prompt to end', async (_name, allowed, hints) => {
    await startUntilNoMicrophoneHint();
    expect(scene.noMicrophoneHint).not.toBeNull();
    expect(matcher().starts).toEqual([]);
    speech.microphone = allowed;
    const asked = vi.spyOn(matcher() as unknown as { setup(): Promise<boolean> }, 'setup');
    appLifecycleStore.setState({ isForeground: false });
    appLifecycleStore.setState({ isForeground: true });
    // the scene's answer to the ask runs before this await's, as it asked first
    await asked.mock.results[0]!.value;
    const shownHints = () => scene.children.list.filter((child) => (child as Phaser.GameObjects.Text).text === 'No microphone. Tap here when your child says the word.');
    expect(shownHints()).toHaveLength(hints);
    expect(matcher().starts).toEqual([]);
    until(() => matcher().isListening);
    expect(matcher().starts).toHaveLength(1);
    expect(matcher().starts[0]).toBeGreaterThanOrEqual(audio.plays[1].at + 1000);
  });

  it.each<[RepetitionSceneConfig['recognizedWords'], string[]]>([
    [{ de: ['kuh'], en: ['cow', 'cows'] }, ['cow', 'cows']],
    [{ de: ['kuh'] }, ['kuh']],
    [{ de: 'kuh' } as unknown as Record<string, string[]>, []],
    // A config without the words, which the typed config never lacks.
    [undefined as unknown as RepetitionSceneConfig['recognizedWords'], []],
  ])('recognizedWords %j give the keywords %j', (recognizedWords, keywords) => {
    expect(planRepetition({ ...BASE, recognizedWords }).keywords).toEqual(keywords);
  });

  it.each<[string, Record<string, unknown>, (plan: ReturnType<typeof planRepetition>) => unknown, unknown]>([
    ['words that are not text are dropped', { recognizedWords: ['cow', 7, null] }, (plan) => plan.keywords, ['cow']],
    ['per-locale words that are not text are dropped', { recognizedWords: { en: ['cow', 7] } }, (plan) => plan.keywords, ['cow']],
    ['no words at all (null)', { recognizedWords: null }, (plan) => plan.keywords, []],
    ['a negative repetition count', { numberOfRepetitions: -1 }, (plan) => plan.repetitions, 2],
    ['a repetition count that is not a number', { numberOfRepetitions: Number.NaN }, (plan) => plan.repetitions, 2],
    ['a repetition count given as text', { numberOfRepetitions: '3' }, (plan) => plan.repetitions, 2],
    ['three repetitions', { numberOfRepetitions: 3 }, (plan) => plan.repetitions, 3],
    ['an endless help delay', { helpDelayMs: Number.POSITIVE_INFINITY }, (plan) => plan.helpDelayMs, 10_000],
    ['an empty word voice-over', { wordVoiceover: '' }, (plan) => plan.wordVoiceover, null],
    ['an empty Finny word', { finnyWordVoiceover: '' }, (plan) => plan.finnyWordVoiceover, null],
    ['an empty picture', { objectIcon: '' }, (plan) => plan.objectIcon, null],
    ['an empty member face', { memberFacePhoto: '' }, (plan) => plan.memberFacePhoto, null],
    ['a member face position with a missing size', { memberFacePosition: { x: 1, y: 2 } }, (plan) => plan.memberFacePosition, null],
    ['a child face', { childFaceImageUrl: '/faces/child.png' }, (plan) => plan.childFaceImageUrl, '/faces/child.png'],
    ['a child skin colour', { childSkinColor: 0xffcc99 }, (plan) => plan.childSkinColor, 0xffcc99],
    ['a child skin colour given as text', { childSkinColor: '#ffcc99' }, (plan) => plan.childSkinColor, null],
    ['a world', { environment: 'ocean' }, (plan) => plan.environment, 'ocean'],
    ['a world that is not text', { environment: 3 }, (plan) => plan.environment, null],
  ])('the plan of a config with %s', (_name, patch, pick, expected) => {
    expect(pick(planRepetition({ ...BASE, ...patch } as unknown as RepetitionSceneConfig))).toEqual(expected);
  });

  it('every sound is loaded once, and nothing for a word without its voice-over', () => {
    const plan = planRepetition({ ...BASE, acclaimVoiceovers: [FINNY_WORD], sayWordPhrase: [PROMPTS.promptCanYouSay, FINNY_WORD] });
    const paths = repetitionAudioPaths(plan, [TOUCHDOWN, TOUCHDOWN]);
    expect([...paths].sort()).toEqual([...Object.values(PROMPTS), FINNY_WORD, TOUCHDOWN].sort());
  });

  it('an unresolved blurFrame fails the scene at start', () => {
    // A reference that reached the scene unresolved, as no typed config can hold it.
    const config = { ...BASE, blurFrame: tableRef({ common: {}, locales: {} }, 'blurFrame') } as unknown as RepetitionSceneConfig;
    expect(() => new RepetitionScene().init({ config, callbacks: {} })).toThrow(
      '[games] Unresolved TableRef at scene boundary (repetition.blurFrame): AssetTable.blurFrame — call resolveConfig() before mounting the scene',
    );
  });

  it('defaults: two repetitions, 10000 ms help, the registered prompts and the English praise', () => {
    const plan = planRepetition(BASE);
    expect([plan.repetitions, plan.helpDelayMs, plan.language]).toEqual([2, 10_000, 'en-US']);
    expect(plan.prompts).toEqual(PROMPTS);
    expect(plan.acclaim).toHaveLength(3);
    expect(plan.acclaim.every((path) => path.startsWith('/audio/en/'))).toBe(true);
  });

  it('a member face at {0, 0, 600} covers the whole picture; one beyond the edge enlarges the composed icon', () => {
    start();
    const textures = scene.textures;
    expect(faceRect(300, 300, { x: 0, y: 0, size: 600 })).toEqual({ left: 0, top: 0, size: 300 });
    expect(composeCelebrationIcon(textures, 'rep_object_icon', 'rep_minime_face', 'whole', { x: 0, y: 0, size: 600 })).toBe('whole');
    expect([textures.get('whole').getSourceImage().width, textures.get('whole').getSourceImage().height]).toEqual([300, 300]);
    expect(composeCelebrationIcon(textures, 'rep_object_icon', 'rep_minime_face', 'beyond', { x: 300, y: 100, size: 400 })).toBe('beyond');
    const beyond = textures.get('beyond').getSourceImage();
    expect([beyond.width, beyond.height]).toEqual([400, 300]);
    expect(composeCelebrationIcon(textures, 'missing', 'rep_minime_face', 'none', { x: 0, y: 0, size: 600 })).toBeNull();
  });

  it('the composed icon draws the picture, then the face where its position puts it, y pointing up', () => {
    start();
    const drawn: unknown[][] = [];
    const own = HTMLCanvasElement.prototype.getContext;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, type: string) {
      const context = (own as unknown as (this: HTMLCanvasElement, type: string) => Record<string, unknown>).call(this, type);
      context.drawImage = (source: unknown, ...at: number[]) => void drawn.push([source, ...at]);
      return context as unknown as RenderingContext;
    } as typeof HTMLCanvasElement.prototype.getContext);
    const textures = scene.textures;
    const picture = textures.get('rep_object_icon').getSourceImage();
    const face = textures.get('rep_minime_face').getSourceImage();
    // a 300-pixel picture is 600 units wide: the face 300 units (150 px) across, 100 right and 50 up of the centre
    composeCelebrationIcon(textures, 'rep_object_icon', 'rep_minime_face', 'inside', { x: 100, y: 50, size: 300 });
    expect(drawn).toEqual([
      [picture, -0, -0, 300, 300],
      [face, 125, 50, 150, 150],
    ]);
    drawn.length = 0;
    // past the top right corner: the canvas grows up and right, the picture moves down
    composeCelebrationIcon(textures, 'rep_object_icon', 'rep_minime_face', 'above', { x: 200, y: 300, size: 200 });
    expect(drawn).toEqual([
      [picture, -0, 50, 300, 300],
      [face, 200, 0, 100, 100],
    ]);
  });

  it('the face overlay rides on the picture with its displayed size and alpha, and hides on an empty body', () => {
    const face = { width: 300, height: 300, x: 0, y: 0, sx: 0, sy: 0, alpha: 1 };
    const target = {
      ...face,
      setPosition(x: number, y: number) {
        Object.assign(target, { x, y });
        return target;
      },
      setScale(sx: number, sy: number) {
        Object.assign(target, { sx, sy });
        return target;
      },
      setAlpha(alpha: number) {
        target.alpha = alpha;
        return target;
      },
    };
    const body = { displayWidth: 600, displayHeight: 600, x: 798, y: 700, originX: 0.5, originY: 0.5, alpha: 0.5 };
    placeFaceOn(target as never, body, { x: 0, y: 0, size: 600 });
    expect([target.x, target.y, target.sx, target.sy, target.alpha]).toEqual([798, 700, 2, 2, 0.5]);
    placeFaceOn(target as never, { ...body, x: 0, y: 0, originX: 0, originY: 0, alpha: 1 }, { x: 100, y: 50, size: 300 });
    expect([target.x, target.y, target.sx]).toEqual([400, 250, 1]);
    placeFaceOn(target as never, { ...body, displayWidth: 0 }, { x: 0, y: 0, size: 600 });
    expect(target.alpha).toBe(0);
  });

  it('with a member face the celebration falls with the composed icon', () => {
    start({ memberFacePhoto: '/images/mom.png', memberFacePosition: { x: 0, y: 0, size: 600 } });
    expect(scene.textures.exists('rep_celebration_icon')).toBe(true);
    expect(scene.faceOverlay).not.toBeNull();
    kit.advance(20);
    expect(scene.faceOverlay!.alpha).toBe(scene.objectIcon.alpha);
    // once the picture has popped in, the face sits on it at full alpha, its size given by the position
    kit.advance(1000);
    expect(scene.objectIcon.alpha).toBe(1);
    const face = scene.faceOverlay!;
    expect([face.x, face.y, face.alpha]).toEqual([scene.objectIcon.x, scene.objectIcon.y, 1]);
    expect(face.displayWidth).toBeCloseTo(scene.objectIcon.displayWidth, 6);
  });
});

describe('building', () => {
  it('places picture, mini-me and Finny by the design layout and dresses the mini-me for the world', () => {
    start({ environment: 'farm' });
    expect([scene.objectIcon.x, scene.objectIcon.y, scene.objectIcon.depth]).toEqual([798, 700, 65]);
    expect(scene.minimeChar.x).toBeCloseTo(1773.5, 6);
    const s = 860 / 1188;
    expect(scene.minimeChar.y).toBeCloseTo(1400 - 284 * s, 6);
    const h = 0.485 * 1400;
    expect([scene.finny.x, scene.finnyHiddenY, scene.finnyTargetY]).toEqual([0.57 * 2400, 1400 + h / 2 + 100, 1400 - 48 - h / 2]);
    expect(scene.minimeVisible).toBe(false);
    kit.advance(300);
    expect(scene.minimeVisible).toBe(true);
    kit.advance(300);
    expect(scene.ground.visible).toBe(true);
    expect(Phaser.Math.Fuzzy.Equal(scene.blurFrame.alpha, 1)).toBe(true);
    kit.advance(200);
    expect(scene.objectIcon.alpha).toBe(1);
    expect(scene.objectIcon.displayWidth).toBeCloseTo(scene.objectIconSize, 6);
    // the blurred frame covers the whole view
    const frame = scene.blurFrame;
    expect(Math.min(frame.displayWidth / 2400, frame.displayHeight / 1400)).toBeCloseTo(1, 6);
  });
});
