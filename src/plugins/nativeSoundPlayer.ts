/*
 * Defines the sound player contract and supplies it from a native plug-in, from browser media
 * elements, or from a recording fake. The web player keeps one slot for music, one for ambient
 * sound and a map of running effects keyed by play id. An effect's id comes from `playSfx` and is
 * valid for pause, resume and time queries until the effect ends or is stopped; a natural end is
 * then passed to the `sfxComplete` listeners. The fake plays nothing: it logs calls, returns
 * configured answers or defaults, and sends completions only through `emitFakeSfxComplete`.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { nativePlugin, selectImplementation } from './bridge';
import { fakeAnswer, recordPluginCall } from './fakeCalls';

/** The host's sound player, through which every sound plays on iOS. */
export interface SoundPlayerPlugin {
  playMusic(options: { url: string; loop: boolean; volume: number }): Promise<void>;
  stopMusic(): Promise<void>;
  pauseMusic(): Promise<void>;
  resumeMusic(): Promise<void>;
  setMusicVolume(options: { volume: number }): Promise<void>;
  playAmbient(options: { url: string; loop: boolean; volume: number }): Promise<void>;
  stopAmbient(): Promise<void>;
  pauseAmbient(): Promise<void>;
  resumeAmbient(): Promise<void>;
  setAmbientVolume(options: { volume: number }): Promise<void>;
  preload(options: { url: string }): Promise<void>;
  /** Without a numeric `playId` in the answer no completion is reported for this playback. */
  playSfx(options: { url: string; volume: number; notifyComplete: boolean }): Promise<{ playId?: number }>;
  stopSfx(options: { playId: number }): Promise<void>;
  pauseSfx(options: { playId: number }): Promise<void>;
  resumeSfx(options: { playId: number }): Promise<void>;
  /** `time` in seconds from the clip's start. */
  getSfxTime(options: { playId: number }): Promise<{ time: number; playing: boolean }>;
  reconfigureSession(): Promise<void>;
  /** `sfxComplete` is sent once when the effect of that play id ends by itself. */
  addListener(event: 'sfxComplete', listener: (event: SfxCompleteEvent) => void): Promise<PluginListenerHandle>;
}

export interface SfxCompleteEvent {
  playId: number;
}

/** The media elements the web answer plays through; replaceable in tests. */
export interface WebSoundElement {
  src: string;
  loop: boolean;
  volume: number;
  currentTime: number;
  /**
   * Read-only here: it changes through `play()`, `pause()` or the clip running out.
   */
  readonly paused: boolean;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: 'src'): void;
  addEventListener(type: 'ended', listener: () => void): void;
  removeEventListener(type: 'ended', listener: () => void): void;
}

type ElementFactory = (url: string) => WebSoundElement;

/**
 * Pausing alone would leave the media attached. Removing the source and then calling `load()`
 * makes the element let go of it, so the order matters. Null is accepted so that callers can pass
 * an empty slot.
 */
function stopElement(el: WebSoundElement | null): void {
  if (!el) return;
  el.pause();
  el.removeAttribute('src');
  el.load();
}

