/*
 * Chains sound effects into one sequence that is itself a sound handle. next() starts a clip
 * through deps.playSfx, and that clip's onComplete, onError or watchdog leads on to the following
 * one until settle() ends the sequence once. The sequence and its current clip have separate
 * handles in the same registry, so pausing the sequence has to pause the clip as well. Urls go to
 * deps unrewritten; the rewritten form is used here just for labels and logs.
 */
import { rewriteAssetPath } from '../../model';
import { DEFAULT_SFX_VOLUME, EMPTY_SEQUENCE_LABEL, SEQUENCE_WATCHDOG_MS } from './constants';
import { createSoundHandle, type HandleRegistry } from './handles';
import { errorText, shortUrl, warn, type Trace } from './trace';
import type { SequenceOptions, SfxOptions, SoundHandle } from './types';
import { clampVolume, durationMs } from './volume';

export interface SequenceDeps {
  registry: HandleRegistry;
  trace: Trace;
  nextId(): number;
  preload(url: string): void;
  playSfx(url: string, options: SfxOptions): SoundHandle;
}

/** Plays clips one after another; a failed clip is skipped at once, a stuck one after its watchdog. */
export function playSequence(deps: SequenceDeps, urls: readonly string[], options: SequenceOptions = {}): SoundHandle {
  const { registry, trace } = deps;
  const clips = [...urls];
  const id = deps.nextId();
  for (const url of clips) deps.preload(url);

  const volume = clampVolume(options.volume, DEFAULT_SFX_VOLUME);
  const gapMs = durationMs(options.gapMs, 0);
  const watchdogMs = durationMs(options.watchdogMs, SEQUENCE_WATCHDOG_MS);
  let index = 0;
  let settled = false;
  let paused = false;
  let current: SoundHandle | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const clearTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const dropCurrent = () => {
    const clip = current;
    current = null;
    clip?.stop();
  };
  const later = (delayMs: number, fn: () => void) => {
    clearTimer();
    const own = setTimeout(() => {
      // Runs the callback only if this timer is still the one in the slot, so a replaced timer
      // cannot act.
      if (timer !== own) return;
      timer = null;
      fn();
    }, delayMs);
    timer = own;
  };

  // The sequence leaves the registry before onComplete runs, so a callback that throws cannot
  // leave it registered.
  const settle = (complete: boolean) => {
    if (settled) return;
    settled = true;
    clearTimer();
    dropCurrent();
    registry.remove(handle);
    trace('sequence.settle', { id, complete, played: index, total: clips.length });
    if (!complete || !options.onComplete) return;
    try {
      options.onComplete();
    } catch (error) {
      warn('[soundManager] sequence onComplete threw', { error: errorText(error) });
    }
  };

  const schedule = (delayMs: number) => {
    // a gap that falls into a pause is dropped; resuming starts the next clip at once
    if (paused) return;
    if (delayMs > 0) later(delayMs, next);
    else next();
  };

  const armWatchdog = (clip: SoundHandle, url: string) => {
    later(watchdogMs, () => {
      if (settled || current !== clip) return;
      if (registry.isPaused(clip)) {
        armWatchdog(clip, url);
        return;
      }
      warn('[soundManager] sequence clip watchdog fired — skipped', { url: rewriteAssetPath(url), watchdogMs });
      next();
    });
  };

  function next(): void {
    if (settled) return;
    clearTimer();
    dropCurrent();
    if (index >= clips.length) {
      later(0, () => settle(true));
      return;
    }
    const url = clips[index];
    index += 1;
    const clip: SoundHandle = deps.playSfx(url, {
      volume,
      onComplete: () => {
        // A clip that was dropped or skipped may still report back; comparing it with current
        // keeps it from advancing the sequence twice.
        if (settled || current !== clip) return;
        clearTimer();
        current = null;
        schedule(gapMs > 0 && index < clips.length ? gapMs : 0);
      },
      onError: () => {
        if (settled || current !== clip) return;
        trace('sequence.clipFailed', { id, url: shortUrl(rewriteAssetPath(url)) });
        clearTimer();
        dropCurrent();
        schedule(0);
      },
    });
    current = clip;
    armWatchdog(clip, url);
  }

  const { handle, attach } = createSoundHandle(
    registry,
    trace,
    id,
    clips.length ? rewriteAssetPath(clips[0]) : EMPTY_SEQUENCE_LABEL,
  );
  attach({
    stop: () => settle(false),
    pause() {
      if (settled || paused) return;
      paused = true;
      // Cancels whichever timer is pending: watchdog, gap or end. If it was the end timer,
      // resume() calls next(), which arms it again.
      clearTimer();
      current?.pause();
    },
    resume() {
      if (settled || !paused) return;
      paused = false;
      if (current) {
        current.resume();
        // index already points past the current clip, so during the first clip it is 1 and the url
        // is clips[0].
        armWatchdog(current, clips[index - 1]);
      } else {
        next();
      }
    },
    position: () => null,
  });
  trace('playSequence', { id, clips: clips.length, gapMs });
  next();
  return handle;
}
