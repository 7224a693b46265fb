import { waitMs } from '../../core/layout';
import { log } from '../../core/log';
import type { VideoManager } from '../../ui/video';
import { resumableMedia } from '../../core/lifecycleState';

const RESUME_SITE = 'app-lifecycle-resume';

// Only the exercise screens track media; the video player's code comes with them (see the root's
// late registrations), not with the boot.
let videos: VideoManager | null = null;

export function registerLifecycleVideos(manager: VideoManager | null): void {
  videos = manager;
}
const AUDIO_RETRY_DELAY_MS = 100;

function errorFields(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

async function resumeVideo(video: HTMLVideoElement, videoManager: VideoManager): Promise<void> {
  const outcome = await videoManager.tryResume(video, { site: RESUME_SITE });
  if (outcome !== 'blocked') return;
  log.warn('[AppLifecycle] video resume blocked after reload — queued for gesture unlock');
  videoManager.registerForGestureUnlock(video, RESUME_SITE, undefined, {
    reloadBeforeRetry: true,
    resumeAt: video.currentTime,
  });
}

async function resumeAudio(audio: HTMLMediaElement): Promise<void> {
  try {
    await audio.play();
    return;
  } catch (error) {
    audio.load();
    log.warn('[AppLifecycle] initial resume play() failed, retrying', errorFields(error));
  }
  await waitMs(AUDIO_RETRY_DELAY_MS);
  try {
    await audio.play();
  } catch (error) {
    log.warn('[AppLifecycle] resume play() failed after reload', errorFields(error));
    videos?.registerForGestureUnlock(audio, RESUME_SITE);
  }
}

/** Plays again, concurrently and without waiting, every tracked element that the background paused. */
export function resumeTrackedMedia(): void {
  for (const element of resumableMedia()) {
    // a video without the player's code (none is tracked then) plays again as an audio element does
    const resume = element instanceof HTMLVideoElement && videos ? resumeVideo(element, videos) : resumeAudio(element);
    resume.catch((error: unknown) => log.warn('[AppLifecycle] media resume failed', error));
  }
}
