// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycleStore } from '../../core/lifecycleState';
import { log } from '../../core/log';
import { emitFakeAudioLevel, emitFakeSpeechResult, type BrowserSpeechRecognition, type BrowserSpeechRecognitionEvent } from '../../plugins/speechRecognizer';
import { normalizeGrammarWords } from './grammar';
import {
  asrEngineFor,
  hasCumulativeHypotheses,
  isSpeechRecognitionAvailable,
  onSpeechAudioLevel,
  onSpeechHypothesis,
  resetAsrEngineChoice,
  startSpeechRecognition,
  stopSpeechRecognition,
  unloadAsrModel,
} from './recognition';
import { refreshInstalledAsrModels } from './scan';
import { callsOf, putModelOnDisk, resetSpeechState, switchToSpeechDevice } from './testSpeechState';

/**
 * The models folder in these tests holds at most this model. It serves en-US and, as the
 * load-failure test shows, en-GB too, since that locale gets as far as loading.
 */
const EN = 'vosk-model-small-en-us-0.15';

// The spies keep the log quiet and record its calls, which several tests read to check what was
// reported.
beforeEach(() => {
  vi.spyOn(log, 'info').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  vi.spyOn(log, 'debug').mockImplementation(() => {});
});

// The background test leaves the app marked as not in the foreground. Without setting it back, a
// later switch to the background would be no change from foreground, and the stop would not fire.
// Recognisers put on the window are removed, so the next test starts in a browser without one.
afterEach(() => {
  resetSpeechState();
  appLifecycleStore.setState({ isForeground: true });
  const scope = window as unknown as Record<string, unknown>;
  delete scope.SpeechRecognition;
  delete scope.webkitSpeechRecognition;
});

/**
 * Recognition looks up models in the last scan, not on the disk, so the scan has to come after the
 * files are in place. `localAsr` holds the plug-in's answers by method name; an answer of the form
 * `{ reject: message }` makes that call fail with the message.
 */
async function deviceWithModel(localAsr: Record<string, unknown> = {}): Promise<void> {
  switchToSpeechDevice({ LocalAsr: localAsr });
  putModelOnDisk(EN);
  await refreshInstalledAsrModels();
}

const startOptions = () => callsOf('LocalAsr', 'start').map(([options]) => options);
const warnings = () => vi.mocked(log.warn).mock.calls.map(([message]) => message);

describe('normalizeGrammarWords', () => {
  // Words are trimmed, lower-cased and brought to one Unicode form before duplicates go: an e
  // followed by a combining accent equals the single accented letter. Blank words vanish, and the
  // rest keep the order of first appearance, so katze stays ahead of hund.
  it.each([
    [[' Hund ', 'hund', 'HUND'], ['hund']],
    [['caf\u00e9', 'cafe\u0301', 'CAF\u00c9'], ['caf\u00e9']],
    [['', '  ', 'Katze', 'hund', 'katze'], ['katze', 'hund']],
  ])('turns %j into %j', (words, expected) => {
    expect(normalizeGrammarWords(words)).toEqual(expected);
  });
});

