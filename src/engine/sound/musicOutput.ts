/*
 * Supplies the two back-ends that the music channel drives. The native one passes calls to the
 * plug-in through a shared track helper. The web one holds a current track and at most one pending
 * track: a new URL loads in the pending slot while the current track goes on, and `canplay` swaps
 * them. A flag for requested pauses decides whether the swapped-in track starts at once.
 */
import type { SoundPlayerPlugin } from '../../plugins/nativeSoundPlayer';
import type { AudioPlatform, MediaElementLike } from './audioPlatform';
import { createNativeTrack } from './nativeTrack';
import { startQuietly } from './pluginCall';
import { errorText, warn } from './trace';

/** What the music channel needs of its back-end; the claims, fades and traces sit above it. */
export interface MusicOutput {
  play(url: string, loop: boolean, volume: number): void;
  stop(): void;
  /** Whether music counts as playing before a pause. */
  wasPlaying(): boolean;
  markPaused(): void;
  pauseNow(): void;
  isPausedByRequest(): boolean;
  resumeStep(): void;
  applyVolume(volume: number): void;
  currentUrl(): string | null;
  isPlaying(): boolean;
}

export function createNativeMusicOutput(plugin: SoundPlayerPlugin): MusicOutput {
  const track = createNativeTrack(
    {
      play: (options) => plugin.playMusic(options),
      stop: () => plugin.stopMusic(),
      pause: () => plugin.pauseMusic(),
      resume: () => plugin.resumeMusic(),
      setVolume: (options) => plugin.setMusicVolume(options),
    },
    '[soundManager] playMusic native failed',
  );
  return {
    play: track.play,
    stop: track.stop,
    wasPlaying: track.isPlaying,
    markPaused: track.markPaused,
    pauseNow: track.pauseNow,
    // There is no separate pause flag on this path, so this is also true when no music has been
    // started.
    isPausedByRequest: () => !track.isPlaying(),
    resumeStep: track.resume,
    applyVolume: track.setVolume,
    currentUrl: track.currentUrl,
    isPlaying: track.isPlaying,
  };
}

interface Track {
  url: string;
  el: MediaElementLike;
}

/** Pauses the element and clears its source; errors are of no interest to anyone. */
export function dropElement(el: MediaElementLike): void {
  try {
    el.pause();
    // Removing the attribute does not unload what the element already holds; the `load()` that
    // follows makes it let go.
    el.removeAttribute('src');
    el.load();
  } catch {
    // the element is being thrown away
  }
}

export function createWebMusicOutput(platform: AudioPlatform): MusicOutput {
  let current: Track | null = null;
  let pending: Track | null = null;
  let pausedByRequest = false;

  const create = (url: string, loop: boolean, volume: number): MediaElementLike => {
    const el = platform.createMediaElement(url);
    el.loop = loop;
    el.volume = volume;
    return el;
  };
  const dropPending = () => {
    if (pending) dropElement(pending.el);
    pending = null;
  };

  const swapIn = (url: string, loop: boolean, volume: number) => {
    let el: MediaElementLike;
    try {
      el = create(url, loop, volume);
    } catch (error) {
      warn('[soundManager] playMusic (swap) failed', { url, error: errorText(error) });
      return;
    }
    // The object's identity serves as a ticket: the listeners act only while this very slot is
    // pending, so events from a replaced load are ignored.
    const slot: Track = { url, el };
    pending = slot;
    el.addEventListener(
      'canplay',
      () => {
        if (pending !== slot) return;
        pending = null;
        // The new element starts before the old one is dropped, so there is no gap. During a
        // requested pause it becomes current without starting, and `resumeStep` plays it later.
        if (!pausedByRequest) startQuietly(el);
        const old = current;
        current = slot;
        if (old) dropElement(old.el);
      },
      { once: true },
    );
    el.addEventListener(
      'error',
      (event) => {
        if (pending !== slot) return;
        warn('[soundManager] pending music failed to load', { url, event: event.type });
        pending = null;
        dropElement(el);
      },
      { once: true },
    );
    // Loading starts after both listeners are attached, so neither event can be missed.
    el.load();
  };

  return {
    play(url, loop, volume) {
      pausedByRequest = false;
      // The same URL keeps its element and position; asking for it again also calls off a swap
      // that was on its way.
      if (current && current.url === url) {
        current.el.loop = loop;
        current.el.volume = volume;
        if (current.el.paused) startQuietly(current.el);
        dropPending();
        return;
      }
      // The load already under way goes on with the new loop and volume, instead of starting over.
      if (pending && pending.url === url) {
        pending.el.loop = loop;
        pending.el.volume = volume;
        return;
      }
      dropPending();
      if (current) {
        swapIn(url, loop, volume);
        return;
      }
      try {
        // The first track has nothing to bridge, so it starts without waiting for `canplay`. It
        // becomes current only if creating and starting it did not throw.
        const el = create(url, loop, volume);
        startQuietly(el);
        current = { url, el };
      } catch (error) {
        warn('[soundManager] playMusic failed', { url, error: errorText(error) });
      }
    },
    stop() {
      pausedByRequest = false;
      dropPending();
      if (current) dropElement(current.el);
      current = null;
    },
    // True even with no track at all, which is why the channel checks `currentUrl` as well before
    // it fades.
    wasPlaying: () => !pausedByRequest,
    markPaused() {
      pausedByRequest = true;
    },
    pauseNow() {
      try {
        if (current && !current.el.paused) current.el.pause();
      } catch (error) {
        warn('[soundManager] pauseMusic failed', { url: current?.url, error: errorText(error) });
      }
    },
    isPausedByRequest: () => pausedByRequest,
    resumeStep() {
      pausedByRequest = false;
      try {
        // A refused start rejects the promise and is ignored; only an exception thrown directly is
        // logged.
        if (current && current.el.paused) current.el.play().catch(() => {});
      } catch (error) {
        warn('[soundManager] resumeMusic failed', { url: current?.url, error: errorText(error) });
      }
    },
    applyVolume(volume) {
      if (current) current.el.volume = volume;
      // The pending element follows along, so a track swapped in during a fade comes in at the
      // level reached.
      if (pending) pending.el.volume = volume;
    },
    // The current track takes precedence, so the reported URL changes at the swap and not at the
    // request.
    currentUrl: () => current?.url ?? pending?.url ?? null,
    isPlaying: () => current !== null && !pausedByRequest && !current.el.paused,
  };
}
