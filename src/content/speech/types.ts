/** One published speech model. */
export interface AsrModelInfo {
  /** Name of the Vosk model, of its folder on the device and the stem of its archive. */
  modelId: string;
  engine: 'vosk';
  /** Archive layout version; this app understands 1. */
  formatVersion: number;
  /** Size of the archive: the expected download and the basis of the disk headroom. */
  bytes: number;
  /** SHA-256 of the archive as published, 64 lower-case hex digits; none: unpublished. */
  sha256: string | null;
  license: string;
}

export type AsrModelStatus = 'not-installed' | 'downloading' | 'installed' | 'failed';

/** Install state of the model of one speech locale. */
export interface AsrModelState {
  speechLocale: string;
  modelId: string;
  status: AsrModelStatus;
  bytesDownloaded: number;
  totalBytes: number;
  /** "storage full", "offline", "model did not validate after install", or a failure's message. */
  error: string | null;
  /** Milliseconds since the Unix epoch. */
  updatedAt: number;
}

/** "local": the device's offline recogniser; "system": the browser's. */
export type AsrEngine = 'local' | 'system';

export interface SpeechStartOptions {
  /** Speech locale; "en-US" when absent. */
  language?: string;
  /** Hypotheses while the child speaks; true when absent. */
  partialResults?: boolean;
  /** Words to narrow recognition to; local engine only. */
  grammar?: readonly string[];
  /** Alternatives per result; browser only, 1 when absent. */
  maxResults?: number;
}

/** One recognition result. */
export interface SpeechHypothesis {
  /** Best first. */
  matches: string[];
  /** Set by the local engine when the utterance ended; absent on browser results. */
  isFinal?: boolean;
}

export interface SpeechAudioLevelEvent {
  /** Root-mean-square amplitude of the microphone samples, on the −1..1 sample scale. */
  level: number;
}

export interface SpeechListenerHandle {
  remove(): Promise<void>;
}
