/*
 * Runs the screen of a repeat exercise as a loop around a state machine. Video, speech, voice
 * meter, timers and the pause flag become events for send; reduceRepeat answers with a new state
 * and a list of effects, and run carries those out, sometimes sending further events. The live
 * state sits in a ref for callbacks, with a copy in React state for rendering. Long-lived
 * callbacks read the current props through another ref, refreshed after each render. The matcher
 * has to be in place before the mount event, which fixes the order of the effects.
 */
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
import { initialRepeatState, reduceRepeat, type RepeatEffect, type RepeatEvent, type RepeatState, type VideoFacts } from './repeatMachine';
import { RewardBubble } from './RewardBubble';
import './repeat.css';

/**
 * The voice lists may be empty: pickRandom then gives undefined and the step goes on without that
 * voice-over.
 */
export interface RepeatExerciseConfig {
  exercise: RepeatExercise;
  yourTurnVoUrls: readonly string[];
  replayVoUrls: readonly string[];
  congratsVoUrls: readonly string[];
  showChildDuringRepeat: boolean;
  dingSfxUrl?: string | null;
  bubblePopSfxUrl?: string | null;
}

export type { RepeatPhase } from './repeatMachine';

/** The things the step holds while it shows: not its state, which is the machine's. */
interface StepHandles {
  matcher: SpeechMatcher | null;
  /**
   * The one setup run shared by whoever waits for the current matcher; null until someone asks for
   * it.
   */
  setup: Promise<boolean> | null;
  meter: VoiceLevelMeter | null;
  /**
   * Kept so that the prompt can be cut short by the stopYourTurn effect or on unmount.
   */
  yourTurn: SoundHandle | null;
  /**
   * Copied here after each render, so that a match reads the position of the present layout and
   * not the one in force when the matcher was made.
   */
  bubbleOrigin: { x: number; y: number } | null;
}

/**
 * Without an address there is no handle and onComplete is not called, so a caller waiting for the
 * end has to cover that case itself.
 */
function playVoiceOver(url: string | null | undefined, onComplete?: () => void): SoundHandle | null {
  return url ? playExerciseSfx(url, 1, onComplete) : null;
}

