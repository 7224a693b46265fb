import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { toSpeechLocale } from '../../core/language';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { useDeviceClass } from '../../core/layout';
import { trackLifecycleMedia, untrackLifecycleMedia } from '../../core/lifecycleState';
import { log } from '../../core/log';
import { useVideoPlayback, type VideoLoadFailure } from '../../ui/video';
import type { RepeatExercise } from '../../content/nativeExercise';
import type { ScreenStepProps } from '../../flow/registries';
import { useFlowPhase, useIsPaused } from '../../flow/screen';
import { hapticSuccess } from '../../engine/haptics';
import type { SoundHandle } from '../../engine/sound';
import { now } from '../../plugins/clock';
import { useVideoFrameSnapshot } from '../preload';
import { ExerciseEndCard, FrameBackdrop, createStepTimers, pickRandom, playExerciseSfx } from '../recognition';
import { SpeechMatcher } from '../speech';
import { StickerEmitter, VoiceLevelMeter, voiceLevelBucket, type StickerEmitterHandle, type VoiceLevelReading } from '../voice';
import { ChildAvatar } from './ChildAvatar';
import { childAvatarSize, REPEAT } from './constants';
import { RewardBubble } from './RewardBubble';
import './repeat.css';

export interface RepeatExerciseConfig {
  exercise: RepeatExercise;
  yourTurnVoUrls: readonly string[];
  replayVoUrls: readonly string[];
  congratsVoUrls: readonly string[];
  showChildDuringRepeat: boolean;
  dingSfxUrl?: string | null;
  bubblePopSfxUrl?: string | null;
}

export type RepeatPhase = 'initialVideo' | 'repeating' | 'videoReplay' | 'done';

interface Bubble {
  id: number;
  originX: number;
  originY: number;
}

interface StepState {
  phase: RepeatPhase;
  finished: boolean;
  completed: boolean;
  recognised: boolean;
  attempts: number;
  lastMatchAt: number;
  listening: boolean;
  paused: boolean;
  pausedWhilePlaying: boolean;
  pausedWhileListening: boolean;
  /** Work that came due while the flow was paused, run on the resume. */
  deferred: (() => void)[];
  matcher: SpeechMatcher | null;
  setup: Promise<boolean> | null;
  meter: VoiceLevelMeter | null;
  meterReady: boolean;
  playbackStarted: boolean;
  replayPlaying: boolean;
  nextBubbleId: number;
  bubbleOrigin: { x: number; y: number } | null;
}

const TAG = '[repeat]';

function playVoiceOver(url: string | null | undefined, onComplete?: () => void): SoundHandle | null {
  return url ? playExerciseSfx(url, 1, onComplete) : null;
}

