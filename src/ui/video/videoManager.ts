import { registerForGestureUnlock } from './gestureUnlock';
import { tryResume } from './resume';
import { abandonStart, tryPlay } from './startAttempt';
import type { VideoManager } from './types';

/** The one manager of video starts and resumes. */
export const videoManager: VideoManager = {
  tryPlay,
  abandonStart,
  tryResume,
  registerForGestureUnlock,
};
