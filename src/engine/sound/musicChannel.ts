/*
 * Turns music requests into calls on a `MusicOutput`, which holds the track and its paused state,
 * while the volume setting, the claim and the single fader live here. A play, stop, pause or
 * resume first cancels a running fade, so two fades never compete for the volume. Options are
 * normalised before they reach the output.
 */
import { rewriteAssetPath } from '../../model';
import { DEFAULT_CHANNEL_VOLUME } from './constants';
import { createFader } from './fader';
import type { MusicOutput } from './musicOutput';
import { shortUrl, type Trace } from './trace';
import type { ChannelOptions, FadeOptions } from './types';
import { clampVolume, durationMs } from './volume';

export interface MusicChannel {
  playMusic(url: string, options?: ChannelOptions): void;
  stopMusic(): void;
  pauseMusic(options?: FadeOptions): void;
  resumeMusic(options?: FadeOptions): void;
  setMusicVolume(volume: number): void;
  getCurrentMusicUrl(): string | null;
  getMusicClaim(): number;
  isMusicPlaying(): boolean;
}

/**
 * The music channel: one track, a claim counter so that a caller can stop only the music it
 * started, and fades that return to the stored volume setting.
 */
export function createMusicChannel(output: MusicOutput, trace: Trace, native: boolean): MusicChannel {
  let claim = 0;
  let setting = DEFAULT_CHANNEL_VOLUME;
  const fader = createFader();
  const apply = (volume: number) => output.applyVolume(volume);
  const traceUrl = () => shortUrl(output.currentUrl());

  return {
    playMusic(url, options = {}) {
      claim += 1;
      const rewritten = rewriteAssetPath(url);
      const loop = typeof options.loop === 'boolean' ? options.loop : true;
      const volume = clampVolume(options.volume, DEFAULT_CHANNEL_VOLUME);
      trace('playMusic', { url: shortUrl(rewritten), loop, volume, native });
      fader.cancel();
      setting = volume;
      output.play(rewritten, loop, volume);
    },
    stopMusic() {
      trace('stopMusic', { url: traceUrl() });
      fader.cancel();
      output.stop();
    },
    pauseMusic(options = {}) {
      const fadeMs = durationMs(options.fadeMs, 0);
      trace('pauseMusic', { url: traceUrl(), fadeMs });
      fader.cancel();
      // Must be read before `markPaused`, after which the output no longer counts as playing and
      // the fade would be skipped.
      const wasPlaying = output.wasPlaying();
      output.markPaused();
      if (fadeMs <= 0 || !wasPlaying || output.currentUrl() === null) {
        output.pauseNow();
        return;
      }
      // From a setting of 0.5, 500 ms give ten steps of 0.05 down to 0, and only then the real
      // pause.
      fader.start(setting, 0, fadeMs, apply, () => {
        output.pauseNow();
        // a later resume without a fade must be heard at the set level
        apply(setting);
      });
    },
    resumeMusic(options = {}) {
      const fadeMs = durationMs(options.fadeMs, 0);
      trace('resumeMusic', { url: traceUrl(), fadeMs });
      // Must be read before the cancel, just as the paused state must be read before `resumeStep`
      // clears it.
      const wasFading = fader.isRunning();
      fader.cancel();
      const wasPaused = output.isPausedByRequest();
      output.resumeStep();
      // Music that was already playing steadily is not faded, since that would first cut it to 0.
      if (fadeMs <= 0 || (!wasPaused && !wasFading) || output.currentUrl() === null) return;
      fader.start(0, setting, fadeMs, apply);
    },
    setMusicVolume(volume) {
      // A running fade keeps its own end value; the new setting is used by later fades.
      setting = clampVolume(volume, DEFAULT_CHANNEL_VOLUME);
      apply(setting);
    },
    getCurrentMusicUrl: () => output.currentUrl(),
    getMusicClaim: () => claim,
    isMusicPlaying: () => output.isPlaying(),
  };
}
