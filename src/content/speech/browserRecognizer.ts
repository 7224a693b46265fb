/*
 * Runs the browser's speech recogniser and hands what it hears to the registered callbacks. The
 * module keeps the constructor it looked up, the one running recogniser and the set of callbacks.
 * Callbacks are independent of a run: they stay registered across starts and stops until removed.
 * Each recogniser's handlers pass that recogniser along, so events from one that has been replaced
 * can be told apart and dropped.
 */
import {
  browserSpeechRecognition,
  type BrowserSpeechRecognition,
  type BrowserSpeechRecognitionConstructor,
  type BrowserSpeechRecognitionEvent,
} from '../../plugins/speechRecognizer';
import { DEFAULT_SPEECH_LOCALE } from './constants';
import type { SpeechHypothesis, SpeechListenerHandle, SpeechStartOptions } from './types';

// The web build's engine: the browser's recogniser, one at a time.

let recognizerClass: BrowserSpeechRecognitionConstructor | null | undefined;
let running: BrowserSpeechRecognition | null = null;
const callbacks = new Set<(hypothesis: SpeechHypothesis) => void>();

/**
 * Undefined means not looked up yet and null means the browser has none, so a failed lookup is
 * remembered too.
 */
function lookUp(): BrowserSpeechRecognitionConstructor | null {
  if (recognizerClass === undefined) recognizerClass = browserSpeechRecognition();
  return recognizerClass;
}

export function isBrowserRecognizerAvailable(): boolean {
  return lookUp() !== null;
}

/**
 * The check matters when an old recogniser ends late: it must not clear the newer one.
 */
function forget(recognizer: BrowserSpeechRecognition): void {
  if (running === recognizer) running = null;
}

function deliver(recognizer: BrowserSpeechRecognition, event: BrowserSpeechRecognitionEvent): void {
  // A recogniser replaced by a newer start no longer speaks for the session.
  if (running !== recognizer) return;
  const { results } = event;
  // Without a usable index the newest result is taken. An empty list then gives -1, which the
  // range check below turns into no delivery.
  const index = Number.isInteger(event.resultIndex) ? (event.resultIndex as number) : results.length - 1;
  const result = index >= 0 && index < results.length ? results[index] : undefined;
  if (!result) return;
  const wanted = recognizer.maxAlternatives > 0 ? recognizer.maxAlternatives : 1;
  const matches: string[] = [];
  for (let i = 0; i < Math.min(wanted, result.length); i += 1) matches.push(result[i].transcript);
  // Iterates over a copy, so a callback that adds or removes callbacks does not alter the current
  // round.
  for (const callback of [...callbacks]) callback({ matches });
}

export function startBrowserRecognizer(options: SpeechStartOptions): void {
  const Recognizer = lookUp();
  if (!Recognizer) throw new Error('Web Speech API is not supported in this browser.');
  if (running) {
    const previous = running;
    // Cleared before the abort, so events that the abort sets off no longer match the running
    // recogniser.
    running = null;
    previous.abort();
  }
  const recognizer = new Recognizer();
  // An empty language also falls back to the default, which ?? would let through.
  recognizer.lang = options.language || DEFAULT_SPEECH_LOCALE;
  recognizer.continuous = true;
  recognizer.interimResults = options.partialResults ?? true;
  recognizer.maxAlternatives = options.maxResults ?? 1;
  recognizer.onresult = (event) => deliver(recognizer, event);
  recognizer.onerror = () => forget(recognizer);
  recognizer.onend = () => forget(recognizer);
  recognizer.start();
  // Set only once start() has returned; if it throws, nothing is recorded as running.
  running = recognizer;
}

/** Asks the running recogniser to stop; it is forgotten when it ends. */
export function stopBrowserRecognizer(): void {
  // The recogniser stays recorded here, so a last result that arrives after the stop is still
  // delivered.
  running?.stop();
}

/**
 * The set holds a function once even if it is added twice, so a single remove ends both
 * registrations.
 */
export function addBrowserHypothesisCallback(callback: (hypothesis: SpeechHypothesis) => void): SpeechListenerHandle {
  callbacks.add(callback);
  return {
    remove: async () => {
      callbacks.delete(callback);
    },
  };
}

/** For tests: no recogniser looked up, running or listened to. */
export function resetBrowserRecognizerForTests(): void {
  recognizerClass = undefined;
  running = null;
  callbacks.clear();
}
