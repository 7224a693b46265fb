/*
 * Plays a list of keys one at a time, with next() as the centre of a small state machine. It drops
 * the old clip, then starts the following key or schedules the end; a completion, a refused start
 * or the watchdog leads back to it. One timer slot serves the gap, the watchdog and the end, so
 * arming one cancels the other. All ways out go through finish(), which acts once.
 */
import { gameLog } from '../../core/log';
import { SEQUENCE_WATCHDOG_MS } from './constants';
import type { SceneSound, SceneTimer, SoundScene } from './sceneSound';

export interface PhraseOptions {
  volume?: number;
  gapMs?: number;
  watchdogMs?: number;
  onClipStart?: (sound: SceneSound) => void;
}

export interface PhraseHandle {
  stop(): void;
  readonly playing: boolean;
}

/**
 * Speaks one phrase of clips through the scene's sound manager. Its timers run on the scene
 * clock, so they stand still while the scene is paused. `onDone` runs only when the end is reached.
 */
export function phrasePlayer(
  scene: SoundScene,
  keys: readonly string[],
  onDone?: () => void,
  options: PhraseOptions = {},
): PhraseHandle {
  const list = [...keys];
  const volume = options.volume ?? 1;
  const gapMs = options.gapMs ?? 0;
  const watchdogMs = options.watchdogMs ?? SEQUENCE_WATCHDOG_MS;
  let index = 0;
  let finished = false;
  let current: SceneSound | null = null;
  let timer: SceneTimer | null = null;

  const clearTimer = () => {
    timer?.remove(false);
    timer = null;
  };
  const later = (delayMs: number, fn: () => void) => {
    clearTimer();
    const own = scene.time.delayedCall(delayMs, () => {
      if (timer !== own) return;
      timer = null;
      fn();
    });
    timer = own;
  };
  // Clears current before stopping the sound, so a completion raised by stop() no longer matches
  // and cannot advance the phrase.
  const dropSound = () => {
    const sound = current;
    current = null;
    if (!sound) return;
    sound.stop();
    sound.destroy();
  };

  const onShutdown = () => finish(false);
  const onDestroy = () => finish(false);

  function finish(complete: boolean): void {
    if (finished) return;
    finished = true;
    clearTimer();
    dropSound();
    scene.events.off('shutdown', onShutdown);
    scene.events.off('destroy', onDestroy);
    // Runs last, when timer, sound and listeners are already released, so the callback may start
    // another phrase.
    if (complete) onDone?.();
  }

  function armWatchdog(sound: SceneSound, key: string): void {
    later(watchdogMs, () => {
      if (finished || current !== sound) return;
      if (sound.isPaused) {
        armWatchdog(sound, key);
        return;
      }
      gameLog.warn('[phrasePlayer] clip watchdog fired — skipped', { key, watchdogMs });
      next();
    });
  }

  function next(): void {
    if (finished) return;
    clearTimer();
    dropSound();
    if (index >= list.length) {
      // The end goes through a timer so that onDone cannot run before the caller holds the handle,
      // even for an empty list.
      later(0, () => finish(true));
      return;
    }
    const key = list[index];
    index += 1;
    let sound: SceneSound | null = null;
    let started = false;
    try {
      sound = scene.sound.add(key, { volume });
      // Stored before play(), so that a refused or throwing clip is still destroyed by the
      // dropSound() in the following next().
      current = sound;
      const own = sound;
      own.once('complete', () => {
        if (finished || current !== own) return;
        clearTimer();
        dropSound();
        if (gapMs > 0 && index < list.length) later(gapMs, next);
        else next();
      });
      started = own.play();
    } catch {
      started = false;
    }
    if (!started || !sound) {
      if (scene.sound.mute) gameLog.debug('[phrasePlayer] clip skipped under global mute', { key });
      else gameLog.warn('[phrasePlayer] clip missing or unplayable — skipped', { key });
      next();
      return;
    }
    options.onClipStart?.(sound);
    armWatchdog(sound, key);
  }

  scene.events.once('shutdown', onShutdown);
  scene.events.once('destroy', onDestroy);
  next();
  return {
    stop: () => finish(false),
    get playing() {
      return !finished;
    },
  };
}
