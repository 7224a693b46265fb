/*
 * Plays a video up to four times, speaks a voice-over from its first start, and completes the step
 * once. The playback hook reports the start, which ducks the video and starts the voice; each end
 * of the video counts a play, and the count shows the next button after one play and the hand
 * after two. A tap or the fourth end completes after a delay, while a missing URL or a load
 * failure completes at once. The done flag in the shared ref joins these paths.
 */
import { useEffect, useRef, useState } from 'react';
import { trackLifecycleMedia, untrackLifecycleMedia } from '../../core/lifecycleState';
import { log } from '../../core/log';
import { useVideoPlayback, type VideoLoadFailure } from '../../ui/video';
import type { ScreenStepProps } from '../../flow/registries';
import { useIsPaused } from '../../flow/screen';
import type { SoundHandle } from '../../engine/sound';
import { useVideoFrameSnapshot } from '../preload';
import { ExerciseEndCard } from './ExerciseEndCard';
import { FrameBackdrop } from './FrameBackdrop';
import { COMPLETE_AFTER_MS } from './RecognitionVideoStep';
import { createStepTimers, playExerciseSfx } from './shared';
import './recognition.css';

export interface RecognitionFactConfig {
  exercise: { factVideoUrl: string | null; factVoiceoverUrl: string | null };
  textColor: string | null;
}

const MAX_PLAYS = 4;
const DUCKED_VOLUME = 0.1;

/** The fact video, at most four plays, with its voice-over over a ducked video and the next button. */
export function RecognitionFactStep({ config, onComplete }: ScreenStepProps<RecognitionFactConfig>) {
  const { exercise, textColor } = config;
  const videoUrl = exercise.factVideoUrl || null;
  const firstFrame = useVideoFrameSnapshot(videoUrl, 'firstFrame');
  const paused = useIsPaused();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [plays, setPlays] = useState(0);
  // A ref and not state, because timers, sound callbacks and the unmount cleanup need the current
  // values, and changing them needs no render.
  const state = useRef({ done: false, voStarted: false, vo: null as SoundHandle | null, voPlaying: false, pausedBySite: false });
  const timers = useRef(createStepTimers());
  const latest = useRef(onComplete);
  useEffect(() => {
    latest.current = onComplete;
  });

  const finishSoon = () => {
    if (state.current.done) return;
    // Set before the timer runs, so a tap and the fourth end falling into the same delay give one
    // completion.
    state.current.done = true;
    timers.current.after(COMPLETE_AFTER_MS, () => latest.current());
  };

  const startVoiceover = () => {
    const video = videoRef.current;
    const url = exercise.factVoiceoverUrl;
    // The voStarted flag keeps the voice to one run, however often a start is reported. Without a
    // voice-over URL this returns before ducking, and the video keeps its volume.
    if (state.current.voStarted || !url || !video) return;
    state.current.voStarted = true;
    video.volume = DUCKED_VOLUME;
    state.current.voPlaying = true;
    state.current.vo = playExerciseSfx(url, 1, () => {
      state.current.voPlaying = false;
      if (videoRef.current) videoRef.current.volume = 1;
    });
  };

  const { resume } = useVideoPlayback(videoRef, {
    site: 'recognition-fact',
    src: videoUrl,
    onStarted: startVoiceover,
    isSitePause: () => state.current.pausedBySite,
    onLoadFailure: (failure: VideoLoadFailure) => {
      log.error('[recognition-fact] Fact video failed to load — skipping', {
        site: 'recognition-fact',
        src: videoUrl,
        errorCode: failure.code,
        lifecycleHolds: failure.lifecycleHolds,
      });
      // If the delayed completion is already pending, a late failure leaves it to that timer.
      if (state.current.done) return;
      state.current.done = true;
      latest.current();
    },
  });

  useEffect(() => {
    const own = timers.current;
    const shared = state.current;
    if (!videoUrl) {
      log.warn('[recognition-fact] No fact video URL — skipping step');
      shared.done = true;
      latest.current();
      return;
    }
    const video = videoRef.current;
    if (video) trackLifecycleMedia(video);
    return () => {
      own.clear();
      if (video) {
        video.pause();
        if (shared.voPlaying) video.volume = 1;
        untrackLifecycleMedia(video);
      }
      // The voice is a sound of its own, so pausing the video doesn't stop it.
      shared.vo?.stop();
      shared.vo = null;
    };
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const video = videoRef.current;
    const shared = state.current;
    if (!video) return;
    if (paused) {
      // Only a running video is marked, so leaving the pause doesn't start one that had ended or
      // was already stopped for another reason.
      if (!video.paused && !video.ended) {
        shared.pausedBySite = true;
        video.pause();
      }
      if (shared.voPlaying) shared.vo?.pause();
    } else {
      if (shared.voPlaying) shared.vo?.resume();
      if (shared.pausedBySite) {
        shared.pausedBySite = false;
        void resume();
      }
    }
  }, [paused, resume]);

  if (!videoUrl) return null;

  const onEnded = () => {
    // The first end gives 1 and shows the button, the second gives 2 and brings the hand; at 4 the
    // video is left at its end instead of being rewound.
    const next = plays + 1;
    setPlays(next);
    if (next >= MAX_PLAYS) {
      finishSoon();
      return;
    }
    const video = videoRef.current;
    if (video) video.currentTime = 0;
    void resume();
  };

  const onNext = () => {
    if (state.current.voPlaying) {
      state.current.vo?.stop();
      state.current.voPlaying = false;
    }
    finishSoon();
  };

  return (
    <div className="tz-recognition-step" style={{ background: '#000' }} data-testid="RecognitionFactStep">
      <FrameBackdrop src={firstFrame} />
      <video
        ref={videoRef}
        className="tz-recognition-video"
        playsInline
        preload="auto"
        onEnded={onEnded}
        data-testid="RecognitionFactVideo"
      />
      <ExerciseEndCard visible={plays >= 1} recognized={false} color={textColor} nudge={plays >= 2} nudgeDelayMs={0} onTap={onNext} />
    </div>
  );
}
