/*
 * Plays the exercise video the required number of times, fills a progress bar across all loops and
 * then completes the step. Playback start, a blocked start, a load failure, a missing URL or a
 * time cap each report readiness, and guards let readiness and completion through only once per
 * mount. Loop count, duration and pause ownership live in a ref that event handlers, timers and
 * effects share without causing renders. The loops are driven by the ended event, which rewinds
 * and resumes until the count is reached.
 */
import { useEffect, useRef, useState } from 'react';
import { trackLifecycleMedia, untrackLifecycleMedia } from '../../core/lifecycleState';
import { log } from '../../core/log';
import { useVideoPlayback, type VideoLoadFailure } from '../../ui/video';
import type { ScreenStepProps } from '../../flow/registries';
import { useIsPaused } from '../../flow/screen';
import type { RecognitionExercise } from '../../content/nativeExercise';
import { exerciseAssets } from '../assets';
import { getLoadingBackgroundColor } from '../loading';
import { useVideoFrameSnapshot } from '../preload';
import { FrameBackdrop } from './FrameBackdrop';
import { createStepTimers, playExerciseSfx } from './shared';
import './recognition.css';
import { useResolvedTable } from '../../flow/tableHooks';

export interface RecognitionStepConfig {
  exercise: RecognitionExercise;
}

/**
 * Longest wait, from mount, for playback to start before the step reports ready anyway.
 */
export const READY_CAP_MS = 5000;
/**
 * Delay between the end of the last loop and completion, during which the full bar stays visible.
 */
export const COMPLETE_AFTER_MS = 300;

/** The exercise video, played `loopCount` times under a progress bar. */
export function RecognitionVideoStep({ config, onComplete, onReady }: ScreenStepProps<RecognitionStepConfig>) {
  const { exercise } = config;
  const videoUrl = exercise.videoUrl || null;
  // A missing or zero count becomes 1 and a negative one is raised to 1, so the progress division
  // never meets zero.
  const loops = Math.max(1, exercise.loopCount || 1);
  const table = useResolvedTable(exerciseAssets);
  const firstFrame = useVideoFrameSnapshot(videoUrl, 'firstFrame');
  const paused = useIsPaused();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [progress, setProgress] = useState(0);
  // A duration of 0 means not known yet or not finite.
  const state = useRef({ ready: false, done: false, plays: 0, duration: 0, pausedBySite: false });
  const timers = useRef(createStepTimers());
  const latest = useRef({ onComplete, onReady, sweep: table.common.sfxSweep as string | undefined });
  // Runs after every render, so that timers and the mount effect, which keep their first closures,
  // still call the newest callbacks.
  useEffect(() => {
    latest.current = { onComplete, onReady, sweep: table.common.sfxSweep as string | undefined };
  });

  const reportReady = () => {
    if (state.current.ready) return;
    state.current.ready = true;
    latest.current.onReady?.();
  };
  const finish = () => {
    if (state.current.done) return;
    state.current.done = true;
    latest.current.onComplete();
  };

  const { state: playback, resume } = useVideoPlayback(videoRef, {
    site: 'recognition-video',
    src: videoUrl,
    onStarted: reportReady,
    isSitePause: () => state.current.pausedBySite,
    onLoadFailure: (failure: VideoLoadFailure) => {
      log.error('[recognition-video] Video failed to load — skipping to next step', {
        code: failure.code,
        lifecycleHolds: failure.lifecycleHolds,
      });
      // Readiness goes first, so the step never completes without having reported ready.
      reportReady();
      finish();
    },
  });

  // Blocked playback does not reach onStarted, so readiness is reported here; the guard makes
  // repeated runs harmless.
  useEffect(() => {
    if (playback === 'blocked') reportReady();
  });

  useEffect(() => {
    const own = timers.current;
    if (!videoUrl) {
      log.warn('[recognition-video] No video URL — skipping to guess step');
      reportReady();
      finish();
      return;
    }
    own.after(READY_CAP_MS, () => {
      if (state.current.ready) return;
      log.warn('[recognition-video] No first frame within the ready cap — revealing anyway');
      reportReady();
    });
    // Held in a local because React clears the ref on unmount before this cleanup runs.
    const video = videoRef.current;
    if (video) trackLifecycleMedia(video);
    return () => {
      // Also drops a pending completion, so a step left during the final delay does not call
      // onComplete afterwards.
      own.clear();
      if (video) {
        video.pause();
        untrackLifecycleMedia(video);
      }
    };
    // Once per mount: the step's exercise does not change while it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    if (paused) {
      if (!video.paused && !video.ended) {
        // Set before pause() so isSitePause already answers true when the pause is noticed. Only a
        // video stopped here is resumed later; one that had ended or was already paused is left
        // alone.
        state.current.pausedBySite = true;
        video.pause();
      }
    } else if (state.current.pausedBySite) {
      state.current.pausedBySite = false;
      void resume();
    }
  }, [paused, resume]);

  // Comes after all the hooks, which must run in the same order on every render.
  if (!videoUrl) return null;

  const onLoadedMetadata = () => {
    const video = videoRef.current;
    if (!video) return;
    state.current.duration = Number.isFinite(video.duration) ? video.duration : 0;
    log.debug(`[recognition-video] Video loaded — duration: ${state.current.duration.toFixed(1)}s, loops: ${loops}`);
  };
  const onTimeUpdate = () => {
    const video = videoRef.current;
    const { duration, plays } = state.current;
    if (!video || duration <= 0 || plays >= loops) return;
    // With a 10 s video and two loops, 5 s into the second loop gives (10 * 1 + 5) / 20, a bar at
    // 75%.
    setProgress(Math.min((duration * plays + video.currentTime) / (duration * loops), 1));
  };
  // The video has no loop attribute, since a looping element fires no ended event. With two loops,
  // the first end sets the bar to 50% and restarts; the second fills it, plays the sweep and
  // schedules completion.
  const onEnded = () => {
    const video = videoRef.current;
    state.current.plays += 1;
    const { plays } = state.current;
    log.debug(`[recognition-video] Loop ${plays}/${loops} completed`);
    if (plays >= loops) {
      setProgress(1);
      if (latest.current.sweep) playExerciseSfx(latest.current.sweep);
      timers.current.after(COMPLETE_AFTER_MS, finish);
      return;
    }
    setProgress(plays / loops);
    if (video) video.currentTime = 0;
    void resume();
  };

  return (
    <div className="tz-recognition-step" style={{ background: getLoadingBackgroundColor() }} data-testid="RecognitionVideoStep">
      <FrameBackdrop src={firstFrame} />
      <video
        ref={videoRef}
        className="tz-recognition-video"
        playsInline
        preload="auto"
        onLoadedMetadata={onLoadedMetadata}
        onTimeUpdate={onTimeUpdate}
        onEnded={onEnded}
        data-testid="RecognitionVideo"
      />
      <div className="tz-recognition-bar">
        <div className="tz-recognition-bar__fill" data-testid="RecognitionVideoBar" style={{ width: `${progress * 100}%` }} />
      </div>
    </div>
  );
}
// Goes with reportReady: this step announces its own readiness through onReady.
RecognitionVideoStep.defersReady = true;
