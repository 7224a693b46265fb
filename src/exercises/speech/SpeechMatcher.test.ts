// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { log } from '../../core/log';
import { unloadAsrModel } from '../../content/speech/recognition';
import { refreshInstalledAsrModels } from '../../content/speech/scan';
import { callsOf, putModelOnDisk, resetSpeechState, switchToSpeechDevice } from '../../content/speech/testSpeechState';
import { emitFakeSpeechResult, type BrowserSpeechRecognition, type BrowserSpeechRecognitionEvent } from '../../plugins/speechRecognizer';
import { normalizeSpeechText } from './normalizeSpeechText';
import { SpeechMatcher, type SpeechMatcherOptions } from './SpeechMatcher';

// Counts the facade subscriptions that are still in place.
const live = vi.hoisted(() => ({
  subscriptions: 0,
  /** While set, a subscription waits for it before it is made. */
  hold: null as Promise<void> | null,
  waiting: false,
  callback: null as ((hypothesis: { matches: string[]; isFinal?: boolean }) => void) | null,
}));
vi.mock('../../content/speech', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../content/speech')>();
  return {
    ...original,
    onSpeechHypothesis: async (callback: Parameters<typeof original.onSpeechHypothesis>[0]) => {
      live.callback = callback;
      if (live.hold) {
        live.waiting = true;
        await live.hold;
      }
      const handle = await original.onSpeechHypothesis(callback);
      live.subscriptions += 1;
      return {
        remove: async () => {
          live.subscriptions -= 1;
          await handle.remove();
        },
      };
    },
  };
});

const EN_MODEL = 'vosk-model-small-en-us-0.15';
const analytics = recordAnalytics();
const scope = window as unknown as Record<string, unknown>;

