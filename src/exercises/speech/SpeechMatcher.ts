import { log } from '../../core/log';
import {
  asrEngineFor,
  hasCumulativeHypotheses,
  isSpeechRecognitionAvailable,
  onSpeechHypothesis,
  startSpeechRecognition,
  stopSpeechRecognition,
  type SpeechHypothesis,
  type SpeechListenerHandle,
} from '../../content/speech';
import { hitCount, normalizeSpeechText } from './normalizeSpeechText';
import { ensurePermission } from '../../analytics/permissions';

// Listens for the target word through the speech-recognition facade and reports one match per
// listening window. Only the hypotheses' text is read; no audio is kept.

const TAG = '[speech-matcher]';
const DEFAULT_LANGUAGE = 'en-US';

export interface SpeechMatcherOptions {
  /** Accepted words and their usual mishearings; an entry may hold several words. */
  readonly keywords: readonly string[];
  /** Speech locale; `en-US` when absent. */
  readonly language?: string;
  readonly onMatch: () => void;
  /** The alternatives of every hypothesis heard while listening. */
  readonly onPartialText?: (alternatives: string[]) => void;
  /** Called once by `setup` when recognition cannot serve this language and these keywords. */
  readonly onUnavailable?: () => void;
  /** Called once by `setup` when recognition is there but no microphone can be used (none, or refused). */
  readonly onNoMicrophone?: () => void;
}

export class SpeechMatcher {
  readonly targets: readonly string[];
  private handle: SpeechListenerHandle | null = null;
  private _isListening = false;
  private _isAvailable = false;
  private _matched = false;
  private _destroyed = false;
  private _consumedHits = 0;
  private readonly _cumulative: boolean;
  private readonly _localEngine: boolean;
  // Numbers the listening windows, so that a start settling late knows whether its window is gone.
  private windowId = 0;

  constructor(readonly options: SpeechMatcherOptions) {
    this.targets = options.keywords.map(normalizeSpeechText);
    this._cumulative = hasCumulativeHypotheses(this.language);
    this._localEngine = asrEngineFor(this.language) === 'local';
  }

  get isListening(): boolean {
    return this._isListening;
  }

  get isAvailable(): boolean {
    return this._isAvailable;
  }

  get matched(): boolean {
    return this._matched;
  }

  private get language(): string {
    return this.options.language || DEFAULT_LANGUAGE;
  }

  /** Counting mode: repeated partials of one utterance fire once; a word said again fires again. */
  private get counting(): boolean {
    return this._cumulative || this._localEngine;
  }

  /** True only when listening can start; never fails. */
  async setup(): Promise<boolean> {
    try {
      const permission = await ensurePermission('microphone', { clickSource: 'exercise' });
      if (this._destroyed) return false;
      this._isAvailable = await isSpeechRecognitionAvailable(this.language, this.options.keywords);
      if (this._destroyed) return false;
      // Availability comes first: an unusable recogniser is reported even when the permission was refused.
      if (!this._isAvailable) {
        log.debug(`${TAG} Speech recognition unavailable`);
        this.options.onUnavailable?.();
        return false;
      }
      if (permission !== 'granted') {
        log.debug(`${TAG} Permission ${permission}`);
        this.options.onNoMicrophone?.();
        return false;
      }
      const handle = await onSpeechHypothesis((hypothesis) => this.onHypothesis(hypothesis));
      if (this._destroyed) {
        await handle.remove().catch(() => undefined);
        return false;
      }
      this.handle = handle;
      log.debug(`${TAG} Setup complete — listening for: [${this.options.keywords.join(', ')}]`);
      return true;
    } catch (error) {
      log.warn(`${TAG} setup failed`, { error });
      return false;
    }
  }

  async start(): Promise<void> {
    if (this._isListening || !this._isAvailable || this._destroyed) return;
    if (!this.handle) {
      log.debug(`${TAG} start() skipped — no results subscription (setup did not complete)`);
      return;
    }
    this._isListening = true;
    this._matched = false;
    this._consumedHits = 0;
    this.windowId += 1;
    const window = this.windowId;
    try {
      await startSpeechRecognition({ partialResults: true, language: this.language });
    } catch (error) {
      log.debug(`${TAG} startListening failed:`, error);
      if (this.windowId === window) this._isListening = false;
      return;
    }
    // A stop or destroy that came while the recogniser was starting could not reach it yet.
    if (this.windowId === window && !this._isListening) await stopSpeechRecognition().catch(() => undefined);
  }

  async stop(): Promise<void> {
    if (!this._isListening) return;
    this._isListening = false;
    await stopSpeechRecognition().catch(() => undefined);
  }

  /** Lets a later hypothesis of the same window match again. */
  resetMatch(): void {
    this._matched = false;
  }

  async destroy(): Promise<void> {
    this._destroyed = true;
    await this.stop();
    const handle = this.handle;
    this.handle = null;
    await handle?.remove().catch(() => undefined);
  }

  private onHypothesis({ matches, isFinal }: SpeechHypothesis): void {
    if (!this._isListening) return;
    const alternatives = matches ?? [];
    if (alternatives.length > 0) log.debug(`${TAG} Heard: "${alternatives[0]}"`);
    this.options.onPartialText?.(alternatives);
    if (!this._matched) this.checkWords(alternatives);
    // The utterance has ended: the next one counts from zero.
    if (this._localEngine && isFinal === true) this._consumedHits = 0;
  }

  private checkWords(alternatives: string[]): void {
    const hits = hitCount(alternatives, this.targets);
    if (this.counting) {
      if (hits <= this._consumedHits) return;
      this._consumedHits = hits;
    } else if (hits === 0) {
      return;
    }
    this._matched = true;
    log.debug(`${TAG} Keyword matched in: ${alternatives.join(', ')}`);
    this.options.onMatch();
  }
}