describe('the local engine', () => {
  it('fails to start without an installed model and starts nothing', async () => {
    switchToSpeechDevice();
    await refreshInstalledAsrModels();
    // The closing `$` matters: with no model on disk nothing has failed, so the message must end
    // at the locale with no cause after it.
    await expect(startSpeechRecognition()).rejects.toThrow(/^No local ASR model available for en-US$/);
    expect(callsOf('LocalAsr', 'loadModel')).toEqual([]);
    expect(startOptions()).toEqual([]);
    await expect(isSpeechRecognitionAvailable(null, ['hund'])).resolves.toBe(false);
    expect(log.info).toHaveBeenCalledWith('[asr] unavailable — model not loaded', { locale: 'en-US' });
  });

  // Both calls meet the same load failure, but starting wraps it in a message with the locale,
  // while the availability question passes the plug-in's error on unchanged. A failed load leaves
  // no locale marked as loaded, so the second call tries again.
  it('names the failure of a model that does not load, and the availability question raises it', async () => {
    await deviceWithModel({ loadModel: { reject: 'corrupt model' } });
    await expect(startSpeechRecognition({ language: 'en-GB' })).rejects.toThrow('No local ASR model available for en-GB: corrupt model');
    await expect(isSpeechRecognitionAvailable('en-US')).rejects.toThrow('corrupt model');
    expect(warnings()).toContain('[asr] model load failed');
    expect(startOptions()).toEqual([]);
  });

  // An empty keyword list counts as no keywords, so the vocabulary is not asked. The second
  // question finds en-US already loaded and returns before reaching the plug-in.
  it('is available once the model loads when no keywords are asked, and loads it only once', async () => {
    await deviceWithModel();
    await expect(isSpeechRecognitionAvailable('en-US')).resolves.toBe(true);
    await expect(isSpeechRecognitionAvailable('en-US', [])).resolves.toBe(true);
    expect(callsOf('LocalAsr', 'loadModel')).toEqual([[{ modelPath: `/data/user/0/app/files/asr-models/${EN}`, locale: 'en-US' }]]);
    expect(callsOf('LocalAsr', 'checkVocabulary')).toEqual([]);
  });

  // Keywords are normalised before the check, so the three given here reach the plug-in as hund
  // and katze. One known word is enough. A failing check counts as no known word and gives false,
  // unlike a failing load, which is raised.
  it.each([
    ['one keyword is known', { vocabulary: ['hund'] }, true],
    ['no keyword is known', { vocabulary: ['maus'] }, false],
    ['the vocabulary check fails', { reject: 'no vocabulary' }, false],
  ])('answers the availability with keywords when %s', async (_label, checkVocabulary, expected) => {
    await deviceWithModel({ checkVocabulary });
    await expect(isSpeechRecognitionAvailable('en-US', [' Hund ', 'katze', 'HUND'])).resolves.toBe(expected);
    expect(callsOf('LocalAsr', 'checkVocabulary')).toEqual([[{ words: ['hund', 'katze'] }]]);
  });

  // Of hund and katze only hund is in the vocabulary, so the session starts with that word alone
  // and the dropped one is logged.
  it('narrows listening to the known grammar words', async () => {
    await deviceWithModel({ checkVocabulary: { vocabulary: ['hund'] } });
    await startSpeechRecognition({ language: 'en-US', grammar: ['Hund', 'Katze'], partialResults: false });
    expect(startOptions()).toEqual([{ locale: 'en-US', partialResults: false, endpointTrailingSilenceSec: 0.3, grammar: ['hund'] }]);
    expect(log.warn).toHaveBeenCalledWith('[asr] grammar words dropped as out-of-vocabulary', { locale: 'en-US', unknown: ['katze'] });
  });

  it.each([
    ['the model does not support grammar', { loadModel: { supportsGrammar: false } }],
    ['no grammar word is known', { checkVocabulary: { vocabulary: [] } }],
  ])('listens without restriction when %s', async (_label, answers) => {
    await deviceWithModel(answers);
    await startSpeechRecognition({ grammar: ['hund'] });
    await stopSpeechRecognition();
    await startSpeechRecognition({ grammar: ['hund'] });
    // The `grammar` key must be missing, not an empty list; `toEqual` would not accept an empty
    // list here.
    expect(startOptions()).toEqual([
      { locale: 'en-US', partialResults: true, endpointTrailingSilenceSec: 0.3 },
      { locale: 'en-US', partialResults: true, endpointTrailingSilenceSec: 0.3 },
    ]);
    // The warning belongs to loading, not to starting. The model stays loaded across the stop, so
    // two starts give one warning in the row without grammar support, and none in the row whose
    // model supports it.
    const grammarWarnings = warnings().filter((line) => line === '[asr] model does not support grammar restriction');
    expect(grammarWarnings).toHaveLength('loadModel' in answers ? 1 : 0);
  });

  // The first stop clears the listening mark, so the second no longer goes to the plug-in.
  it('stops the plug-in once per listening and logs how long it took', async () => {
    await deviceWithModel();
    await startSpeechRecognition();
    await stopSpeechRecognition();
    await stopSpeechRecognition();
    expect(callsOf('LocalAsr', 'stop')).toHaveLength(1);
    expect(log.info).toHaveBeenCalledWith('[asr] stopped', { nativeStopMs: expect.any(Number) });
  });

  // The mark is set before the plug-in answers the start. Set afterwards, it would be missing here
  // and the stop would never reach the plug-in.
  it('keeps the listening mark after a failing start, so the next stop reaches the plug-in', async () => {
    await deviceWithModel({ start: { reject: 'microphone busy' } });
    await expect(startSpeechRecognition()).rejects.toThrow('microphone busy');
    await stopSpeechRecognition();
    expect(callsOf('LocalAsr', 'stop')).toHaveLength(1);
  });

  it('stops listening when the app goes to the background', async () => {
    await deviceWithModel();
    await startSpeechRecognition();
    appLifecycleStore.getState().setForeground(false);
    // The lifecycle subscription does not wait for the stop it triggers, so the test polls for the
    // call.
    await vi.waitFor(() => expect(callsOf('LocalAsr', 'stop')).toHaveLength(1));
  });

  // Logging and handing on happen in the same listener, but only the callback is guarded against
  // empty text. So the empty hypothesis appears in the log alone, and katze, sent after the
  // removal, appears in neither.
  it('hands on hypotheses with text, logs every one, and stops after remove', async () => {
    await deviceWithModel();
    const heard = vi.fn();
    const handle = await onSpeechHypothesis(heard);
    emitFakeSpeechResult({ text: '', isFinal: false });
    emitFakeSpeechResult({ text: 'hund', isFinal: true });
    await handle.remove();
    emitFakeSpeechResult({ text: 'katze', isFinal: false });
    expect(heard.mock.calls).toEqual([[{ matches: ['hund'], isFinal: true }]]);
    expect(vi.mocked(log.info).mock.calls.filter(([message]) => message === '[asr] hypothesis')).toEqual([
      ['[asr] hypothesis', { text: '', isFinal: false }],
      ['[asr] hypothesis', { text: 'hund', isFinal: true }],
    ]);
  });

  it('hands on microphone levels', async () => {
    await deviceWithModel();
    const levels = vi.fn();
    const handle = await onSpeechAudioLevel(levels);
    emitFakeAudioLevel({ level: 0.25 });
    await handle.remove();
    emitFakeAudioLevel({ level: 0.5 });
    expect(levels.mock.calls).toEqual([[{ level: 0.25 }]]);
  });

  // The first unload finds a model on disk but none loaded, and makes no call. The second forgets
  // the loaded locale before asking the plug-in, so even though that call fails, the next question
  // loads again: one unload, two loads.
  it('unloads a loaded model, ignoring a failure, and loads it again when asked', async () => {
    await deviceWithModel({ unloadModel: { reject: 'busy' } });
    await unloadAsrModel();
    expect(callsOf('LocalAsr', 'unloadModel')).toEqual([]);
    await isSpeechRecognitionAvailable('en-US');
    await expect(unloadAsrModel()).resolves.toBeUndefined();
    await isSpeechRecognitionAvailable('en-US');
    expect(callsOf('LocalAsr', 'unloadModel')).toHaveLength(1);
    expect(callsOf('LocalAsr', 'loadModel')).toHaveLength(2);
  });
});

