import { fetchBytes, type AudioPlatform } from './audioPlatform';
import { ANALYSIS_SAMPLE_RATE } from './constants';
import type { InnerHandle } from './handles';
import type { TraceContext } from './trace';
import type { DecodedAudio, SfxCacheStats } from './types';

/** The completion and failure paths of one effect, run by whichever playback it took. */
export interface EffectPaths {
  complete(): void;
  fail(): void;
}

/** What one back-end does for effects; the handle registry and the sequences sit above it. */
export interface EffectsOutput {
  start(url: string, volume: number, id: number, paths: EffectPaths): InnerHandle;
  preload(url: string): void;
  decodeForAnalysis(url: string): Promise<DecodedAudio>;
  /** Extra context of the "resumeAllSfx" trace line. */
  resumeAllContext(): TraceContext;
  /** Wakes the audio output before the paused effects resume. */
  wakeForResume(): void;
  cacheStats(): SfxCacheStats;
}

/** A fresh offline decode on every call, for analysis where no live context serves. */
export async function decodeOffline(platform: AudioPlatform, url: string): Promise<DecodedAudio> {
  const decoder = platform.createOfflineDecoder(ANALYSIS_SAMPLE_RATE);
  if (!decoder) throw new Error('[soundManager] offline decoding is unavailable on this platform');
  const bytes = await fetchBytes(platform, url);
  return decoder.decodeAudioData(bytes);
}
