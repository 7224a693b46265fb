import { appLifecycleStore } from '../../core/lifecycleState';
import { log } from '../../core/log';
import { now } from '../../plugins/clock';
import { isNativePlatform } from '../../plugins/platform';
import { localAsr } from '../../plugins/speechRecognizer';
import { errorMessage } from '../packs';
import {
  addBrowserHypothesisCallback,
  isBrowserRecognizerAvailable,
  resetBrowserRecognizerForTests,
  startBrowserRecognizer,
  stopBrowserRecognizer,
} from './browserRecognizer';
import { ASR_TRAILING_SILENCE_SEC, DEFAULT_SPEECH_LOCALE } from './constants';
import { normalizeGrammarWords } from './grammar';
import { asrModelNativePath } from './scan';
import type { AsrEngine, SpeechAudioLevelEvent, SpeechHypothesis, SpeechListenerHandle, SpeechStartOptions } from './types';

// The one way the speech exercises hear the child: the device's offline recogniser with the
// installed model, or the browser's recogniser on the web build.

const engineChoice = new Map<string, AsrEngine>();
let loadedLocale: string | null = null;
let supportsGrammar = false;
let listeningLocale: string | null = null;
let backgroundStop: (() => void) | null = null;

export function asrEngineFor(speechLocale: string): AsrEngine {
  let engine = engineChoice.get(speechLocale);
  if (engine === undefined) {
    engine = isNativePlatform() ? 'local' : 'system';
    engineChoice.set(speechLocale, engine);
  }
  return engine;
}

export function resetAsrEngineChoice(): void {
  engineChoice.clear();
}

/** No engine of this app repeats earlier words in later hypotheses. */
export function hasCumulativeHypotheses(_speechLocale: string): boolean {
  return false;
}

// Loading is slow: the model stays loaded for further questions and starts of its locale.
async function loadLocalModel(locale: string): Promise<boolean> {
  if (loadedLocale === locale) return true;
  const modelPath = await asrModelNativePath(locale);
  if (!modelPath) {
    log.info('[asr] no installed model to load', { locale });
    return false;
  }
  log.info('[asr] loading model', { locale, modelPath });
  try {
    const answer = await localAsr().loadModel({ modelPath, locale });
    loadedLocale = answer.locale;
    supportsGrammar = answer.supportsGrammar;
  } catch (error) {
    loadedLocale = null;
    supportsGrammar = false;
    log.warn('[asr] model load failed', { locale, error: errorMessage(error) });
    throw error;
  }
  log.info('[asr] model loaded', { locale: loadedLocale, supportsGrammar });
  if (!supportsGrammar) log.warn('[asr] model does not support grammar restriction', { locale });
  return true;
}

/** The words the loaded model knows; a failed check counts as knowing none. */
async function filterKnownWords(words: string[]): Promise<string[]> {
  if (words.length === 0) return [];
  try {
    const { known, unknown, verified } = await localAsr().checkVocabulary({ words });
    if (verified && unknown.length > 0) {
      log.warn('[asr] grammar words dropped as out-of-vocabulary', { locale: loadedLocale, unknown });
    }
    return known;
  } catch (error) {
    log.debug('[asr] vocabulary check failed', { error: errorMessage(error) });
    return [];
  }
}

/**
 * Whether recognition can run for the locale: on a device, its model loads (a load failure is
 * raised) and, when keywords are given, knows at least one of them; on the web, the browser has a
 * recogniser.
 */
export async function isSpeechRecognitionAvailable(
  speechLocale?: string | null,
  keywords?: readonly string[],
): Promise<boolean> {
  const locale = speechLocale ?? DEFAULT_SPEECH_LOCALE;
  if (asrEngineFor(locale) === 'system') return isBrowserRecognizerAvailable();
  if (!(await loadLocalModel(locale))) {
    log.info('[asr] unavailable — model not loaded', { locale });
    return false;
  }
  if (!keywords || keywords.length === 0) return true;
  const usable = await filterKnownWords(normalizeGrammarWords(keywords));
  log.info('[asr] availability probe', { locale, keywords, usable });
  return usable.length > 0;
}

function ensureBackgroundStop(): void {
  backgroundStop ??= appLifecycleStore.subscribe((state, previous) => {
    // Nobody waits for this stop; a failing one has nothing left to stop.
    if (previous.isForeground && !state.isForeground) stopSpeechRecognition().catch(() => undefined);
  });
}

/** Starts listening; fails when the locale's engine cannot run. */
export async function startSpeechRecognition(options: SpeechStartOptions = {}): Promise<void> {
  ensureBackgroundStop();
  const locale = options.language || DEFAULT_SPEECH_LOCALE;
  if (asrEngineFor(locale) === 'system') {
    startBrowserRecognizer(options);
    return;
  }
  let loaded: boolean;
  try {
    loaded = await loadLocalModel(locale);
  } catch (error) {
    throw new Error(`No local ASR model available for ${locale}: ${errorMessage(error)}`);
  }
  if (!loaded) throw new Error(`No local ASR model available for ${locale}`);
  const grammar = normalizeGrammarWords(options.grammar ?? []);
  // Without a known word the engine listens unrestricted.
  const words = grammar.length > 0 && supportsGrammar ? await filterKnownWords(grammar) : [];
  log.info('[asr] starting local session', { locale, grammar: words });
  // Marked before the plug-in answers, so a stop after a failed start still reaches it.
  listeningLocale = locale;
  await localAsr().start({
    locale,
    partialResults: options.partialResults ?? true,
    endpointTrailingSilenceSec: ASR_TRAILING_SILENCE_SEC,
    ...(words.length > 0 ? { grammar: words } : {}),
  });
}

export async function stopSpeechRecognition(): Promise<void> {
  if (listeningLocale === null) {
    stopBrowserRecognizer();
    return;
  }
  listeningLocale = null;
  const startedAt = now();
  await localAsr().stop();
  log.info('[asr] stopped', { nativeStopMs: Math.round(now() - startedAt) });
}

export async function onSpeechHypothesis(callback: (hypothesis: SpeechHypothesis) => void): Promise<SpeechListenerHandle> {
  if (!isNativePlatform()) return addBrowserHypothesisCallback(callback);
  return localAsr().addListener('partialResult', ({ text, isFinal }) => {
    log.info('[asr] hypothesis', { text, isFinal });
    if (text !== '') callback({ matches: [text], isFinal });
  });
}

/** Microphone levels while a device session runs; the web build never reports any. */
export async function onSpeechAudioLevel(callback: (event: SpeechAudioLevelEvent) => void): Promise<SpeechListenerHandle> {
  if (!isNativePlatform()) return { remove: async () => undefined };
  return localAsr().addListener('audioLevel', ({ level }) => callback({ level }));
}

/** Frees the loaded model; a running session is not stopped by it. */
export async function unloadAsrModel(): Promise<void> {
  if (!isNativePlatform() || loadedLocale === null) return;
  loadedLocale = null;
  supportsGrammar = false;
  await localAsr()
    .unloadModel()
    .catch(() => undefined);
}

/** For tests: a fresh process's recogniser state. */
export function resetSpeechRecognitionForTests(): void {
  engineChoice.clear();
  loadedLocale = null;
  supportsGrammar = false;
  listeningLocale = null;
  backgroundStop?.();
  backgroundStop = null;
  resetBrowserRecognizerForTests();
}