/** The teacher video, then the child's turn to say the word, with one replay and a shorter second chance. */
export function RepeatExerciseStep({ config, onComplete }: ScreenStepProps<RepeatExerciseConfig>) {
  const { exercise } = config;
  const videoUrl = exercise.videoUrl || null;
  const language = toSpeechLocale(useCurrentLanguageCode());
  // A string compares by value, so a new array with the same words does not rebuild the matcher.
  const wordsKey = JSON.stringify(exercise.recognizedWords ?? []);
  const paused = useIsPaused();
  const flowPhase = useFlowPhase();
  const { isTablet } = useDeviceClass();
  const firstFrame = useVideoFrameSnapshot(videoUrl, 'firstFrame');
  const endFrame = useVideoFrameSnapshot(videoUrl, 'endFrame');
  const rootRef = useRef<HTMLDivElement | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const emitterRef = useRef<StickerEmitterHandle | null>(null);
  // React calls the factory once for the initial state, so the same set of timers serves all
  // renders.
  const [timers] = useState(createStepTimers);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The live state is read by callbacks at once; the rendered copy follows it.
  const machine = useRef<RepeatState>(initialRepeatState());
  const [view, setView] = useState<RepeatState>(machine.current);
  const h = useRef<StepHandles>({ matcher: null, setup: null, meter: null, yourTurn: null, bubbleOrigin: null });
  const box = childAvatarSize(isTablet);
  const boxLeft = size.width * REPEAT.avatarCentreX - box.width / 2;
  const boxTop = size.height * REPEAT.avatarCentreY - box.height / 2;
  const measured = size.width > 0;
  // Null until the root has a width, since positions worked out from a zero size would mean
  // nothing.
  const bubbleOrigin = measured ? { x: boxLeft + box.width / 2, y: boxTop + REPEAT.bubbleOriginPx } : null;
  // The placeholder resume fills the slot until the layout effect stores the one from
  // useVideoPlayback, which is called further down.
  const latest = useRef({ config, onComplete, resume: async (): Promise<boolean> => false });

  // Starts setup on the first request and hands the same promise to later ones, so one matcher is
  // not set up twice. Without a matcher it resolves to false.
  const ensureSetup = (): Promise<boolean> => {
    const handles = h.current;
    if (!handles.matcher) return Promise.resolve(false);
    handles.setup ??= handles.matcher.setup();
    return handles.setup;
  };
  // Read from the element at the moment of the event, so the machine decides on what the video is
  // doing now; null while no element is attached.
  const videoFacts = (): VideoFacts | null => {
    const video = videoRef.current;
    return video ? { ended: video.ended, paused: video.paused } : null;
  };
  const onLevel = (reading: VoiceLevelReading) => send({ type: 'level', voiceLevel: reading.voiceLevel });

  // The new state goes into the ref before the effects run, because an effect such as yourTurn
  // calls send again at once and that inner call must start from the new state. When the reducer
  // returns the same object, nothing is rendered again.
  function send(event: RepeatEvent) {
    const before = machine.current;
    const { state, effects } = reduceRepeat(before, event, videoFacts());
    if (state !== before) {
      machine.current = state;
      setView(state);
    }
    // Effects run in the reducer's order, and an inner send finishes its own effects before the
    // next one here.
    for (const effect of effects) run(effect);
  }

  function run(effect: RepeatEffect) {
    const handles = h.current;
    const cfg = latest.current.config;
    switch (effect.type) {
      case 'log':
        if (effect.data) log[effect.level](effect.line, effect.data);
        else log[effect.level](effect.line);
        return;
      case 'after':
        timers.after(effect.ms, () => send(effect.event));
        return;
      case 'clearTimers':
        timers.clear();
        return;
      case 'pauseTimers':
        timers.pause();
        return;
      case 'resumeTimers':
        timers.resume();
        return;
      case 'prepareMatcher':
        void ensureSetup();
        return;
      // With always set, the event follows a rejected setup too; otherwise a rejection drops it. A
      // setup that resolves to false lets the event through on both paths.
      case 'afterSetup': {
        const next = () => send(effect.event);
        if (effect.always) void ensureSetup().finally(next);
        else void ensureSetup().then(next);
        return;
      }
      case 'startMatcher':
        void handles.matcher?.start();
        return;
      case 'stopMatcher':
        void handles.matcher?.stop();
        return;
      case 'resetMatch':
        handles.matcher?.resetMatch();
        return;
      case 'startMeter':
        handles.meter?.start(onLevel);
        return;
      case 'stopMeter':
        handles.meter?.stop();
        return;
      case 'burst':
        emitterRef.current?.burst(voiceLevelBucket(effect.voiceLevel));
        return;
      case 'haptic':
        void hapticSuccess();
        return;
      // Both events carry the attempt they belong to. With a voice-over, listenBegin comes when it
      // ends; without one this case sends no listenBegin, and voiceOver false tells the machine
      // so.
      case 'yourTurn': {
        const { attempt } = effect;
        const url = pickRandom(cfg.yourTurnVoUrls);
        handles.yourTurn = url ? playVoiceOver(url, () => send({ type: 'listenBegin', attempt })) : null;
        send({ type: 'yourTurnStarted', attempt, voiceOver: Boolean(url) });
        return;
      }
      case 'stopYourTurn':
        handles.yourTurn?.stop();
        handles.yourTurn = null;
        return;
      case 'secondPrompt':
        playVoiceOver(pickRandom(cfg.yourTurnVoUrls));
        return;
      case 'congrats':
        playVoiceOver(pickRandom(cfg.congratsVoUrls));
        return;
      case 'ding':
        playVoiceOver(cfg.dingSfxUrl);
        return;
      // As with yourTurn, the voice's end sends the follow-up event, and voiceOver false says that
      // no such end will come.
      case 'replayVoiceOver': {
        const url = pickRandom(cfg.replayVoUrls);
        if (url) playVoiceOver(url, () => send({ type: 'replayStart' }));
        send({ type: 'replayVoiceOverStarted', voiceOver: Boolean(url) });
        return;
      }
      case 'pauseVideo':
        videoRef.current?.pause();
        return;
      case 'loadVideo':
        videoRef.current?.load();
        return;
      case 'playVideo': {
        const video = videoRef.current;
        if (!video) return;
        // Starting from a resolved promise puts play() after the effects now running, and lets the
        // one catch absorb both a throw and a rejected play.
        void Promise.resolve()
          .then(() => video.play())
          .catch(() => undefined);
        return;
      }
      case 'resumePlayback':
        void latest.current.resume();
        return;
      case 'complete':
        latest.current.onComplete();
        return;
    }
  }

  const { resume } = useVideoPlayback(videoRef, {
    site: 'repeat-teacher-video',
    src: videoUrl,
    enabled: view.playbackEnabled,
    recoverEarlyExternalPause: true,
    // Reads the ref and not view, so a pause that arrives between a state change and its render is
    // already judged by the new state.
    isSitePause: () => machine.current.paused || machine.current.finished || machine.current.recognised,
    onStarted: () => send({ type: 'playbackStarted' }),
    onLoadFailure: (failure: VideoLoadFailure) =>
      send({ type: 'videoLoadFailed', code: failure.code, lifecycleHolds: failure.lifecycleHolds }),
  });
  // No dependency list, so it runs after every render. Layout effects come before passive ones, so
  // the mount event below already finds the current config.
  useLayoutEffect(() => {
    latest.current = { config, onComplete, resume };
    h.current.bubbleOrigin = bubbleOrigin;
  });

  // The matcher follows the words and the language; a new one needs its own setup.
  useEffect(() => {
    if (!videoUrl) return;
    const handles = h.current;
    const matcher = new SpeechMatcher({
      keywords: JSON.parse(wordsKey) as string[],
      language,
      onMatch: () => send({ type: 'match', at: now(), origin: handles.bubbleOrigin }),
    });
    handles.matcher = matcher;
    handles.setup = null;
    return () => {
      // Empties the slots only while they still hold this effect's own matcher.
      if (handles.matcher === matcher) {
        handles.matcher = null;
        handles.setup = null;
      }
      void matcher.destroy();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoUrl, wordsKey, language]);

  // Stands after the matcher effect because React runs effects in order of declaration: when mount
  // is sent, a prepareMatcher effect finds its matcher.
  useEffect(() => {
    const handles = h.current;
    if (!videoUrl) {
      send({ type: 'noVideo' });
      return;
    }
    send({ type: 'mount', showChild: latest.current.config.showChildDuringRepeat });

    const meter = new VoiceLevelMeter();
    handles.meter = meter;
    // The meter's setup may finish after unmount; this flag keeps a late meterReady out of the
    // machine.
    let mounted = true;
    void meter.setup().then((ok) => {
      if (ok && mounted) send({ type: 'meterReady' });
    });

    // Held in a constant because React has emptied videoRef by the time the cleanup runs, and the
    // same element must be paused and untracked.
    const video = videoRef.current;
    if (video) trackLifecycleMedia(video);
    return () => {
      mounted = false;
      timers.clear();
      void meter.destroy();
      handles.meter = null;
      if (video) {
        video.pause();
        untrackLifecycleMedia(video);
      }
      handles.yourTurn?.stop();
      handles.yourTurn = null;
      // Sent last, when the meter slot is empty and the matcher's cleanup, declared earlier, has
      // emptied its own. Effects that start or stop either one therefore do nothing here.
      send({ type: 'unmount' });
    };
    // Once per mount: the step's exercise does not change while it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The cover has gone: the video may start (the machine also lets it after a while).
  useLayoutEffect(() => {
    // Tests the live state, so the event is skipped when the machine has already let the video go.
    if (flowPhase === 'active' && !machine.current.videoAllowed) send({ type: 'videoAllowed' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flowPhase]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    // Giving back the old object for an unchanged size lets React skip the render.
    const measure = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    const rect = root.getBoundingClientRect();
    measure(rect.width, rect.height);
    // Without an observer the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) measure(box.width, box.height);
    });
    observer.observe(root);
    return () => observer.disconnect();
  }, [videoUrl]);

  // Runs on mount as well, right after the mount event, so the machine receives a resume without a
  // pause before it. A new resume function from the playback hook sends the event again too.
  useEffect(() => {
    if (!videoUrl) return;
    send({ type: paused ? 'pause' : 'resume' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paused, videoUrl, resume, timers]);

  // Must stay below the hooks, since React needs the same hooks to run on every render.
  if (!videoUrl) return null;

  const { phase, blur, avatarVisible, showEndFrame, endCardFlag, recognised, bubbles, voiceLevel } = view;
  // A tap on the end card and the end of its nudge both send this event.
  const complete = () => send({ type: 'complete' });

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
        onEnded={() => send({ type: 'videoEnded' })}
        onPlaying={() => send({ type: 'videoPlaying' })}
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
              onDismissed={() => send({ type: 'bubbleDismissed', id: bubble.id })}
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
