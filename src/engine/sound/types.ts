import type { DecodedAudio } from '../../rigs/lipSync';
import type { ChannelOptions } from '../../model';

export type { ChannelOptions };

/** One playing effect or sequence. Handles are compared by identity. */
export interface SoundHandle {
  stop(): void;
  pause(): void;
  resume(): void;
  /** Seconds from the clip's start, or null while the position is unknown; a sequence always answers null. */
  getPlaybackTime(): number | null;
}

/** The tag of one clip of a multi-clip voice-over. */
export interface VoiceoverSequenceInfo {
  id: string;
  position: number;
  total: number;
  name?: string;
}


export interface FadeOptions {
  fadeMs?: number;
}

export interface SfxOptions {
  volume?: number;
  onComplete?: () => void;
  onError?: () => void;
  /** The game audio key the effect was asked under; identifies the clip only. */
  sourceKey?: string;
  sequence?: VoiceoverSequenceInfo;
}

export interface SequenceOptions {
  volume?: number;
  gapMs?: number;
  watchdogMs?: number;
  onComplete?: () => void;
}

export interface SfxCacheStats {
  entries: number;
  used: number;
  mb: number;
}

export type { DecodedAudio };

export interface SoundManager {
  playMusic(url: string, options?: ChannelOptions): void;
  stopMusic(): void;
  pauseMusic(options?: FadeOptions): void;
  resumeMusic(options?: FadeOptions): void;
  setMusicVolume(volume: number): void;
  getCurrentMusicUrl(): string | null;
  getMusicClaim(): number;
  isMusicPlaying(): boolean;

  playAmbient(url: string, options?: ChannelOptions): void;
  stopAmbient(): void;
  pauseAmbient(): void;
  resumeAmbient(): void;
  setAmbientVolume(volume: number): void;
  isAmbientPlaying(): boolean;
  getCurrentAmbientUrl(): string | null;

  reconfigureSession(): Promise<void>;

  playSfx(url: string, options?: SfxOptions): SoundHandle;
  playSequence(urls: readonly string[], options?: SequenceOptions): SoundHandle;
  pauseAllSfx(): void;
  resumeAllSfx(): void;
  preload(url: string): void;
  decodeForAnalysis(url: string): Promise<DecodedAudio>;
  getSfxCacheStats(): SfxCacheStats;
}
