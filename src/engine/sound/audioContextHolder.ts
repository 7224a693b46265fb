/*
 * Keeps a single audio context in a closure variable and hands it out on request. A failed
 * creation leaves the variable null, so the next request tries again. Resuming is a separate step
 * that acts on the context passed in and returns nothing, so its outcome shows up only in the
 * trace or a warning.
 */
import type { AudioContextLike, AudioPlatform } from './audioPlatform';
import { errorText, warn, type Trace } from './trace';

export interface AudioContextHolder {
  /** The context, created at the first need and again after it was closed; null when none can be had. */
  obtain(): AudioContextLike | null;
  /** The existing context, without creating one. */
  existing(): AudioContextLike | null;
  resumeIfSuspended(ctx: AudioContextLike): void;
}

export function createAudioContextHolder(platform: AudioPlatform, trace: Trace): AudioContextHolder {
  let ctx: AudioContextLike | null = null;
  return {
    obtain() {
      if (ctx && ctx.state === 'closed') {
        trace('audioContext.closed — recreating', undefined, 'info');
        ctx = null;
      }
      if (ctx) return ctx;
      try {
        ctx = platform.createAudioContext();
      } catch (error) {
        warn('[soundManager] audio context unavailable', { error: errorText(error) });
        ctx = null;
      }
      if (ctx) trace('audioContext.created', { state: ctx.state });
      return ctx;
    },
    existing: () => ctx,
    resumeIfSuspended(c) {
      if (c.state !== 'suspended' && c.state !== 'interrupted') return;
      trace('audioContext.resume', { from: c.state });
      let resumed: Promise<void>;
      // A synchronous throw from resume becomes a rejection, so both kinds of failure end in the
      // one warning below and neither reaches the caller.
      try {
        resumed = Promise.resolve(c.resume());
      } catch (error) {
        resumed = Promise.reject(error);
      }
      resumed.then(
        () => trace('audioContext.resumed', { state: c.state }),
        (error) => warn('[soundManager] audioContext.resume failed', { error: errorText(error) }),
      );
    },
  };
}