describe('engine choice', () => {
  it('is local on a device and system on the web, cached per locale until reset', () => {
    switchToSpeechDevice();
    expect(asrEngineFor('de-DE')).toBe('local');
    // Without this setting the platform counts as the web. The answer for de-DE was cached before
    // and stays local, while fr-FR is first asked now and becomes system.
    delete window.__TZ_TEST__;
    expect(asrEngineFor('de-DE')).toBe('local');
    expect(asrEngineFor('fr-FR')).toBe('system');
    resetAsrEngineChoice();
    expect(asrEngineFor('de-DE')).toBe('system');
    expect(hasCumulativeHypotheses('de-DE')).toBe(false);
  });
});

/**
 * Stands in for the browser's recogniser constructor. The code under test creates the instances
 * itself, so each one adds itself to `made`, where a test can inspect it and speak through it.
 */
class ScriptedRecognition implements BrowserSpeechRecognition {
  static made: ScriptedRecognition[] = [];
  /**
   * These starting values differ from what the continuous-listening test expects, so a match there
   * proves that the code set them.
   */
  lang = '';
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  onresult: ((event: BrowserSpeechRecognitionEvent) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onend: ((event: unknown) => void) | null = null;
  calls: string[] = [];

  constructor() {
    ScriptedRecognition.made.push(this);
  }

  start() {
    this.calls.push('start');
  }

  /**
   * The end event fires within the call, where a real browser sends it later, so tests need not
   * wait for it.
   */
  stop() {
    this.calls.push('stop');
    this.onend?.({});
  }

  abort() {
    this.calls.push('abort');
    this.onend?.({});
  }

  /**
   * Each inner list is one result with its alternatives, best first. Without `resultIndex` the
   * event carries undefined there.
   */
  say(results: string[][], resultIndex?: number) {
    this.onresult?.({ resultIndex, results: results.map((alternatives) => alternatives.map((transcript) => ({ transcript }))) });
  }
}

describe('the browser engine', () => {
  beforeEach(() => {
    // The list is static and outlives a test; tests that read `made[0]` rely on it being empty at
    // the start.
    ScriptedRecognition.made = [];
  });

  it('fails clearly where the browser has no recogniser', async () => {
    await expect(startSpeechRecognition()).rejects.toThrow('Web Speech API is not supported in this browser.');
    await expect(isSpeechRecognitionAvailable('en-US', ['dog'])).resolves.toBe(false);
  });

  it.each(['SpeechRecognition', 'webkitSpeechRecognition'])('listens continuously through %s', async (name) => {
    (window as unknown as Record<string, unknown>)[name] = ScriptedRecognition;
    await expect(isSpeechRecognitionAvailable('en-US')).resolves.toBe(true);
    await startSpeechRecognition({ language: 'de-DE' });
    expect(ScriptedRecognition.made).toHaveLength(1);
    expect(ScriptedRecognition.made[0]).toMatchObject({ lang: 'de-DE', continuous: true, interimResults: true, maxAlternatives: 1, calls: ['start'] });
  });

  // The scripted recogniser gives three alternatives whatever was requested, so the cut to one or
  // three is made by the code under test.
  it.each([
    ['default options give the best alternative', {}, ['dog']],
    ['maxResults 3 gives three', { maxResults: 3 }, ['dog', 'dock', 'doc']],
  ])('%s', async (_label, options, matches) => {
    (window as unknown as Record<string, unknown>).SpeechRecognition = ScriptedRecognition;
    const heard = vi.fn();
    await onSpeechHypothesis(heard);
    await startSpeechRecognition(options);
    ScriptedRecognition.made[0].say([['dog', 'dock', 'doc']], 0);
    expect(heard.mock.calls).toEqual([[{ matches }]]);
  });

  // Index 0 of one and two gives one, and a missing index gives the last result, two. Index 4 in a
  // list of one result hands on nothing. The empty language falls back to en-US.
  it('takes the result at the event index, else the last one, and stops handing on after remove', async () => {
    (window as unknown as Record<string, unknown>).SpeechRecognition = ScriptedRecognition;
    const heard = vi.fn();
    const handle = await onSpeechHypothesis(heard);
    await startSpeechRecognition({ partialResults: false, language: '' });
    const [recognizer] = ScriptedRecognition.made;
    expect(recognizer).toMatchObject({ lang: 'en-US', interimResults: false });
    recognizer.say([['one'], ['two']], 0);
    recognizer.say([['one'], ['two']]);
    recognizer.say([['one']], 4);
    await handle.remove();
    recognizer.say([['three']], 0);
    expect(heard.mock.calls).toEqual([[{ matches: ['one'] }], [{ matches: ['two'] }]]);
  });

  // The second start aborts the first recogniser, whose late result must not reach the callback.
  // The first stop goes to the second recogniser, and the repeated stop finds nothing running.
  it('aborts a running recogniser at a second start and stops the running one', async () => {
    (window as unknown as Record<string, unknown>).SpeechRecognition = ScriptedRecognition;
    const heard = vi.fn();
    await onSpeechHypothesis(heard);
    await startSpeechRecognition();
    await startSpeechRecognition();
    const [first, second] = ScriptedRecognition.made;
    expect(first.calls).toEqual(['start', 'abort']);
    first.say([['stale']], 0);
    expect(heard).not.toHaveBeenCalled();
    await stopSpeechRecognition();
    await stopSpeechRecognition();
    expect(second.calls).toEqual(['start', 'stop']);
  });

  // Callers can remove the handle without checking the platform, although no level arrives on the
  // web.
  it('answers an audio-level handle that never calls back', async () => {
    const levels = vi.fn();
    const handle = await onSpeechAudioLevel(levels);
    emitFakeAudioLevel({ level: 1 });
    await expect(handle.remove()).resolves.toBeUndefined();
    expect(levels).not.toHaveBeenCalled();
  });
});
