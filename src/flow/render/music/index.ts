// The app's one music channel, claimed by whoever starts a track: a game plays and stops through it
// without the step renderer's components.
import { log } from '../../../core/log';
import { soundManager, type ChannelOptions } from '../../../engine/sound';

/** Starts the music channel and answers the claim it took. */
export function playMusicWithClaim(path: string, options?: ChannelOptions): number {
  soundManager.playMusic(path, options);
  return soundManager.getMusicClaim();
}

/** Stops the music only while the claim is still the current one; a newer owner keeps it playing. */
export function stopMusicIfClaimed(claim: number): boolean {
  if (soundManager.getMusicClaim() !== claim) {
    log.debug('[soundManager] stopMusic skipped — the slot has a newer owner');
    return false;
  }
  soundManager.stopMusic();
  return true;
}
