/*
 * Plays sound effects, preferring decoded buffers on an audio context and using a media element
 * when no context can be had. A start takes the buffer from the cache and plays at once, or
 * decodes first and replays any pause or stop that came in meanwhile. Either way the caller gets a
 * handle immediately, and the outcome arrives through the complete or fail path. Preloading and
 * analysis go through the same context and cache.
 */
import { createAudioContextHolder } from './audioContextHolder';
import { fetchBytes, type AudioContextLike, type AudioPlatform, type BufferSourceLike } from './audioPlatform';
import { createBufferCache } from './bufferCache';
import { decodeOffline, type EffectPaths, type EffectsOutput } from './effectsOutput';
import { inertHandle, type InnerHandle } from './handles';
import { dropElement } from './musicOutput';
import { startQuietly } from './pluginCall';
import { errorText, shortUrl, warn, type Trace } from './trace';
import type { DecodedAudio } from './types';

function halt(source: BufferSourceLike): void {
  // Cleared first, because stopping a source also raises its ended event, which would look like
  // the clip finishing.
  source.onended = null;
  try {
    source.stop();
  } catch {
    // already stopped
  }
  try {
    source.disconnect();
  } catch {
    // already disconnected
  }
}

/** Plays a decoded buffer through its own gain stage; position from the context clock. */
function startBufferPlayback(
  ctx: AudioContextLike,
  buffer: DecodedAudio,
  volume: number,
  onEnded: () => void,
): InnerHandle {
  const gain = ctx.createGain();
  gain.gain.value = volume;
  gain.connect(ctx.destination);
  let source: BufferSourceLike;
  let finished = false;
  let pausedAt: number | null = null;
  let startedAt = 0;
  let startOffset = 0;

  // Also cuts the gain stage, so it is for the final end only; a pause halts just the source and
  // keeps the gain for the next one.
  const release = () => {
    halt(source);
    try {
      gain.disconnect();
    } catch {
      // already disconnected
    }
  };
  const begin = (offset: number) => {
    // A buffer source can be started only once, so each resume needs a new one on the same gain.
    const s = ctx.createBufferSource();
    s.buffer = buffer;
    s.connect(gain);
    s.onended = () => {
      // Ignores an end that arrives after a stop, during a pause, or from a source that a resume
      // has replaced.
      if (finished || pausedAt !== null || s !== source) return;
      finished = true;
      release();
      onEnded();
    };
    source = s;
    s.start(0, offset);
    startedAt = ctx.currentTime;
    startOffset = offset;
  };
  begin(0);

  // Counts from the latest start: resumed at offset 1.5 when the clock read 20, it gives 2.5 at
  // clock 21.
  const elapsed = () => startOffset + (ctx.currentTime - startedAt);
  return {
    stop() {
      if (finished) return;
      finished = true;
      release();
    },
    pause() {
      if (finished || pausedAt !== null) return;
      // Must be read before the clock moves on, and is capped because the clock can run past the
      // clip's end before the ended event arrives.
      pausedAt = Math.min(elapsed(), buffer.duration);
      halt(source);
    },
    resume() {
      if (finished || pausedAt === null) return;
      const offset = Math.min(Math.max(pausedAt, 0), buffer.duration);
      pausedAt = null;
      begin(offset);
    },
    position() {
      if (finished || pausedAt !== null || ctx.state !== 'running') return null;
      // Output lags the clock, so latency is subtracted: 2.5 s elapsed with 0.1 s latency reports
      // 2.4. Until the first sample is due to be heard the result is negative, and the position is
      // null.
      const latency = typeof ctx.outputLatency === 'number' && Number.isFinite(ctx.outputLatency) ? ctx.outputLatency : 0;
      const t = elapsed() - latency;
      if (t < 0) return null;
      return Math.min(t, buffer.duration);
    },
  };
}