class ScriptedRecognition implements BrowserSpeechRecognition {
  static made: ScriptedRecognition[] = [];
  lang = '';
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  onresult: ((event: BrowserSpeechRecognitionEvent) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onend: ((event: unknown) => void) | null = null;

  constructor() {
    ScriptedRecognition.made.push(this);
  }

  start() {}

  stop() {
    this.onend?.({});
  }

  abort() {
    this.onend?.({});
  }

  say(alternatives: string[]) {
    this.onresult?.({ resultIndex: 0, results: [alternatives.map((transcript) => ({ transcript }))] });
  }
}

let debugLines: string[];

beforeEach(() => {
  ScriptedRecognition.made = [];
  Object.assign(live, { subscriptions: 0, hold: null, waiting: false, callback: null });
  debugLines = [];
  vi.spyOn(log, 'debug').mockImplementation((message: string) => void debugLines.push(message));
  vi.spyOn(log, 'info').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  resetSpeechState();
  delete scope.SpeechRecognition;
  vi.unstubAllGlobals();
});

/** A device whose microphone answer is given, with the English model installed unless told otherwise. */
async function device(microphone = 'granted', { model = true, asr = {} as Record<string, unknown> } = {}) {
  switchToSpeechDevice({ LocalAsr: { checkPermissions: { microphone }, ...asr } });
  if (model) putModelOnDisk(EN_MODEL);
  await refreshInstalledAsrModels();
}

/** The web build with the scripted recogniser and the microphone already allowed. */
function browser(permission: Promise<{ state: string }> = Promise.resolve({ state: 'granted' })) {
  scope.SpeechRecognition = ScriptedRecognition;
  vi.stubGlobal('navigator', { ...navigator, permissions: { query: () => permission } });
}

function matcher(keywords: string[], extra: Partial<SpeechMatcherOptions> = {}) {
  const onMatch = vi.fn();
  const onPartialText = vi.fn();
  const onUnavailable = vi.fn();
  const onNoMicrophone = vi.fn();
  const m: SpeechMatcher = new SpeechMatcher({ keywords, onMatch, onPartialText, onUnavailable, onNoMicrophone, ...extra });
  return { m, onMatch, onPartialText, onUnavailable, onNoMicrophone };
}

type Heard = string | { text: string; final: true } | string[];

/** Says each entry to the engine in use: a device's partial or final result, or a browser result. */
function say(engine: 'local' | 'browser', heard: Heard): void {
  if (engine === 'local') {
    const { text, final } = typeof heard === 'string' ? { text: heard, final: false } : (heard as { text: string; final: true });
    emitFakeSpeechResult({ text, isFinal: final });
    return;
  }
  ScriptedRecognition.made.at(-1)?.say(Array.isArray(heard) ? heard : [heard as string]);
}

describe('normalizeSpeechText', () => {
  it.each([
    ['Cow', 'cow'],
    ['cafe\u0301', 'caf\u00e9'],
    ['\u05E9\u05B8\u05C1\u05DC\u05D5\u05B9\u05DD', '\u05E9\u05DC\u05D5\u05DD'],
    ['\u05D2\u05F3\u05D9\u05E8\u05E4\u05D4', "\u05D2'\u05D9\u05E8\u05E4\u05D4"],
    ['  Two Words. ', '  two words. '],
  ])('%j becomes %j', (text, expected) => {
    expect(normalizeSpeechText(text)).toBe(expected);
  });
});

describe('matching a scripted stream', () => {
  it.each<[string, 'local' | 'browser', string[], Heard[], number]>([
    ['local: a repeated partial fires once, a second cow again', 'local', ['cow'], ['co', 'cow', 'cow', 'cow cow'], 2],
    ['local: a final result ends the utterance, the next cow fires', 'local', ['cow'], ['co', 'cow', 'cow', 'cow cow', { text: 'cow cow', final: true }, 'cow'], 3],
    ['browser: the same word twice fires twice', 'browser', ['dog'], ['dog', 'dog'], 2],
    ['a keyword inside a longer word counts', 'browser', ['cow'], ['Cowboy'], 1],
    ['a pointed Hebrew keyword matches the plain word', 'browser', ['\u05E9\u05B8\u05C1\u05DC\u05D5\u05B9\u05DD'], ['\u05E9\u05DC\u05D5\u05DD'], 1],
    ['a geresh matches an apostrophe', 'local', ['\u05D2\u05F3\u05D9\u05E8\u05E4\u05D4'], ["\u05D2'\u05D9\u05E8\u05E4\u05D4"], 1],
    ['only empty keywords never match', 'browser', ['', ''], ['', 'cow', 'anything at all'], 0],
    ['an empty keyword beside a real one is ignored', 'local', ['', 'cow'], ['moo', 'cow'], 1],
    ['two targets count overlapping text', 'local', ['no go', 'go'], ['no go'], 1],
    ['a two-letter keyword inside a word does not count', 'browser', ['ox'], ['box', 'foxes', 'oxen'], 0],
    ['a two-letter keyword as a word counts', 'browser', ['ox'], ['the ox!'], 1],
    ['a one-letter keyword is not found in every utterance', 'browser', ['a'], ['banana', 'cat'], 0],
    ['a two-letter keyword right after a letter outside the basic plane does not count', 'browser', ['ox'], ['\u{10000}ox', '\u{1D41A}ox'], 0],
    ['a two-letter keyword right after an emoji counts', 'browser', ['ox'], ['\u{1F600}ox'], 1],
  ])('%s', async (_label, engine, keywords, stream, expected) => {
    if (engine === 'local') await device();
    else browser();
    const { m, onMatch } = matcher(keywords);
    onMatch.mockImplementation(() => m.resetMatch());
    await expect(m.setup()).resolves.toBe(true);
    await m.start();
    for (const heard of stream) say(engine, heard);
    expect(onMatch).toHaveBeenCalledTimes(expected);
  });

  it('counts the best alternative of a hypothesis, not the sum of all', async () => {
    await device();
    const { m, onMatch } = matcher(['cow']);
    onMatch.mockImplementation(() => m.resetMatch());
    await m.setup();
    await m.start();
    const hear = (matches: string[]) => live.callback?.({ matches, isFinal: false });
    hear(['cow', 'a cow']);
    expect(onMatch).toHaveBeenCalledTimes(1);
    // Summed, the first hypothesis would have consumed two hits and this one, two at best, would not fire.
    hear(['cow cow', 'now']);
    expect(onMatch).toHaveBeenCalledTimes(2);
  });

  it('matches once per window until reset, and hands on every hypothesis while listening', async () => {
    browser();
    const { m, onMatch, onPartialText } = matcher(['dog']);
    await m.setup();
    await m.start();
    say('browser', 'dog');
    say('browser', 'dog');
    expect(onMatch).toHaveBeenCalledTimes(1);
    expect(m.matched).toBe(true);
    expect(onPartialText.mock.calls).toEqual([[['dog']], [['dog']]]);
    expect(debugLines).toContain('[speech-matcher] Heard: "dog"');
    expect(debugLines).toContain('[speech-matcher] Keyword matched in: dog');
  });

  it('ignores hypotheses before start and after stop, their final flag included', async () => {
    await device();
    const { m, onMatch, onPartialText } = matcher(['cow']);
    onMatch.mockImplementation(() => m.resetMatch());
    await m.setup();
    emitFakeSpeechResult({ text: 'cow', isFinal: false });
    await m.start();
    emitFakeSpeechResult({ text: 'cow', isFinal: false });
    await m.stop();
    emitFakeSpeechResult({ text: 'cow cow', isFinal: false });
    emitFakeSpeechResult({ text: 'cow', isFinal: true });
    expect(onMatch).toHaveBeenCalledTimes(1);
    expect(onPartialText).toHaveBeenCalledTimes(1);
    // The final result after stop did not end the utterance: the consumed hit still holds...
    m['_isListening'] = true;
    emitFakeSpeechResult({ text: 'cow', isFinal: false });
    expect(onMatch).toHaveBeenCalledTimes(1);
  });
});

describe('setup', () => {
  it('refused microphone: false and onNoMicrophone once, without onUnavailable, and a later start is skipped', async () => {
    await device('denied');
    const { m, onUnavailable, onNoMicrophone } = matcher(['cow']);
    await expect(m.setup()).resolves.toBe(false);
    expect(onUnavailable).not.toHaveBeenCalled();
    expect(onNoMicrophone).toHaveBeenCalledOnce();
    await m.start();
    expect(debugLines).toEqual(['[speech-matcher] Permission denied', '[speech-matcher] start() skipped — no results subscription (setup did not complete)']);
    expect(m.isListening).toBe(false);
    expect(callsOf('LocalAsr', 'start')).toEqual([]);
  });

  it('a microphone asked for the first time: the answer is sent as the exercise’s, and listening can start', async () => {
    await device('prompt', { asr: { requestPermissions: { microphone: 'granted' } } });
    const { m, onNoMicrophone } = matcher(['cow']);
    await expect(m.setup()).resolves.toBe(true);
    expect(onNoMicrophone).not.toHaveBeenCalled();
    expect(analytics.events()).toEqual([{ name: 'AllowMicrophone', properties: { permissionType: 'microphone', clickSource: 'exercise' } }]);
  });

  it('a browser without a microphone: the capture fails, and onNoMicrophone is called once', async () => {
    scope.SpeechRecognition = ScriptedRecognition;
    vi.stubGlobal('navigator', {
      ...navigator,
      permissions: { query: () => Promise.resolve({ state: 'prompt' }) },
      mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError')) },
    });
    const { m, onUnavailable, onNoMicrophone } = matcher(['cow']);
    await expect(m.setup()).resolves.toBe(false);
    expect(onNoMicrophone).toHaveBeenCalledOnce();
    expect(onUnavailable).not.toHaveBeenCalled();
    expect(live.subscriptions).toBe(0);
  });

  it.each(['granted', 'denied'])('recognition unavailable (microphone %s): logged, onUnavailable once', async (microphone) => {
    await device(microphone, { model: false });
    const { m, onUnavailable, onNoMicrophone } = matcher(['cow']);
    await expect(m.setup()).resolves.toBe(false);
    expect(onUnavailable).toHaveBeenCalledOnce();
    expect(onNoMicrophone).not.toHaveBeenCalled();
    expect(debugLines).toEqual(['[speech-matcher] Speech recognition unavailable']);
    expect(live.subscriptions).toBe(0);
  });

  it('a facade that throws gives the setup warning and false', async () => {
    await device('granted', { asr: { loadModel: { reject: 'corrupt model' } } });
    const { m, onUnavailable } = matcher(['cow']);
    await expect(m.setup()).resolves.toBe(false);
    expect(log.warn).toHaveBeenCalledWith('[speech-matcher] setup failed', { error: expect.objectContaining({ message: 'corrupt model' }) });
    expect(onUnavailable).not.toHaveBeenCalled();
  });

  it('destroy while the permission prompt is open: false, and no subscription remains', async () => {
    let answer: (value: { state: string }) => void = () => undefined;
    browser(new Promise((resolve) => (answer = resolve)));
    const { m, onUnavailable } = matcher(['cow']);
    const result = m.setup();
    await m.destroy();
    answer({ state: 'granted' });
    await expect(result).resolves.toBe(false);
    expect(live.subscriptions).toBe(0);
    expect(onUnavailable).not.toHaveBeenCalled();
  });

  it('destroy while subscribing removes the new subscription', async () => {
    browser();
    let release: () => void = () => undefined;
    live.hold = new Promise((resolve) => (release = resolve));
    const { m } = matcher(['cow']);
    const result = m.setup();
    await vi.waitFor(() => expect(live.waiting).toBe(true));
    await m.destroy();
    release();
    await expect(result).resolves.toBe(false);
    expect(live.subscriptions).toBe(0);
  });

  it('a start the facade refuses is logged and leaves the window closed', async () => {
    await device();
    const { m } = matcher(['cow']);
    await expect(m.setup()).resolves.toBe(true);
    const switches = window.__TZ_TEST__ as { plugins: Record<string, Record<string, unknown>> };
    switches.plugins.LocalAsr.loadModel = { reject: 'corrupt model' };
    await unloadAsrModel();
    await m.start();
    expect(m.isListening).toBe(false);
    expect(log.debug).toHaveBeenCalledWith('[speech-matcher] startListening failed:', expect.objectContaining({ message: 'No local ASR model available for en-US: corrupt model' }));
  });

  it('a good setup subscribes once and says what it listens for', async () => {
    await device();
    const { m, onUnavailable } = matcher(['cow', 'cows']);
    await expect(m.setup()).resolves.toBe(true);
    expect([m.isAvailable, live.subscriptions]).toEqual([true, 1]);
    expect(debugLines).toEqual(['[speech-matcher] Setup complete — listening for: [cow, cows]']);
    expect(onUnavailable).not.toHaveBeenCalled();
    await m.start();
    expect(callsOf('LocalAsr', 'start')).toEqual([[{ locale: 'en-US', partialResults: true, endpointTrailingSilenceSec: 0.3 }]]);
    await m.destroy();
    expect(live.subscriptions).toBe(0);
    expect(callsOf('LocalAsr', 'stop')).toHaveLength(1);
  });

  it('start before setup has finished does nothing and queues nothing', async () => {
    await device();
    const { m } = matcher(['cow']);
    const ready = m.setup();
    await m.start();
    await ready;
    expect(m.isListening).toBe(false);
    expect(callsOf('LocalAsr', 'start')).toEqual([]);
  });
});

describe('stopping while the recogniser starts', () => {
  it.each(['stop', 'destroy'] as const)('%s during a pending start stops the recogniser once it has started', async (how) => {
    await device();
    const { m } = matcher(['cow']);
    await m.setup();
    const started = m.start();
    await m[how]();
    await started;
    const order = (window.__TZ_TEST__?.calls ?? []).filter((call) => call.plugin === 'LocalAsr' && (call.method === 'start' || call.method === 'stop')).map((call) => call.method);
    expect(order).toEqual(['start', 'stop']);
    expect(m.isListening).toBe(false);
  });

  it('a new window opened before the old start settled keeps the recogniser', async () => {
    await device();
    const { m } = matcher(['cow']);
    await m.setup();
    const first = m.start();
    await m.stop();
    const second = m.start();
    await Promise.all([first, second]);
    expect(m.isListening).toBe(true);
    const order = (window.__TZ_TEST__?.calls ?? []).filter((call) => call.plugin === 'LocalAsr' && (call.method === 'start' || call.method === 'stop')).map((call) => call.method);
    expect(order.at(-1)).toBe('start');
  });
});

describe('one listening window at a time', () => {
  it.each([
    ['en-US when the exercise names none', undefined, 'en-US'],
    ['the exercise language', 'pl-PL', 'pl-PL'],
  ])('the browser recogniser listens with partial results in %s', async (_name, language, lang) => {
    browser();
    const { m } = matcher(['cow'], { language });
    await expect(m.setup()).resolves.toBe(true);
    await m.start();
    const recognition = ScriptedRecognition.made.at(-1);
    expect([recognition?.lang, recognition?.interimResults]).toEqual([lang, true]);
  });

  it('a second start while listening starts nothing and does not let the word match again', async () => {
    await device();
    const { m, onMatch } = matcher(['cow']);
    await m.setup();
    await m.start();
    emitFakeSpeechResult({ text: 'cow', isFinal: false });
    await m.start();
    emitFakeSpeechResult({ text: 'cow', isFinal: false });
    expect(onMatch).toHaveBeenCalledTimes(1);
    expect(callsOf('LocalAsr', 'start')).toHaveLength(1);
  });

  it("a matcher that is not listening stops nothing when it goes: the next exercise's recogniser keeps listening", async () => {
    await device();
    const old = matcher(['cow']);
    await old.m.setup();
    await old.m.start();
    await old.m.stop();
    const next = matcher(['dog']);
    await next.m.setup();
    await next.m.start();
    await old.m.destroy();
    expect(callsOf('LocalAsr', 'stop')).toHaveLength(1);
    emitFakeSpeechResult({ text: 'dog', isFinal: false });
    expect(next.onMatch).toHaveBeenCalledOnce();
  });
});