/** The teacher video, then the child's turn to say the word, with one replay and a shorter second chance. */
export function RepeatExerciseStep({ config, onComplete }: ScreenStepProps<RepeatExerciseConfig>) {
  const { exercise } = config;
  const videoUrl = exercise.videoUrl || null;
  const language = toSpeechLocale(useCurrentLanguageCode());
  const wordsKey = JSON.stringify(exercise.recognizedWords ?? []);
  const paused = useIsPaused();
  const flowPhase = useFlowPhase();
  const { isTablet } = useDeviceClass();
  const firstFrame = useVideoFrameSnapshot(videoUrl, 'firstFrame');
  const endFrame = useVideoFrameSnapshot(videoUrl, 'endFrame');
  const rootRef = useRef<HTMLDivElement | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const emitterRef = useRef<StickerEmitterHandle | null>(null);
  const [timers] = useState(createStepTimers);
  const [phase, setPhaseState] = useState<RepeatPhase>('initialVideo');
  const [blur, setBlur] = useState(0);
  const [avatarVisible, setAvatarVisible] = useState(false);
  const [showEndFrame, setShowEndFrame] = useState(false);
  const [endCardFlag, setEndCardFlag] = useState(false);
  const [recognised, setRecognised] = useState(false);
  const [bubbles, setBubbles] = useState<Bubble[]>([]);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [voiceLevel, setVoiceLevel] = useState(0);
  const [videoAllowed, setVideoAllowed] = useState(false);
  const [micGateSettled, setMicGateSettled] = useState(false);
  const [playbackEnabled, setPlaybackEnabled] = useState(false);
  const s = useRef<StepState>({
    phase: 'initialVideo',
    finished: false,
    completed: false,
    recognised: false,
    attempts: 0,
    lastMatchAt: Number.NEGATIVE_INFINITY,
    listening: false,
    paused: false,
    pausedWhilePlaying: false,
    pausedWhileListening: false,
    deferred: [],
    matcher: null,
    setup: null,
    meter: null,
    meterReady: false,
    playbackStarted: false,
    replayPlaying: false,
    nextBubbleId: 1,
    bubbleOrigin: null,
  });
  const box = childAvatarSize(isTablet);
  const boxLeft = size.width * REPEAT.avatarCentreX - box.width / 2;
  const boxTop = size.height * REPEAT.avatarCentreY - box.height / 2;
  const measured = size.width > 0;
  const bubbleOrigin = measured ? { x: boxLeft + box.width / 2, y: boxTop + REPEAT.bubbleOriginPx } : null;
  const latest = useRef({ config, onComplete });
  useLayoutEffect(() => {
    latest.current = { config, onComplete };
    s.current.bubbleOrigin = bubbleOrigin;
  });

  // Once allowed, the teacher video keeps its playback run; only a flow that is paused holds back its first start.
  if (!playbackEnabled && videoAllowed && micGateSettled && !paused) setPlaybackEnabled(true);

  const setPhase = (next: RepeatPhase) => {
    s.current.phase = next;
    setPhaseState(next);
  };
  const whenRunning = (action: () => void) => {
    if (s.current.paused) s.current.deferred.push(action);
    else action();
  };
  const ensureSetup = (): Promise<boolean> => {
    const st = s.current;
    if (!st.matcher) return Promise.resolve(false);
    st.setup ??= st.matcher.setup();
    return st.setup;
  };
  const complete = () => {
    const st = s.current;
    if (st.completed) return;
    st.completed = true;
    st.finished = true;
    latest.current.onComplete();
  };
  const finishWithoutRecognition = () => {
    const st = s.current;
    if (st.finished) return;
    st.finished = true;
    log.debug(`${TAG} Exercise finished — no recognition`);
    void st.matcher?.stop();
    st.listening = false;
    setEndCardFlag(true);
    setPhase('done');
  };
  const toRepeating = () => {
    void ensureSetup();
    setBlur(1);
    timers.after(REPEAT.veilFadeMs, () => {
      if (!s.current.finished) setPhase('repeating');
    });
  };
  const onLevel = (reading: VoiceLevelReading) => {
    setVoiceLevel(reading.voiceLevel);
    if (!s.current.finished) emitterRef.current?.burst(voiceLevelBucket(reading.voiceLevel));
  };
  const onMatch = () => {
    const st = s.current;
    if (st.completed) return;
    const at = now();
    if (at - st.lastMatchAt < REPEAT.minMatchGapMs) {
      st.matcher?.resetMatch();
      return;
    }
    st.lastMatchAt = at;
    log.debug(`${TAG} Word recognized!`);
    void hapticSuccess();
    const origin = st.bubbleOrigin;
    if (origin) {
      const id = st.nextBubbleId;
      st.nextBubbleId += 1;
      setBubbles((list) => [...list, { id, originX: origin.x, originY: origin.y }]);
    }
    st.matcher?.resetMatch();
    const cfg = latest.current.config;
    if (!st.recognised) {
      st.recognised = true;
      setRecognised(true);
      playVoiceOver(pickRandom(cfg.congratsVoUrls));
      timers.clear();
      videoRef.current?.pause();
      setEndCardFlag(true);
      setPhase('done');
    }
    timers.after(REPEAT.dingDelayMs, () => playVoiceOver(latest.current.config.dingSfxUrl));
  };
  const handlers = useRef({ onMatch, onLevel });
  useLayoutEffect(() => {
    handlers.current = { onMatch, onLevel };
  });

  const { resume } = useVideoPlayback(videoRef, {
    site: 'repeat-teacher-video',
    src: videoUrl,
    enabled: playbackEnabled,
    recoverEarlyExternalPause: true,
    isSitePause: () => s.current.paused || s.current.finished || s.current.recognised,
    onStarted: () => {
      s.current.playbackStarted = true;
    },
    onLoadFailure: (failure: VideoLoadFailure) => {
      log.error(`${TAG} Video failed to load — skipping`, { code: failure.code, lifecycleHolds: failure.lifecycleHolds });
      complete();
    },
  });

  // The matcher follows the words and the language; a new one needs its own setup.
  useEffect(() => {
    if (!videoUrl) return;
    const st = s.current;
    const matcher = new SpeechMatcher({
      keywords: JSON.parse(wordsKey) as string[],
      language,
      onMatch: () => handlers.current.onMatch(),
    });
    st.matcher = matcher;
    st.setup = null;
    return () => {
      if (st.matcher === matcher) {
        st.matcher = null;
        st.setup = null;
      }
      void matcher.destroy();
    };
  }, [videoUrl, wordsKey, language]);

  useEffect(() => {
    const st = s.current;
    if (!videoUrl) {
      log.debug(`${TAG} No video URL — skipping`);
      complete();
      return;
    }
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      setMicGateSettled(true);
    };
    void ensureSetup().finally(settle);
    timers.after(REPEAT.micGateDeadlineMs, () => {
      if (settled) return;
      log.warn(`${TAG} mic permission gate never settled — starting the teacher video anyway`, { deadlineMs: REPEAT.micGateDeadlineMs });
      settle();
    });
    timers.after(REPEAT.videoAllowedAfterMs, () => setVideoAllowed(true));

    const meter = new VoiceLevelMeter();
    st.meter = meter;
    let mounted = true;
    void meter.setup().then((ok) => {
      if (!ok || !mounted) return;
      st.meterReady = true;
      whenRunning(() => meter.start((reading) => handlers.current.onLevel(reading)));
    });

    const video = videoRef.current;
    if (video) trackLifecycleMedia(video);
    return () => {
      mounted = false;
      timers.clear();
      void meter.destroy();
      st.meter = null;
      if (video) {
        video.pause();
        untrackLifecycleMedia(video);
      }
    };
    // Once per mount: the step's exercise does not change while it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!videoAllowed && flowPhase === 'active') setVideoAllowed(true);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const measure = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    const rect = root.getBoundingClientRect();
    measure(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) measure(box.width, box.height);
    });
    observer.observe(root);
    return () => observer.disconnect();
  }, [videoUrl]);

  // A listening attempt.
  useEffect(() => {
    const st = s.current;
    if (phase !== 'repeating' || st.finished) return;
    st.attempts += 1;
    const attempt = st.attempts;
    const windowMs = attempt === 1 ? REPEAT.firstWindowMs : REPEAT.laterWindowMs;
    let cancelled = false;
    let begun = false;
    let currentYourTurn: SoundHandle | null = null;
    const cfg = latest.current.config;
    if (cfg.showChildDuringRepeat) setAvatarVisible(true);
    const valid = () => !cancelled && !st.finished && !st.recognised;

    const onWindowEnd = () => {
      if (!valid()) return;
      log.debug(`${TAG} Inactivity timeout (${windowMs}ms)`);
      void st.matcher?.stop();
      st.listening = false;
      if (attempt === 1) {
        setAvatarVisible(false);
        setBlur(0);
        setShowEndFrame(true);
        setPhase('videoReplay');
      } else {
        finishWithoutRecognition();
      }
    };
    const open = () => {
      if (!valid()) return;
      void st.matcher?.start();
      st.listening = true;
      timers.after(windowMs, onWindowEnd);
      timers.after(REPEAT.secondPromptMs, () => {
        if (valid()) playVoiceOver(pickRandom(latest.current.config.yourTurnVoUrls));
      });
    };
    const begin = () =>
      whenRunning(() => {
        if (begun || !valid()) return;
        begun = true;
        void ensureSetup().then(() => whenRunning(open));
      });

    const yourTurn = pickRandom(cfg.yourTurnVoUrls);
    if (yourTurn) {
      currentYourTurn = playVoiceOver(yourTurn, begin);
      timers.after(REPEAT.voiceOverFallbackMs, begin);
    } else {
      begin();
    }
    return () => {
      cancelled = true;
      currentYourTurn?.stop();
    };
    // A new attempt starts on each entry into the phase.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);

  // The replay: the end frame hides the reloading video until it plays again.
  useEffect(() => {
    const st = s.current;
    if (phase !== 'videoReplay') return;
    const video = videoRef.current;
    let cancelled = false;
    let started = false;
    st.replayPlaying = false;
    video?.load();
    const valid = () => !cancelled && !st.finished && !st.recognised;
    const played = () => st.replayPlaying || (video !== null && !video.paused);

    const attemptPlay = (retriesLeft: number) => {
      if (!valid() || !video || video.ended || played()) return;
      void Promise.resolve()
        .then(() => video.play())
        .catch(() => undefined);
      timers.after(REPEAT.replayRetryMs, () => {
        if (!valid() || video.ended || played()) return;
        if (retriesLeft > 0) {
          attemptPlay(retriesLeft - 1);
          return;
        }
        log.warn(`${TAG} Replay video never started — going on to the second attempt`);
        toRepeating();
      });
    };
    const start = () =>
      whenRunning(() => {
        if (started) return;
        started = true;
        attemptPlay(REPEAT.replayRetries);
      });

    const replayVo = pickRandom(latest.current.config.replayVoUrls);
    if (replayVo) {
      playVoiceOver(replayVo, start);
      timers.after(REPEAT.voiceOverFallbackMs, start);
    } else {
      start();
    }
    return () => {
      cancelled = true;
    };
    // Entered once per replay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);

  useEffect(() => {
    const st = s.current;
    if (!videoUrl) return;
    const video = videoRef.current;
    if (paused) {
      if (st.paused) return;
      st.paused = true;
      timers.pause();
      const playing = st.phase === 'initialVideo' ? st.playbackStarted : st.phase === 'videoReplay' && st.replayPlaying;
      if (video && !video.ended && playing) {
        st.pausedWhilePlaying = true;
        video.pause();
      }
      st.meter?.stop();
      if (st.listening) {
        st.pausedWhileListening = true;
        void st.matcher?.stop();
        st.listening = false;
      }
      return;
    }
    if (!st.paused) return;
    st.paused = false;
    timers.resume();
    if (st.pausedWhilePlaying) {
      st.pausedWhilePlaying = false;
      void resume();
    }
    if (st.meterReady) st.meter?.start((reading) => handlers.current.onLevel(reading));
    if (st.pausedWhileListening && !st.finished) {
      void st.matcher?.start();
      st.listening = true;
    }
    st.pausedWhileListening = false;
    const deferred = st.deferred.splice(0);
    for (const action of deferred) action();
  }, [paused, videoUrl, resume, timers]);

  if (!videoUrl) return null;


  const onEnded = () => {
    const st = s.current;
    if (st.finished || (st.phase !== 'initialVideo' && st.phase !== 'videoReplay')) return;
    log.debug(`${TAG} ${st.phase} ended → repeating`);
    toRepeating();
  };
  const onPlaying = () => {
    if (s.current.phase !== 'videoReplay') return;
    s.current.replayPlaying = true;
    setShowEndFrame(false);
  };
  const dismissBubble = (id: number) => setBubbles((list) => list.filter((bubble) => bubble.id !== id));

  return (
    <div
      ref={rootRef}
      className="tz-repeat-step"
      style={{ background: exercise.backgroundColor || '#000' }}
      data-testid="RepeatExerciseStep"
      data-phase={phase}
    >
      <FrameBackdrop src={firstFrame} />
      <video
        ref={videoRef}
        className="tz-recognition-video"
        playsInline
        preload="auto"
        onEnded={onEnded}
        onPlaying={onPlaying}
        data-testid="RepeatVideo"
      />
      {showEndFrame && <FrameBackdrop src={endFrame} className="tz-repeat-end-frame" />}
      <div
        className="tz-repeat-veil"
        data-testid="RepeatVeil"
        style={{ opacity: blur, pointerEvents: blur > 0 ? 'auto' : 'none' }}
      />
      {measured && (
        <>
          <div className="tz-repeat-avatar-box" style={{ left: boxLeft, top: boxTop, width: box.width, height: box.height }}>
            <ChildAvatar voiceLevel={voiceLevel} visible={avatarVisible} />
          </div>
          {avatarVisible && (
            <StickerEmitter
              ref={emitterRef}
              stickerUrl={exercise.stickerImageUrl ?? undefined}
              emitterWidth={size.width}
              emitterHeight={Math.max(0, boxTop + REPEAT.emitterReachPx)}
            />
          )}
          {bubbles.map((bubble) => (
            <RewardBubble
              key={bubble.id}
              stickerUrl={exercise.stickerImageUrl}
              originX={bubble.originX}
              originY={bubble.originY}
              onDismissed={() => dismissBubble(bubble.id)}
            />
          ))}
        </>
      )}
      <ExerciseEndCard
        visible={endCardFlag && phase === 'done'}
        recognized={recognised}
        color={exercise.textColor}
        nudge
        onReveal={() => playVoiceOver(latest.current.config.bubblePopSfxUrl)}
        onTap={complete}
        onNudgeComplete={complete}
      />
    </div>
  );
}