/** A sound player on the browser's media elements, one element per track or effect. */
export function createWebSoundPlayer(createElement: ElementFactory = (url) => new Audio(url)): SoundPlayerPlugin {
  let music: WebSoundElement | null = null;
  let ambient: WebSoundElement | null = null;
  const effects = new Map<number, WebSoundElement>();
  const listeners = new Set<(event: SfxCompleteEvent) => void>();
  let nextPlayId = 1;

  // Hands the element over only once `play()` has resolved. If the browser refuses playback, the
  // rejection reaches the caller and the element is never stored.
  const start = async (url: string, loop: boolean, volume: number): Promise<WebSoundElement> => {
    const el = createElement(url);
    el.loop = loop;
    el.volume = volume;
    await el.play();
    return el;
  };
  // Lookup for calls that need a live effect. An id that has ended, was stopped or was never given
  // out throws, which the async callers turn into a rejection.
  const effect = (playId: number): WebSoundElement => {
    const el = effects.get(playId);
    if (!el) throw new Error(`SoundPlayer: unknown playId ${playId}`);
    return el;
  };

  return {
    async playMusic({ url, loop, volume }) {
      stopElement(music);
      // Emptied before the new track starts: if that start fails, the slot is null and not a
      // stopped element without a source, and later pause, resume or volume calls do nothing.
      music = null;
      music = await start(url, loop, volume);
    },
    async stopMusic() {
      stopElement(music);
      music = null;
    },
    async pauseMusic() {
      music?.pause();
    },
    async resumeMusic() {
      await music?.play();
    },
    async setMusicVolume({ volume }) {
      // Applies to the current track only and is not remembered; the next `playMusic` brings its
      // own volume.
      if (music) music.volume = volume;
    },
    async playAmbient({ url, loop, volume }) {
      stopElement(ambient);
      ambient = null;
      ambient = await start(url, loop, volume);
    },
    async stopAmbient() {
      stopElement(ambient);
      ambient = null;
    },
    async pauseAmbient() {
      ambient?.pause();
    },
    async resumeAmbient() {
      await ambient?.play();
    },
    async setAmbientVolume({ volume }) {
      if (ambient) ambient.volume = volume;
    },
    async preload({ url }) {
      // The element is not kept; a later play call creates its own.
      createElement(url).preload = 'auto';
    },
    async playSfx({ url, volume, notifyComplete }) {
      // The id is taken before playback starts, so a failed start uses it up: if the first effect
      // fails with id 1, the next one gets 2.
      const playId = nextPlayId++;
      const el = await start(url, false, volume);
      effects.set(playId, el);
      // Runs at the natural end only, since pausing or stopping does not fire `ended`. The id is
      // dropped before the listeners are told, so a listener that asks for this effect's time gets
      // a rejection. The map is tidied even when no completion was requested.
      const onEnded = () => {
        el.removeEventListener('ended', onEnded);
        effects.delete(playId);
        // Iterates over a copy, so listeners added or removed during the round do not change who
        // is told.
        if (notifyComplete) for (const l of [...listeners]) l({ playId });
      };
      el.addEventListener('ended', onEnded);
      return { playId };
    },
    async stopSfx({ playId }) {
      // Unlike pause and resume, stopping an unknown id is no error, as the effect may have ended
      // by itself just before.
      const el = effects.get(playId);
      effects.delete(playId);
      stopElement(el ?? null);
    },
    async pauseSfx({ playId }) {
      effect(playId).pause();
    },
    async resumeSfx({ playId }) {
      await effect(playId).play();
    },
    async getSfxTime({ playId }) {
      const el = effect(playId);
      return { time: el.currentTime, playing: !el.paused };
    },
    async reconfigureSession() {},
    async addListener(_event, listener) {
      // A set holds the same function once, so adding it twice still gives one call per
      // completion, and either handle removes it.
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };
}

/**
 * The recording fake. A configured answer of the form `{ reject: "message" }` makes that method
 * fail with the message; any other configured answer is returned as the result.
 */
function createFakeSoundPlayer(): SoundPlayerPlugin {
  const listeners = new Set<(event: SfxCompleteEvent) => void>();
  let nextPlayId = 1;
  // Common path of the fake's methods: record, then reject, return the configured value, or fall
  // back. Only undefined counts as unconfigured, so a configured null or false is returned as it
  // is. The fallback is a function so that it runs only when needed: with `{ playId: 40 }`
  // configured for `playSfx`, the counter stays at 1.
  const answer = <T>(method: string, args: unknown[], fallback: () => T): Promise<T> => {
    recordPluginCall('SoundPlayer', method, args);
    const configured = fakeAnswer<unknown>('SoundPlayer', method);
    if (configured && typeof configured === 'object' && 'reject' in configured) {
      return Promise.reject(new Error(String((configured as { reject: unknown }).reject)));
    }
    return Promise.resolve(configured === undefined ? fallback() : (configured as T));
  };
  const none = () => undefined;
  const fake: SoundPlayerPlugin = {
    playMusic: (o) => answer('playMusic', [o], none),
    stopMusic: () => answer('stopMusic', [], none),
    pauseMusic: () => answer('pauseMusic', [], none),
    resumeMusic: () => answer('resumeMusic', [], none),
    setMusicVolume: (o) => answer('setMusicVolume', [o], none),
    playAmbient: (o) => answer('playAmbient', [o], none),
    stopAmbient: () => answer('stopAmbient', [], none),
    pauseAmbient: () => answer('pauseAmbient', [], none),
    resumeAmbient: () => answer('resumeAmbient', [], none),
    setAmbientVolume: (o) => answer('setAmbientVolume', [o], none),
    preload: (o) => answer('preload', [o], none),
    playSfx: (o) => answer('playSfx', [o], () => ({ playId: nextPlayId++ })),
    stopSfx: (o) => answer('stopSfx', [o], none),
    pauseSfx: (o) => answer('pauseSfx', [o], none),
    resumeSfx: (o) => answer('resumeSfx', [o], none),
    getSfxTime: (o) => answer('getSfxTime', [o], () => ({ time: 0, playing: false })),
    reconfigureSession: () => answer('reconfigureSession', [], none),
    // Only the event name is recorded, not the function. The listener joins after the answer
    // resolves, so a configured rejection leaves it unregistered.
    addListener: (event, listener) =>
      answer('addListener', [event], none).then(() => {
        listeners.add(listener);
        return { remove: async () => void listeners.delete(listener) };
      }),
  };
  // Points the emitter at this fake's listeners; once another fake is created, completions go to
  // that one instead.
  latestFakeListeners = listeners;
  return fake;
}

/**
 * Starts as an empty set, so emitting before a fake exists does nothing.
 */
let latestFakeListeners = new Set<(event: SfxCompleteEvent) => void>();

/** Sends `sfxComplete` from the recording fake, as the host does when an effect ends. */
export function emitFakeSfxComplete(event: SfxCompleteEvent): void {
  for (const l of [...latestFakeListeners]) l(event);
}

export const nativeSoundPlayer = selectImplementation<SoundPlayerPlugin>({
  web: () => createWebSoundPlayer(),
  native: () => nativePlugin<SoundPlayerPlugin>('SoundPlayer'),
  fake: __TEST_SWITCHES__ ? createFakeSoundPlayer : undefined,
});
