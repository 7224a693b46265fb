import { useMemo } from 'react';
import { log } from '../../../core/log';
import { soundManager, type SoundHandle, type SoundManager } from '../../../engine/sound';
import { usePresenceScope, type PresenceScope } from '../../../navigation/presence';

/** What a sound started by a leaving screen answers: it never plays. */
export interface InertSoundHandle extends SoundHandle {
  readonly isPlaying: false;
  readonly isPaused: false;
}

export const INERT_SOUND_HANDLE: InertSoundHandle = Object.freeze({
  isPlaying: false,
  isPaused: false,
  stop: () => undefined,
  pause: () => undefined,
  resume: () => undefined,
  getPlaybackTime: () => null,
});

type Forwarded =
  | 'stopMusic'
  | 'pauseMusic'
  | 'setMusicVolume'
  | 'isMusicPlaying'
  | 'stopAmbient'
  | 'pauseAmbient'
  | 'setAmbientVolume'
  | 'preload';
type Guarded = 'playMusic' | 'resumeMusic' | 'playAmbient' | 'resumeAmbient' | 'playSfx' | 'playSequence';

/** The sound service for one screen: what starts a sound is swallowed while the screen is leaving. */
export type GuardedSoundManager = Pick<SoundManager, Forwarded | Guarded>;

/** Wraps the sound service (the app's own by default) for a presence scope. */
export function createGuardedSoundManager(scope: PresenceScope, sounds: SoundManager = soundManager): GuardedSoundManager {
  const swallowed = (operation: Guarded, sound: unknown): boolean => {
    if (!scope.isLeaving()) return false;
    log.debug(`[soundManager] ${operation} swallowed — screen is leaving`, { sound, scope: scope.label });
    return true;
  };
  return {
    playMusic: (url, options) => {
      if (!swallowed('playMusic', url)) sounds.playMusic(url, options);
    },
    resumeMusic: (options) => {
      if (!swallowed('resumeMusic', undefined)) sounds.resumeMusic(options);
    },
    playAmbient: (url, options) => {
      if (!swallowed('playAmbient', url)) sounds.playAmbient(url, options);
    },
    resumeAmbient: () => {
      if (!swallowed('resumeAmbient', undefined)) sounds.resumeAmbient();
    },
    playSfx: (url, options) => (swallowed('playSfx', url) ? INERT_SOUND_HANDLE : sounds.playSfx(url, options)),
    playSequence: (urls, options) =>
      swallowed('playSequence', urls[0]) ? INERT_SOUND_HANDLE : sounds.playSequence(urls, options),
    stopMusic: () => sounds.stopMusic(),
    pauseMusic: (options) => sounds.pauseMusic(options),
    setMusicVolume: (volume) => sounds.setMusicVolume(volume),
    isMusicPlaying: () => sounds.isMusicPlaying(),
    stopAmbient: () => sounds.stopAmbient(),
    pauseAmbient: () => sounds.pauseAmbient(),
    setAmbientVolume: (volume) => sounds.setAmbientVolume(volume),
    preload: (url) => sounds.preload(url),
  };
}

/** The guarded sound facade of the calling screen's scope, made once per scope. */
export function useGuardedSoundManager(): GuardedSoundManager {
  const scope = usePresenceScope();
  return useMemo(() => createGuardedSoundManager(scope), [scope]);
}
