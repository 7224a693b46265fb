/*
 * Builds the sound service by joining a music channel, an ambient channel and an effects back-end
 * behind one object. Whether a native plug-in is present decides all three together, so they
 * cannot end up on different paths. Effects and sequences share one handle registry, which is what
 * lets pauseAllSfx and resumeAllSfx reach both. Urls are rewritten here, before they get to the
 * effects back-end.
 */
import { rewriteAssetPath } from '../../model';
import { getPlatform } from '../../plugins/platform';
import { nativeSoundPlayer, type SoundPlayerPlugin } from '../../plugins/nativeSoundPlayer';
import { createAmbientChannel, createNativeAmbientOutput, createWebAmbientOutput } from './ambientChannel';
import { browserAudioPlatform, type AudioPlatform } from './audioPlatform';
import { DEFAULT_SFX_VOLUME } from './constants';
import type { EffectsOutput } from './effectsOutput';
import { createHandleRegistry, createSoundHandle } from './handles';
import { createMusicChannel } from './musicChannel';
import { createNativeMusicOutput, createWebMusicOutput } from './musicOutput';
import { createNativeEffects } from './nativeEffects';
import { callPlugin } from './pluginCall';
import { playSequence } from './sequence';
import { createTrace, errorText, shortUrl, warn } from './trace';
import type { SfxCacheStats, SfxOptions, SoundHandle, SoundManager } from './types';
import { clampVolume } from './volume';
import { createWebEffects } from './webEffects';

export interface SoundEnvironment {
  /** Web Audio and media elements (also fetch and offline decoding on the native path). */
  platform: AudioPlatform;
  /** The host's sound player; null selects the web path. */
  native: SoundPlayerPlugin | null;
}

function defaultNative(): SoundPlayerPlugin | null {
  return getPlatform() === 'ios' ? nativeSoundPlayer() : null;
}

/** Builds the service on one back-end, chosen here once. */
export function createSoundManager(env: Partial<SoundEnvironment> = {}): SoundManager {
  const platform = env.platform ?? browserAudioPlatform;
  // Tests for undefined rather than using ??, because null is a real choice: it forces the web
  // path even on iOS.
  const plugin = env.native !== undefined ? env.native : defaultNative();
  const native = plugin !== null;
  const trace = createTrace();
  const registry = createHandleRegistry();
  const music = createMusicChannel(
    plugin ? createNativeMusicOutput(plugin) : createWebMusicOutput(platform),
    trace,
    native,
  );
  const ambient = createAmbientChannel(
    plugin ? createNativeAmbientOutput(plugin) : createWebAmbientOutput(platform),
    trace,
    native,
  );
  const effects: EffectsOutput = plugin
    ? createNativeEffects(plugin, platform, trace)
    : createWebEffects(platform, trace);
  // One counter numbers effects and sequences alike, so their trace lines do not share an id. If a
  // sequence comes first it takes 1 and its first clip takes 2.
  let effectId = 0;

  const preload = (url: string) => {
    const rewritten = rewriteAssetPath(url);
    trace('preload', { url: shortUrl(rewritten), native });
    effects.preload(rewritten);
  };

  const playSfx = (url: string, options: SfxOptions = {}): SoundHandle => {
    const rewritten = rewriteAssetPath(url);
    const volume = clampVolume(options.volume, DEFAULT_SFX_VOLUME);
    effectId += 1;
    const id = effectId;
    // The handle is made before effects.start runs because complete and fail refer to it; attach
    // then connects it to the sound that was started.
    const { handle, attach } = createSoundHandle(registry, trace, id, rewritten);
    // Lets the first report win: once complete or fail has run, any later one is ignored, so a
    // caller gets at most one of onComplete and onError.
    let ended = false;
    attach(
      effects.start(rewritten, volume, id, {
        complete() {
          if (ended) return;
          ended = true;
          trace('sfx.complete', { id, url: shortUrl(rewritten) });
          registry.removeFromActive(handle);
          // The registry is updated first and a throwing callback is turned into a warning, so a
          // caller's error does not reach the back-end.
          try {
            options.onComplete?.();
          } catch (error) {
            warn('[soundManager] sfx onComplete threw', { url: rewritten, error: errorText(error) });
          }
        },
        fail() {
          if (ended) return;
          ended = true;
          trace('sfx.loadFailed', { id, url: shortUrl(rewritten) });
          registry.remove(handle);
          try {
            options.onError?.();
          } catch (error) {
            warn('[soundManager] sfx onError threw', { url: rewritten, error: errorText(error) });
          }
        },
      }),
    );
    return handle;
  };

  return {
    ...music,
    ...ambient,
    // The returned promise resolves even if the plug-in call throws or is rejected, since the
    // failure is just logged. On the web path there is nothing to do.
    reconfigureSession() {
      trace('reconfigureSession', { native }, 'info');
      if (!plugin) return Promise.resolve();
      return callPlugin(() => plugin.reconfigureSession()).catch((error) =>
        warn('[soundManager] reconfigureSession failed', { error: errorText(error) }),
      );
    },
    playSfx,
    playSequence: (urls, options) =>
      playSequence({ registry, trace, nextId: () => (effectId += 1), preload, playSfx }, urls, options),
    pauseAllSfx() {
      const sizes = registry.pauseAll();
      trace('pauseAllSfx', sizes, 'info');
    },
    resumeAllSfx() {
      // The size of the resume list is read for the trace before resumeAll() works through it, and
      // the back-end is woken before any handle resumes.
      trace('resumeAllSfx', { toResume: registry.resumeListSize(), ...effects.resumeAllContext() }, 'info');
      effects.wakeForResume();
      registry.resumeAll();
    },
    preload,
    decodeForAnalysis: (url) => effects.decodeForAnalysis(rewriteAssetPath(url)),
    getSfxCacheStats: (): SfxCacheStats => effects.cacheStats(),
  };
}

/** The app's one sound service. */
export const soundManager: SoundManager = createSoundManager();

/**
 * Reports on the shared soundManager, not on managers that other callers build with
 * createSoundManager.
 */
export function getSfxCacheStats(): SfxCacheStats {
  return soundManager.getSfxCacheStats();
}
