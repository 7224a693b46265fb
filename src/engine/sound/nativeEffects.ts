/*
 * Plays effects through the native plug-in. A start returns its handle at once, but the plug-in's
 * `playId` arrives later, so calls made in between are queued. One shared listener routes
 * completion events by `playId` to the effect's completion path. Each effect has its own poller,
 * which estimates the position between the host's answers.
 */
import { now } from '../../plugins/clock';
import type { SfxCompleteEvent, SoundPlayerPlugin } from '../../plugins/nativeSoundPlayer';
import type { AudioPlatform } from './audioPlatform';
import { NATIVE_POSITION_POLL_MS } from './constants';
import { decodeOffline, type EffectPaths, type EffectsOutput } from './effectsOutput';
import type { InnerHandle } from './handles';
import { callPlugin, callPluginQuietly } from './pluginCall';
import { errorText, shortUrl, warn, type Trace } from './trace';

interface PositionPoller {
  read(): number | null;
  dropSample(): void;
  stop(): void;
}

/** Polls the host only once somebody reads, then every 100 ms; extrapolates between samples. */
function createPositionPoller(plugin: SoundPlayerPlugin, playId: () => number | null): PositionPoller {
  let started = false;
  let dead = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  let sample: { time: number; at: number } | null = null;

  // Final: once `dead` is set, no query is sent and a late answer is discarded. A failed query
  // ends here too.
  const stop = () => {
    dead = true;
    sample = null;
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const query = () => {
    const id = playId();
    if (dead || id === null) return;
    callPlugin(() => plugin.getSfxTime({ playId: id })).then(
      (answer) => {
        if (dead) return;
        // The local time is stored with the sample so that `read` can extrapolate from it.
        sample = answer.playing ? { time: answer.time, at: now() } : null;
      },
      stop,
    );
  };
  return {
    read() {
      if (!started && !dead) {
        started = true;
        query();
        if (!dead) timer = setInterval(query, NATIVE_POSITION_POLL_MS);
      }
      if (!sample) return null;
      // With a sample of 2 s taken 50 ms ago, this gives 2.05 s.
      return sample.time + (now() - sample.at) / 1000;
    },
    // Without this, a read after a pause and resume would count the paused time as played; the
    // position is null until the next answer.
    dropSample() {
      sample = null;
    },
    stop,
  };
}

export function createNativeEffects(plugin: SoundPlayerPlugin, platform: AudioPlatform, trace: Trace): EffectsOutput {
  const completions = new Map<number, () => void>();
  let listenerInstalled = false;

  const onComplete = (event: SfxCompleteEvent) => {
    const playId = event?.playId;
    const done = typeof playId === 'number' ? completions.get(playId) : undefined;
    trace('sfxComplete.native', { playId, hasCallback: done !== undefined });
    if (!done) return;
    // Removed before the callback runs, so a repeated event for the same id finds nothing to call.
    completions.delete(playId);
    done();
  };
  const installListener = () => {
    if (listenerInstalled) return;
    // Set before the call, so effects started in quick succession share one listener and no
    // completion is handled twice.
    listenerInstalled = true;
    callPlugin(() => plugin.addListener('sfxComplete', onComplete)).catch((error) =>
      warn('[soundManager] addListener sfxComplete failed', { error: errorText(error) }),
    );
  };

  return {
    start(url, volume, id, paths: EffectPaths): InnerHandle {
      trace('playSfx', { id, url: shortUrl(url), volume, native: true });
      installListener();
      let playId: number | null = null;
      let stopped = false;
      let paused = false;
      const waiting: Array<(playId: number) => void> = [];
      // Runs the call now if the id is known, otherwise keeps it. A pause and a resume made before
      // the answer are both sent later, in that order.
      const withPlayId = (call: (playId: number) => void) => {
        if (playId !== null) call(playId);
        else waiting.push(call);
      };
      const poller = createPositionPoller(plugin, () => playId);

      callPlugin(() => plugin.playSfx({ url, volume, notifyComplete: true })).then(
        (answer) => {
          trace('playSfx.nativeStarted', { id, playId: answer?.playId });
          if (typeof answer?.playId !== 'number') return;
          playId = answer.playId;
          completions.set(playId, () => {
            // the effect is over; nothing more to poll
            poller.stop();
            paths.complete();
          });
          // Must follow the registration above: a queued stop deletes the completion entry, and in
          // the reverse order the entry would outlive the stop.
          for (const call of waiting.splice(0)) call(playId);
        },
        (error: unknown) => {
          warn('[soundManager] playSfx native failed', { url, error: errorText(error) });
          // The queued calls are never sent in this case, as there is no playback they could refer
          // to.
          poller.stop();
          paths.fail();
        },
      );

      return {
        stop() {
          if (stopped) return;
          stopped = true;
          poller.stop();
          withPlayId((pid) => {
            // A stopped effect must not report completion, so its entry goes before the plug-in is
            // told.
            completions.delete(pid);
            callPluginQuietly(() => plugin.stopSfx({ playId: pid }));
          });
        },
        pause() {
          if (stopped || paused) return;
          paused = true;
          poller.dropSample();
          withPlayId((pid) => callPluginQuietly(() => plugin.pauseSfx({ playId: pid })));
        },
        resume() {
          // Only a paused effect is resumed, and a stop is final, so a late resume sends nothing.
          if (!paused || stopped) return;
          paused = false;
          poller.dropSample();
          withPlayId((pid) => callPluginQuietly(() => plugin.resumeSfx({ playId: pid })));
        },
        // The first read starts the polling, so it returns null; effects whose position nobody
        // reads cause no queries.
        position: () => (stopped || paused ? null : poller.read()),
      };
    },
    preload(url) {
      callPlugin(() => plugin.preload({ url })).catch((error) =>
        warn('[soundManager] preload native failed', { url, error: errorText(error) }),
      );
    },
    decodeForAnalysis: (url) => decodeOffline(platform, url),
    resumeAllContext: () => ({}),
    wakeForResume() {},
    // No decoded audio is cached on this side, so the figures are constant zeros.
    cacheStats: () => ({ entries: 0, used: 0, mb: 0 }),
  };
}
