import { registerLifecycleChores } from '../../core/lifecycleState';
import { soundManager } from './soundManager';

/** Music and ambient pause with the app and come back if they played; effects pause and resume. */
export function registerSoundLifecycleChores(): () => void {
  return registerLifecycleChores({
    channels: {
      music: {
        isPlaying: () => soundManager.isMusicPlaying(),
        pause: () => soundManager.pauseMusic(),
        resume: () => soundManager.resumeMusic(),
      },
      ambient: {
        isPlaying: () => soundManager.isAmbientPlaying(),
        pause: () => soundManager.pauseAmbient(),
        resume: () => soundManager.resumeAmbient(),
      },
    },
    chores: {
      pauseAllSfx: () => soundManager.pauseAllSfx(),
      resumeAllSfx: () => soundManager.resumeAllSfx(),
    },
  });
}