/** An effect on a media element, for platforms without an audio context. */
function startFallbackEffect(
  platform: AudioPlatform,
  url: string,
  volume: number,
  paths: EffectPaths,
): InnerHandle {
  let el: ReturnType<AudioPlatform['createMediaElement']>;
  try {
    el = platform.createMediaElement(url);
    el.volume = volume;
  } catch (error) {
    warn('[soundManager] playSfx fallback failed', { url, error: errorText(error) });
    // Deferred so that the caller holds the handle before the failure callback runs.
    setTimeout(paths.fail, 0);
    return inertHandle;
  }
  const media = el;
  // Set by whichever comes first of end, error and stop, so at most one of the callbacks fires,
  // and none after a stop.
  let done = false;
  let paused = false;
  const cleanup = () => {
    media.removeEventListener('ended', onEnded);
    media.removeEventListener('error', onError);
    dropElement(media);
  };
  const onEnded = () => {
    if (done) return;
    done = true;
    cleanup();
    paths.complete();
  };
  const onError = () => {
    if (done) return;
    done = true;
    cleanup();
    paths.fail();
  };
  media.addEventListener('ended', onEnded);
  media.addEventListener('error', onError);
  try {
    media.play().catch(onError);
  } catch {
    // A synchronous throw is reported later, like a rejected play; a stop made in between silences
    // it.
    setTimeout(onError, 0);
  }
  return {
    stop() {
      if (done) return;
      done = true;
      try {
        media.pause();
        media.currentTime = 0;
      } catch {
        // the element is going away
      }
      cleanup();
    },
    pause() {
      if (done) return;
      paused = true;
      try {
        media.pause();
      } catch {
        // a failing pause leaves the element as it is
      }
    },
    resume() {
      if (done) return;
      paused = false;
      startQuietly(media);
    },
    position: () => (done || paused ? null : media.currentTime),
  };
}

export function createWebEffects(platform: AudioPlatform, trace: Trace): EffectsOutput {
  const contexts = createAudioContextHolder(platform, trace);
  const cache = createBufferCache((url) => fetchBytes(platform, url));

  const playBuffer = (ctx: AudioContextLike, url: string, buffer: DecodedAudio, volume: number, paths: EffectPaths) => {
    cache.markPlayed(url);
    cache.evict();
    try {
      return startBufferPlayback(ctx, buffer, volume, paths.complete);
    } catch (error) {
      warn('[soundManager] playSfx failed', { url, error: errorText(error) });
      // Fails on a later turn, after the inert handle has been returned.
      setTimeout(paths.fail, 0);
      return inertHandle;
    }
  };

  return {
    start(url, volume, id, paths) {
      const ctx = contexts.obtain();
      if (!ctx) {
        trace('playSfx', { id, url: shortUrl(url), volume, path: 'media-element' });
        return startFallbackEffect(platform, url, volume, paths);
      }
      contexts.resumeIfSuspended(ctx);
      const entry = cache.get(url);
      trace('playSfx', { id, url: shortUrl(url), volume, cached: entry !== undefined, ctxState: ctx.state });
      if (entry) return playBuffer(ctx, url, entry.buffer, volume, paths);

      // These hold what the caller asks for while the decode runs. A stop means nothing starts and
      // no callback fires.
      let stopped = false;
      let paused = false;
      let playback: InnerHandle | null = null;
      cache.decode(url, ctx).then(
        (buffer) => {
          if (stopped) return;
          trace('playSfx.decodedStart', { id, url: shortUrl(url) });
          playback = playBuffer(ctx, url, buffer, volume, paths);
          // Playback is started and paused at once, so a later resume has a handle to act on.
          if (paused) playback.pause();
        },
        (error: unknown) => {
          warn('[soundManager] playSfx failed', { url, error: errorText(error) });
          if (!stopped) paths.fail();
        },
      );
      return {
        stop() {
          stopped = true;
          playback?.stop();
        },
        pause() {
          paused = true;
          playback?.pause();
        },
        resume() {
          paused = false;
          playback?.resume();
        },
        // Null as long as the decode is running.
        position: () => playback?.position() ?? null,
      };
    },
    preload(url) {
      const ctx = contexts.obtain();
      if (!ctx) return;
      cache.decode(url, ctx).catch((error: unknown) =>
        warn('[soundManager] preload failed', { url, error: errorText(error) }),
      );
    },
    decodeForAnalysis(url) {
      const ctx = contexts.obtain();
      // Analysis can work without a context, through the offline decoder; with one, it uses the
      // same cache as playback.
      if (!ctx) return decodeOffline(platform, url);
      return cache.decode(url, ctx);
    },
    resumeAllContext() {
      // Only reports the state, for a context that already exists; it resumes nothing.
      const ctx = contexts.existing();
      return ctx ? { ctxState: ctx.state } : {};
    },
    wakeForResume() {
      const ctx = contexts.existing();
      if (ctx) contexts.resumeIfSuspended(ctx);
    },
    cacheStats: () => cache.stats(),
  };
}
