import { callPlugin, callPluginQuietly } from './pluginCall';
import { errorText, warn } from './trace';

/** The plug-in calls that drive one native track (music or ambient). */
export interface NativeTrackCalls {
  play(options: { url: string; loop: boolean; volume: number }): Promise<void>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  setVolume(options: { volume: number }): Promise<void>;
}

export interface NativeTrack {
  play(url: string, loop: boolean, volume: number): void;
  stop(): void;
  /** Counts the track as paused without telling the plug-in yet, so a fade can run first. */
  markPaused(): void;
  pauseNow(): void;
  resume(): void;
  setVolume(volume: number): void;
  isPlaying(): boolean;
  currentUrl(): string | null;
}

/** The plug-in plays on its own; this keeps the url and playing state it cannot be asked for. */
export function createNativeTrack(calls: NativeTrackCalls, playFailed: string): NativeTrack {
  let url: string | null = null;
  let playing = false;
  return {
    play(next, loop, volume) {
      url = next;
      playing = true;
      callPlugin(() => calls.play({ url: next, loop, volume })).catch((error) =>
        warn(playFailed, { url: next, error: errorText(error) }),
      );
    },
    stop() {
      url = null;
      playing = false;
      callPluginQuietly(() => calls.stop());
    },
    markPaused() {
      playing = false;
    },
    pauseNow() {
      callPluginQuietly(() => calls.pause());
    },
    resume() {
      if (url !== null) playing = true;
      callPluginQuietly(() => calls.resume());
    },
    setVolume(volume) {
      callPluginQuietly(() => calls.setVolume({ volume }));
    },
    isPlaying: () => playing,
    currentUrl: () => url,
  };
}
