import type { AnalysedAudio } from './analysis';

// The game's sound lives in the engine, above the rigs: the engine hands lip sync its decoder and its
// key-to-URL map when its audio bridge installs. Until then no clip resolves and every mouth stays closed.

/** What lip sync reads of the game's sound. */
export interface LipSyncAudio {
  decodeForAnalysis(url: string): Promise<AnalysedAudio>;
  /** The URL a game loaded under the key, or null. */
  resolveUrl(key: string, game: unknown): string | null;
}

let audio: LipSyncAudio | null = null;

export function setLipSyncAudio(source: LipSyncAudio): void {
  audio = source;
}

export function decodeForAnalysis(url: string): Promise<AnalysedAudio> {
  return audio ? audio.decodeForAnalysis(url) : Promise.reject(new Error('no game audio installed'));
}

export function resolveClipUrl(key: string, game: unknown): string | null {
  return audio?.resolveUrl(key, game) ?? null;
}
