import { CapacitorException, ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import { nativePlugin, selectImplementation } from './bridge';
import { fakeAnswer, recordPluginCall } from './fakeCalls';
import { fakeKey, isFakeFolder } from './fakeFiles';

// Speech recognition of the two engines: the host's offline recogniser `LocalAsr` (Vosk models
// installed in the app data folder) on a device, and the browser's own recogniser on the web.

export interface LocalAsrModel {
  /** Speech locale of the loaded model; null when none is loaded. */
  locale: string | null;
  supportsGrammar: boolean;
}

export interface LocalAsrStartOptions {
  locale: string;
  partialResults: boolean;
  endpointTrailingSilenceSec: number;
  /** Only when there are words to narrow recognition to. */
  grammar?: string[];
}

export interface LocalAsrVocabulary {
  known: string[];
  unknown: string[];
  /** True when the model could really judge the words. */
  verified: boolean;
}

export interface LocalAsrResultEvent {
  /** The current hypothesis, possibly empty. */
  text: string;
  /** True when the utterance ended. */
  isFinal: boolean;
}

export interface LocalAsrLevelEvent {
  /** Root-mean-square amplitude of the microphone samples, on the −1..1 sample scale. */
  level: number;
}

export interface LocalAsrPermissions {
  microphone: string;
}

/**
 * The host's offline recogniser. A new `loadModel` replaces the model loaded before; `start`
 * listens to the microphone until `stop`, ending an utterance by itself after the trailing silence.
 */
export interface LocalAsrPlugin {
  /** `modelPath` is a plain file-system path of the model folder. */
  loadModel(options: { modelPath: string; locale: string }): Promise<{ locale: string; supportsGrammar: boolean }>;
  unloadModel(): Promise<void>;
  getLoadedModel(): Promise<LocalAsrModel>;
  isListening(): Promise<{ listening: boolean }>;
  checkVocabulary(options: { words: string[] }): Promise<LocalAsrVocabulary>;
  start(options: LocalAsrStartOptions): Promise<void>;
  stop(): Promise<void>;
  checkPermissions(): Promise<LocalAsrPermissions>;
  requestPermissions(): Promise<LocalAsrPermissions>;
  addListener(event: 'partialResult', listener: (event: LocalAsrResultEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'audioLevel', listener: (event: LocalAsrLevelEvent) => void): Promise<PluginListenerHandle>;
}

const NATIVE_ONLY = 'Local speech recognition is only available on native devices.';
const PERMISSIONS_ELSEWHERE = 'Permissions are read through the app permission manager.';

const unimplemented = (message: string) => async (): Promise<never> => {
  throw new CapacitorException(message, ExceptionCode.Unimplemented);
};

/** The web build's answer for the plug-in; the facade uses the browser's recogniser there. */
export const LocalAsrWeb: LocalAsrPlugin = {
  loadModel: unimplemented(NATIVE_ONLY),
  async unloadModel() {},
  async getLoadedModel() {
    return { locale: null, supportsGrammar: false };
  },
  async isListening() {
    return { listening: false };
  },
  checkVocabulary: unimplemented(NATIVE_ONLY),
  start: unimplemented(NATIVE_ONLY),
  async stop() {},
  checkPermissions: unimplemented(PERMISSIONS_ELSEWHERE),
  requestPermissions: unimplemented(PERMISSIONS_ELSEWHERE),
  async addListener() {
    return { remove: async () => undefined };
  },
};

/**
 * Configured answers of the fake (plug-in "LocalAsr"), each optional; `reject` fails the call:
 * - `loadModel`: `{ supportsGrammar, locale, reject }`; grammar is supported unless told otherwise;
 * - `checkVocabulary`: `{ vocabulary, verified, reject }`; without a vocabulary every word is known;
 * - `start`, `stop`, `unloadModel`: `{ reject }`.
 */
export interface FakeLocalAsrAnswers {
  loadModel?: { supportsGrammar?: boolean; locale?: string; reject?: string };
  checkVocabulary?: { vocabulary?: string[]; verified?: boolean; reject?: string };
  start?: { reject?: string };
  stop?: { reject?: string };
  unloadModel?: { reject?: string };
}

const PLUGIN = 'LocalAsr';
const resultListeners = new Set<(event: LocalAsrResultEvent) => void>();
const levelListeners = new Set<(event: LocalAsrLevelEvent) => void>();

function answerOf<K extends keyof FakeLocalAsrAnswers>(method: K): FakeLocalAsrAnswers[K] | undefined {
  const answer = fakeAnswer<FakeLocalAsrAnswers[K]>(PLUGIN, method);
  if (answer?.reject !== undefined) throw new Error(answer.reject);
  return answer;
}

function subscribe<T>(listeners: Set<(event: T) => void>, listener: (event: T) => void): PluginListenerHandle {
  listeners.add(listener);
  return { remove: async () => void listeners.delete(listener) };
}

type AnyListener = ((event: LocalAsrResultEvent) => void) | ((event: LocalAsrLevelEvent) => void);

function addFakeListener(event: 'partialResult', listener: (event: LocalAsrResultEvent) => void): Promise<PluginListenerHandle>;
function addFakeListener(event: 'audioLevel', listener: (event: LocalAsrLevelEvent) => void): Promise<PluginListenerHandle>;
async function addFakeListener(event: 'partialResult' | 'audioLevel', listener: AnyListener): Promise<PluginListenerHandle> {
  if (event === 'partialResult') return subscribe(resultListeners, listener as (event: LocalAsrResultEvent) => void);
  return subscribe(levelListeners, listener as (event: LocalAsrLevelEvent) => void);
}

/** The recording fake: loads only a model folder present in the fake data folder. */
const fakeLocalAsr = (): LocalAsrPlugin => {
  let model: LocalAsrModel = { locale: null, supportsGrammar: false };
  let listening = false;
  return {
    async loadModel(options) {
      recordPluginCall(PLUGIN, 'loadModel', [options]);
      const answer = answerOf('loadModel');
      if (!isFakeFolder(fakeKey(options.modelPath))) throw new Error(`Model folder not found: ${options.modelPath}`);
      const loaded = { locale: answer?.locale ?? options.locale, supportsGrammar: answer?.supportsGrammar ?? true };
      model = loaded;
      return loaded;
    },
    async unloadModel() {
      recordPluginCall(PLUGIN, 'unloadModel', []);
      answerOf('unloadModel');
      model = { locale: null, supportsGrammar: false };
    },
    async getLoadedModel() {
      recordPluginCall(PLUGIN, 'getLoadedModel', []);
      return { ...model };
    },
    async isListening() {
      recordPluginCall(PLUGIN, 'isListening', []);
      return { listening };
    },
    async checkVocabulary(options) {
      recordPluginCall(PLUGIN, 'checkVocabulary', [options]);
      const answer = answerOf('checkVocabulary');
      const vocabulary = answer?.vocabulary ? new Set(answer.vocabulary) : null;
      const known = options.words.filter((word) => !vocabulary || vocabulary.has(word));
      const unknown = options.words.filter((word) => vocabulary && !vocabulary.has(word));
      return { known, unknown, verified: answer?.verified ?? vocabulary !== null };
    },
    async start(options) {
      recordPluginCall(PLUGIN, 'start', [options]);
      answerOf('start');
      if (model.locale === null) throw new Error('No model loaded');
      listening = true;
    },
    async stop() {
      recordPluginCall(PLUGIN, 'stop', []);
      answerOf('stop');
      listening = false;
    },
    async checkPermissions() {
      recordPluginCall(PLUGIN, 'checkPermissions', []);
      return { microphone: 'granted' };
    },
    async requestPermissions() {
      recordPluginCall(PLUGIN, 'requestPermissions', []);
      return { microphone: 'granted' };
    },
    addListener: addFakeListener,
  };
};

/** For tests: the fake recogniser reports a hypothesis. */
export function emitFakeSpeechResult(event: LocalAsrResultEvent): void {
  for (const listener of [...resultListeners]) listener(event);
}

/** For tests: the fake recogniser reports the microphone level. */
export function emitFakeAudioLevel(event: LocalAsrLevelEvent): void {
  for (const listener of [...levelListeners]) listener(event);
}

export const localAsr = selectImplementation<LocalAsrPlugin>({
  web: () => LocalAsrWeb,
  native: () => nativePlugin<LocalAsrPlugin>(PLUGIN),
  fake: __TEST_SWITCHES__ ? fakeLocalAsr : undefined,
});

// The browser's recogniser, as far as the app uses it (standard or vendor-prefixed interface).

export interface BrowserSpeechAlternative {
  transcript: string;
}

export interface BrowserSpeechResult {
  readonly length: number;
  readonly [index: number]: BrowserSpeechAlternative;
}

export interface BrowserSpeechResultList {
  readonly length: number;
  readonly [index: number]: BrowserSpeechResult;
}

export interface BrowserSpeechRecognitionEvent {
  /** Lowest index of a result that changed. */
  readonly resultIndex?: number;
  readonly results: BrowserSpeechResultList;
}

export interface BrowserSpeechRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: BrowserSpeechRecognitionEvent) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onend: ((event: unknown) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type BrowserSpeechRecognitionConstructor = new () => BrowserSpeechRecognition;

/** The browser's speech-recognition interface, or null where it has none. */
export function browserSpeechRecognition(): BrowserSpeechRecognitionConstructor | null {
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const found = scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
  return typeof found === 'function' ? (found as BrowserSpeechRecognitionConstructor) : null;
}
