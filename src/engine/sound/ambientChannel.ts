/*
 * Plays one background sound at a time through an output interface with two implementations: one
 * drives a native plugin through a shared track helper, the other drives a media element. The
 * channel on top rewrites the asset path and settles loop and volume, so an output receives ready
 * values and does no checking of its own. Which sound is current is state of the output; the
 * channel asks for its URL when tracing or answering a query.
 */
import { rewriteAssetPath } from '../../model';
import type { SoundPlayerPlugin } from '../../plugins/nativeSoundPlayer';
import type { AudioPlatform, MediaElementLike } from './audioPlatform';
import { DEFAULT_CHANNEL_VOLUME } from './constants';
import { dropElement } from './musicOutput';
import { createNativeTrack } from './nativeTrack';
import { startQuietly } from './pluginCall';
import { errorText, shortUrl, warn, type Trace } from './trace';
import type { ChannelOptions } from './types';
import { clampVolume } from './volume';

export interface AmbientChannel {
  playAmbient(url: string, options?: ChannelOptions): void;
  stopAmbient(): void;
  pauseAmbient(): void;
  resumeAmbient(): void;
  setAmbientVolume(volume: number): void;
  isAmbientPlaying(): boolean;
  getCurrentAmbientUrl(): string | null;
}

export interface AmbientOutput {
  play(url: string, loop: boolean, volume: number): void;
  stop(): void;
  pause(): void;
  resume(): void;
  setVolume(volume: number): void;
  isPlaying(): boolean;
  currentUrl(): string | null;
}

export function createNativeAmbientOutput(plugin: SoundPlayerPlugin): AmbientOutput {
  const track = createNativeTrack(
    {
      play: (options) => plugin.playAmbient(options),
      stop: () => plugin.stopAmbient(),
      pause: () => plugin.pauseAmbient(),
      resume: () => plugin.resumeAmbient(),
      setVolume: (options) => plugin.setAmbientVolume(options),
    },
    '[soundManager] playAmbient native failed',
  );
  return {
    play: track.play,
    stop: track.stop,
    // Pausing takes two track calls in this order, while the other operations pass straight
    // through to the track.
    pause() {
      track.markPaused();
      track.pauseNow();
    },
    resume: track.resume,
    setVolume: track.setVolume,
    isPlaying: track.isPlaying,
    currentUrl: track.currentUrl,
  };
}

export function createWebAmbientOutput(platform: AudioPlatform): AmbientOutput {
  let track: { url: string; el: MediaElementLike } | null = null;
  return {
    play(url, loop, volume) {
      // Asking for the sound that is already current keeps its element and position. Loop and
      // volume are updated in place, and it is started again only if it was paused.
      if (track && track.url === url) {
        track.el.loop = loop;
        track.el.volume = volume;
        if (track.el.paused) startQuietly(track.el);
        return;
      }
      if (track) dropElement(track.el);
      // Cleared before the new element is created, so a failure below leaves no current sound
      // instead of one whose element has been dropped.
      track = null;
      try {
        const el = platform.createMediaElement(url);
        el.loop = loop;
        el.volume = volume;
        startQuietly(el);
        // Stored last: if creating or setting up the element throws, the output still reports
        // nothing playing and no URL.
        track = { url, el };
      } catch (error) {
        warn('[soundManager] playAmbient failed', { url, error: errorText(error) });
      }
    },
    stop() {
      if (track) dropElement(track.el);
      track = null;
    },
    pause() {
      try {
        if (track && !track.el.paused) track.el.pause();
      } catch {
        // a failing pause is ignored
      }
    },
    resume() {
      if (track && track.el.paused) startQuietly(track.el);
    },
    setVolume(volume) {
      if (track) track.el.volume = volume;
    },
    // A paused sound stays current, so this can be false while currentUrl still returns its URL.
    isPlaying: () => track !== null && !track.el.paused,
    currentUrl: () => track?.url ?? null,
  };
}

/** The ambient channel: one looping background sound, no claims, no fades, no stored setting. */
export function createAmbientChannel(output: AmbientOutput, trace: Trace, native: boolean): AmbientChannel {
  const traceUrl = () => ({ url: shortUrl(output.currentUrl()) });
  return {
    playAmbient(url, options = {}) {
      const rewritten = rewriteAssetPath(url);
      // Only a real boolean overrides the default, so a missing or null loop means looping.
      const loop = typeof options.loop === 'boolean' ? options.loop : true;
      const volume = clampVolume(options.volume, DEFAULT_CHANNEL_VOLUME);
      trace('playAmbient', { url: shortUrl(rewritten), loop, volume, native });
      output.play(rewritten, loop, volume);
    },
    stopAmbient() {
      // Traced before the stop, because the web output forgets its URL when stopped.
      trace('stopAmbient', traceUrl());
      output.stop();
    },
    pauseAmbient() {
      trace('pauseAmbient', traceUrl());
      output.pause();
    },
    resumeAmbient() {
      trace('resumeAmbient', traceUrl());
      output.resume();
    },
    setAmbientVolume(volume) {
      output.setVolume(clampVolume(volume, DEFAULT_CHANNEL_VOLUME));
    },
    isAmbientPlaying: () => output.isPlaying(),
    getCurrentAmbientUrl: () => output.currentUrl(),
  };
}
