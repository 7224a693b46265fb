// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { videoManager } from '../../ui/video';
import { registerLifecycleVideos, resumeTrackedMedia } from './mediaResume';
import { pauseAllMedia, trackLifecycleMedia, untrackLifecycleMedia } from '../../core/lifecycleState';

// As the late registrations hand it over with the exercise screens.
registerLifecycleVideos(videoManager);

/**
 * Elements to untrack and remove after each test. Tracking is shared module state, so a leftover
 * would turn up among the next test's resumable media.
 */
const created: HTMLMediaElement[] = [];

/**
 * Puts an element in the state a screen leaves it in: attached, tracked, then played. Tracking
 * comes before play because that play is what marks the element as one to resume.
 */
async function playing<T extends HTMLMediaElement>(element: T): Promise<T> {
  document.body.appendChild(element);
  created.push(element);
  trackLifecycleMedia(element);
  await element.play();
  return element;
}

afterEach(() => {
  // The retry cases leave fake timers installed, which would stall the waiting of any later test.
  vi.useRealTimers();
  for (const element of created.splice(0)) {
    untrackLifecycleMedia(element);
    element.remove();
  }
});

/**
 * The name matters as well as the message, since errorFields copies both into the log.
 */
function refusal(message: string): DOMException {
  return new DOMException(message, 'NotAllowedError');
}

describe('resuming the tracked media', () => {
  it('resumes only the elements that were playing when the app left', async () => {
    const tryResume = vi.spyOn(videoManager, 'tryResume').mockResolvedValue('resumed');
    const wasPlaying = await playing(document.createElement('video'));
    const pausedByScreen = await playing(document.createElement('video'));
    // Paused before the app leaves, so pauseAllMedia doesn't count it among those the background
    // stopped.
    pausedByScreen.pause();
    pauseAllMedia();

    resumeTrackedMedia();
    // No waiting is needed: resumeVideo runs synchronously up to its first await, and tryResume is
    // called before that.
    expect(tryResume.mock.calls).toEqual([[wasPlaying, { site: 'app-lifecycle-resume' }]]);
  });

  it('a video the browser still blocks is queued for the gesture unlock at its position', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    vi.spyOn(videoManager, 'tryResume').mockResolvedValue('blocked');
    const register = vi.spyOn(videoManager, 'registerForGestureUnlock').mockReturnValue(() => undefined);
    const video = await playing(document.createElement('video'));
    // The position is read when the video is queued, so this 3 must come back as resumeAt: 3.
    video.currentTime = 3;
    pauseAllMedia();

    resumeTrackedMedia();
    await vi.waitFor(() =>
      expect(register).toHaveBeenCalledWith(video, 'app-lifecycle-resume', undefined, { reloadBeforeRetry: true, resumeAt: 3 }),
    );
    expect(warn).toHaveBeenCalledWith('[AppLifecycle] video resume blocked after reload — queued for gesture unlock');
  });

  it.each([
    ['plays after a reload and one retry', 1, false],
    ['is queued for the gesture unlock when the retry fails too', 2, true],
  ])('an audio element whose first play fails %s', async (_case, failures, queued) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const register = vi.spyOn(videoManager, 'registerForGestureUnlock').mockReturnValue(() => undefined);
    // The first play is the screen's own, which marks the element; the resume's plays come next.
    const audio = document.createElement('audio');
    // Starting at -1 makes the screen's own play number 0, the resume's first play 1 and the retry
    // 2. With failures = 1 only play 1 is refused; with 2 the retry is refused as well.
    let attempts = -1;
    audio.play = () => {
      attempts += 1;
      return attempts >= 1 && attempts <= failures ? Promise.reject(refusal(`refused ${attempts}`)) : Promise.resolve();
    };
    await playing(audio);
    pauseAllMedia();
    // Must precede the resume, so that the 100 ms wait before the retry is set on the fake clock.
    vi.useFakeTimers();
    const load = vi.spyOn(audio, 'load');

    resumeTrackedMedia();
    // One millisecond short of the retry delay. The async form also lets the refused play settle,
    // so the reload and the first warning have happened while the attempts still stand at 1.
    await vi.advanceTimersByTimeAsync(99);
    expect(attempts).toBe(1);
    expect(load).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledWith('[AppLifecycle] initial resume play() failed, retrying', {
      name: 'NotAllowedError',
      message: 'refused 1',
    });
    await vi.advanceTimersByTimeAsync(1);
    expect(attempts).toBe(2);
    if (queued) {
      expect(warn).toHaveBeenCalledWith('[AppLifecycle] resume play() failed after reload', {
        name: 'NotAllowedError',
        message: 'refused 2',
      });
      // Audio is queued with the element and site alone, without the reload and position options a
      // video gets.
      expect(register).toHaveBeenCalledWith(audio, 'app-lifecycle-resume');
    } else {
      expect(register).not.toHaveBeenCalled();
    }
  });
});
