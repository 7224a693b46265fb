/*
 * Runs a selfie step: it starts the front camera while the app is in the foreground, lays a face
 * filter over the picture and takes a photo on a press or by itself some time after a face is
 * seen. Listeners and timers outlive single renders, so they read `flags`, `latest` and the other
 * refs, while React state drives what is drawn. A seen face leads through `waitForFace` to the
 * hand and on to `capturePhoto`, which stores the result and ends in `complete`; the next button
 * goes there directly. Pausing cancels the wait, and resuming begins it again.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDeviceClass, zLayers } from '../../core/layout';
import { useAppLifecycle } from '../../core/lifecycleState/hooks';
import { log } from '../../core/log';
import { ChromeAssetsTable } from '../../content/loader';
import type { PlaygroundSprite } from '../../content/nativeExercise';
import { HelpingHandAssetsTable } from '../../content/shared';
import type { ScreenStepProps } from '../../flow/registries';
import { useFlowPhase, useIsPaused } from '../../flow/screen';
import { soundManager } from '../../engine/sound';
import {
  getCameraStream,
  isCameraPermissionDenied,
  onFaceStart,
  onFaceStop,
  pauseFaceDetection,
  resumeFaceDetection,
  startFaceDetection,
  stopFaceDetection,
  type FaceListenerHandle,
} from '../../plugins/face-detection';
import { haptics } from '../../plugins/haptics';
import { random } from '../../plugins/random';
import { useFitsWindow } from '../../ui/orientation';
import { buildPlaygroundFilter, FaceFilterCanvas, useActiveFaceFilter, useFaceExpressions } from '../faceFilters';
import { FaceGuide } from './FaceGuide';
import { describeSavedPhoto, savePhotoOf } from './composePhoto';
import { ensureFaceDetectionHost } from './faceDetectionHost';
import { photoMomentStore } from './photoMomentStore';
import './photoMoment.css';

export interface PhotoMomentConfig {
  playgroundSprites: PlaygroundSprite[];
  /**
   * Only the first one is played, as the looping ambient sound; an empty list leaves the step
   * without one.
   */
  playgroundSoundUrls: string[];
  textColor: string | null;
  coachingVoiceovers: string[];
  shutterSfxUrl: string;
}

/**
 * With a steady face the hand comes 8 s after the poll that notices it and the capture 6.5 s
 * later, 14.5 s in all, plus up to half a second for the poll itself.
 */
export const FACE_POLL_MS = 500;
export const FACE_TO_HAND_MS = 8000;
export const HAND_TO_CAPTURE_MS = 6500;
export const FACE_TO_COACHING_MS = 5000;
/**
 * Also the wait between the end of saving and the end of the step.
 */
export const FLASH_MS = 320;
const AMBIENT_VOLUME = 0.3;
const DEFAULT_NEXT_COLOUR = '#7B6BE6';

type Timer = ReturnType<typeof setTimeout>;

/**
 * Turns an error into plain fields for the log, since an Error's own message and stack are not
 * enumerable and get lost when it is serialised. `cameraError` is kept only when it is a string.
 */
function errorDetail(error: unknown) {
  if (!(error instanceof Error)) return { name: typeof error, message: String(error) };
  const cameraError = (error as { cameraError?: unknown }).cameraError;
  return { name: error.name, ...(typeof cameraError === 'string' ? { cameraError } : {}), message: error.message, stack: error.stack };
}

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}

function removeQuietly(handle: FaceListenerHandle): void {
  // Nobody waits for the removal, so a rejection is swallowed here and can't surface as an
  // unhandled one.
  handle.remove().catch(() => undefined);
}

/** The selfie at the end of the repeat exercise: a mirror with the exercise's face filter, a shutter and next. */
export function PhotoMomentStep({ config, onComplete, onReady }: ScreenStepProps<PhotoMomentConfig>) {
  const { t } = useTranslation();
  const { isTablet } = useDeviceClass();
  const { isForeground } = useAppLifecycle();
  const paused = useIsPaused();
  const phase = useFlowPhase();
  // A camera view: in a short landscape window its column is no taller than the window, shutter in reach.
  useFitsWindow('height');

  const [cameraLoading, setCameraLoading] = useState(true);
  // Stays true once a start has succeeded, also while the camera is released in the background.
  const [cameraStarted, setCameraStarted] = useState(false);
  const [faceVisible, setFaceVisible] = useState(false);
  const [capturing, setCapturing] = useState(false);
  const [handVisible, setHandVisible] = useState(false);
  const [flashVisible, setFlashVisible] = useState(false);
  const [hasBeenActive, setHasBeenActive] = useState(false);

  const previewRef = useRef<HTMLVideoElement | null>(null);
  const filterCanvasRef = useRef<HTMLCanvasElement | null>(null);
  // Refs change at once, while state waits for a render: `capturing` and `done` stop a second call
  // in the same moment, and the listeners see current values.
  const flags = useRef({ faceDetected: false, coachingScheduled: false, capturing: false, done: false, readySent: false, paused });
  // `autoCapture` holds first the hand's timer and then the capture's, so one clear cancels
  // whichever is pending. `others` holds the flash and completion delays, which a pause leaves
  // running.
  const timers = useRef({ poll: null as Timer | null, autoCapture: null as Timer | null, coaching: null as Timer | null, others: new Set<Timer>() });
  const latest = useRef({ onComplete, onReady, config });
  // Has no dependency list on purpose: it runs after each render, so late callbacks use the newest
  // props without being rebuilt.
  useEffect(() => {
    latest.current = { onComplete, onReady, config };
  });

  const filter = useMemo(() => buildPlaygroundFilter(config.playgroundSprites, 'playground'), [config.playgroundSprites]);
  // The builder may give no filter, and the hook then gets an empty list. The memo keeps the array
  // the same between renders.
  const filters = useMemo(() => (filter ? [filter] : []), [filter]);
  const expressions = useFaceExpressions(cameraStarted);
  const { activeFilter, setActiveFilter, imageCache, visibleExpressionSprites } = useActiveFaceFilter(filters, expressions);
  useEffect(() => {
    if (filter && !activeFilter) setActiveFilter(filter.id);
  }, [filter, activeFilter, setActiveFilter]);

  // Lets `capturePhoto` see the current filter without depending on it.
  const activeFilterRef = useRef(activeFilter);
  useEffect(() => {
    activeFilterRef.current = activeFilter;
  }, [activeFilter]);

  // The next button and a finished capture can both arrive here; only the first one reports
  // completion.
  const complete = useCallback(() => {
    if (flags.current.done) return;
    flags.current.done = true;
    latest.current.onComplete();
  }, []);

  // Each id is kept until its timer fires, so unmounting can cancel those still pending.
  const later = useCallback((ms: number, action: () => void) => {
    const own = timers.current.others;
    const id = setTimeout(() => {
      own.delete(id);
      action();
    }, ms);
    own.add(id);
  }, []);

  const clearAutoCapture = useCallback(() => {
    const own = timers.current;
    if (own.poll !== null) clearTimeout(own.poll);
    if (own.autoCapture !== null) clearTimeout(own.autoCapture);
    own.poll = null;
    own.autoCapture = null;
  }, []);

  const clearCoaching = useCallback(() => {
    if (timers.current.coaching !== null) clearTimeout(timers.current.coaching);
    timers.current.coaching = null;
  }, []);

  const capturePhoto = useCallback(async () => {
    if (flags.current.capturing || flags.current.done) return;
    // Set before the first await, so a quick second press or the automatic capture returns at the
    // check above.
    flags.current.capturing = true;
    setCapturing(true);
    clearAutoCapture();
    clearCoaching();
    setHandVisible(false);
    void haptics()
      .impact('medium')
      .catch(() => undefined);
    soundManager.playSfx(latest.current.config.shutterSfxUrl);
    setFlashVisible(true);
    later(FLASH_MS, () => setFlashVisible(false));

    const video = previewRef.current;
    // The width is 0 until the video has its metadata. The step then completes at once, without a
    // photo and without writing to the store.
    if (!video || !(video.videoWidth > 0)) {
      log.warn('[photo-moment] capture without active video; skipping save');
      flags.current.capturing = false;
      setCapturing(false);
      complete();
      return;
    }
    try {
      // With no active filter the canvas is left out, and the photo takes the camera's own size
      // instead of the canvas's.
      const uri = await savePhotoOf(video, activeFilterRef.current ? filterCanvasRef.current : null);
      photoMomentStore.getState().set(uri);
      log.debug('[photo-moment] photo saved:', describeSavedPhoto(uri));
    } catch (error) {
      log.error('[photo-moment] capture failed:', failureText(error));
      // A failed save does not hold the child up: the store gets null and the step still completes
      // below.
      photoMomentStore.getState().set(null);
    }
    later(FLASH_MS, () => {
      flags.current.capturing = false;
      setCapturing(false);
      complete();
    });
  }, [clearAutoCapture, clearCoaching, complete, later]);

  // Keeps `waitForFace` independent of `capturePhoto`, so the mount effect that depends on it does
  // not run again.
  const captureRef = useRef(capturePhoto);
  useEffect(() => {
    captureRef.current = capturePhoto;
  }, [capturePhoto]);

  // Waits for a face at once and then every 500 ms; a face seen starts the hand's countdown.
  const waitForFace = useCallback(() => {
    // Calls may follow each other closely, on a resume or a lost face; clearing first leaves a
    // single chain running.
    clearAutoCapture();
    if (flags.current.paused || flags.current.capturing || flags.current.done) return;
    const own = timers.current;
    const arm = () => {
      own.poll = null;
      own.autoCapture = setTimeout(() => {
        setHandVisible(true);
        // Takes the slot of the hand timer that has just fired, so the capture can still be
        // cancelled while the hand shows.
        own.autoCapture = setTimeout(() => {
          own.autoCapture = null;
          void captureRef.current();
        }, HAND_TO_CAPTURE_MS);
      }, FACE_TO_HAND_MS);
    };
    // Polling ends once a face is found; from there the stop listener restarts the wait. A face
    // lost 10 s into the countdown hides the hand, and the next one starts again at zero.
    const check = () => {
      if (flags.current.faceDetected) arm();
      else own.poll = setTimeout(check, FACE_POLL_MS);
    };
    check();
  }, [clearAutoCapture]);

  // Mount: an empty store, the face listeners, the ambient loop.
  useEffect(() => {
    photoMomentStore.getState().set(null);
    const own = timers.current;
    const shared = flags.current;
    let active = true;
    const handles: FaceListenerHandle[] = [];
    // Registration is asynchronous, so a handle may arrive after unmounting; it is then removed at
    // once instead of being kept.
    const keep = (handle: FaceListenerHandle) => (active ? handles.push(handle) : removeQuietly(handle));
    void onFaceStart(() => {
      if (!active) return;
      shared.faceDetected = true;
      setFaceVisible(true);
      // The flag is not cleared, so a face that comes and goes brings one clip at most.
      if (shared.coachingScheduled) return;
      shared.coachingScheduled = true;
      own.coaching = setTimeout(() => {
        own.coaching = null;
        const pool = latest.current.config.coachingVoiceovers;
        // With three clips a draw of 0.5 gives index 1; the upper bound keeps a draw of exactly 1
        // from pointing past the end.
        const clip = pool.length > 0 ? pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))] : undefined;
        if (clip) soundManager.playSfx(clip);
      }, FACE_TO_COACHING_MS);
    }).then(keep);
    void onFaceStop(() => {
      if (!active) return;
      // Must come before `waitForFace`, whose first check is immediate and would otherwise start
      // the countdown for the lost face.
      shared.faceDetected = false;
      setFaceVisible(false);
      setHandVisible(false);
      // A face that comes back arms the automatic capture again.
      waitForFace();
    }).then(keep);
    const ambient = latest.current.config.playgroundSoundUrls[0];
    if (ambient) soundManager.playAmbient(ambient, { loop: true, volume: AMBIENT_VOLUME });
    return () => {
      active = false;
      for (const handle of handles.splice(0)) removeQuietly(handle);
      if (own.poll !== null) clearTimeout(own.poll);
      if (own.autoCapture !== null) clearTimeout(own.autoCapture);
      if (own.coaching !== null) clearTimeout(own.coaching);
      for (const id of own.others) clearTimeout(id);
      own.others.clear();
      if (ambient) soundManager.stopAmbient();
    };
  }, [waitForFace]);

  // The camera, whenever the app is in the foreground; released in the background and when the step goes.
  useEffect(() => {
    if (!isForeground) return;
    // Turns false when the app leaves the foreground or the step unmounts, so a start that ends
    // later no longer touches the screen.
    let current = true;
    // Held in a variable because React has already emptied the ref when the cleanup runs on
    // unmount.
    const preview = previewRef.current;
    ensureFaceDetectionHost();
    void (async () => {
      setCameraLoading(true);
      let started = false;
      try {
        await startFaceDetection({ cameraPosition: 'front' });
        started = true;
      } catch (error) {
        if (!current) return;
        // A refusal is an ordinary answer from the user, so it is logged as information and not as
        // an error.
        if (isCameraPermissionDenied(error)) log.info('[photo-moment] Camera start denied', errorDetail(error));
        else log.error('[photo-moment] Camera start failed', errorDetail(error));
      }
      if (!current) {
        // The cleanup's own stop ran while this start was still pending, so the camera that has
        // now come up is stopped again.
        void stopFaceDetection();
        return;
      }
      const stream = started ? getCameraStream() : null;
      if (preview && stream) {
        preview.srcObject = stream;
        // Play may reject, for instance when the source is taken away first; the wrapper also
        // copes with a `play` that returns no promise.
        void Promise.resolve(preview.play()).catch(() => undefined);
      }
      if (started) setCameraStarted(true);
      // Also reached after a failed start, so the spinner goes and the step reports ready without
      // a camera.
      setCameraLoading(false);
    })();
    return () => {
      current = false;
      if (preview) preview.srcObject = null;
      void stopFaceDetection();
    };
  }, [isForeground]);

  useEffect(() => {
    // Loading turns true again on each return to the foreground, but ready is reported once.
    if (cameraLoading || flags.current.readySent) return;
    flags.current.readySent = true;
    latest.current.onReady?.();
  }, [cameraLoading]);

  // Latched while rendering and never undone: before the first active phase the guide is drawn in
  // a portal over the page, afterwards as two layers within the step. The check on the state
  // prevents an endless render.
  if (phase === 'active' && !hasBeenActive) setHasBeenActive(true);
  // A pause hides the hand; its timers are cleared below.
  const [pausedBefore, setPausedBefore] = useState(paused);
  // Compared during render, so React renders again before painting and the hand is not seen in a
  // paused frame.
  if (paused !== pausedBefore) {
    setPausedBefore(paused);
    if (paused) setHandVisible(false);
  }

  // Pause: detection, ambient and timers stop; resuming waits for a face from the beginning. A
  // step that mounts paused has paused them too, so its first unpause resumes them.
  const firstPauseRun = useRef(true);
  useEffect(() => {
    // Must be set before `waitForFace` below, which returns at once while the flag is true.
    flags.current.paused = paused;
    if (paused) {
      firstPauseRun.current = false;
      pauseFaceDetection();
      soundManager.pauseAmbient();
      clearAutoCapture();
      clearCoaching();
      return;
    }
    // On an unpaused mount nothing has been paused yet, so the first run only starts the wait.
    if (!firstPauseRun.current) {
      resumeFaceDetection();
      soundManager.resumeAmbient();
    }
    firstPauseRun.current = false;
    waitForFace();
  }, [paused, clearAutoCapture, clearCoaching, waitForFace]);

  // Leaves without taking a photo. An automatic capture still pending does no harm, as
  // `capturePhoto` returns once `done` is set.
  const onNext = () => {
    clearCoaching();
    complete();
  };

  const showGuide = isForeground && !paused && !faceVisible;
  // An empty string falls back to the default as null does.
  const nextColour = config.textColor || DEFAULT_NEXT_COLOUR;

  return (
    <div className={`tz-photo-moment${isTablet ? ' tz-photo-moment--tablet' : ''}`} data-testid="photo-moment">
      <video ref={previewRef} className="tz-photo-moment__preview" muted playsInline autoPlay data-testid="photo-moment-preview" />
      {activeFilter && (
        <FaceFilterCanvas filter={activeFilter} imageCache={imageCache} visibleExpressionSprites={visibleExpressionSprites} canvasRef={filterCanvasRef} />
      )}
      {cameraLoading && <div className="tz-photo-moment__spinner" data-testid="photo-moment-spinner" />}
      {showGuide &&
        (hasBeenActive ? (
          <>
            <FaceGuide variant="scrim" zIndex={5} filter={activeFilter} imageCache={imageCache} />
            <FaceGuide variant="face" zIndex={6} filter={activeFilter} imageCache={imageCache} />
          </>
        ) : (
          <FaceGuide variant="all" portal zIndex={zLayers.Z_DECORATION_OVERLAY} filter={activeFilter} imageCache={imageCache} />
        ))}
      <button
        type="button"
        className="tz-photo-moment__shutter"
        aria-label={t('take_photo.button_label')}
        disabled={capturing || cameraLoading}
        onClick={() => void capturePhoto()}
        data-testid="photo-moment-shutter"
      >
        <img src={ChromeAssetsTable.common.repeatPhotoButtonIcon} alt="" draggable={false} />
      </button>
      <button
        type="button"
        className="tz-photo-moment__next"
        style={{ backgroundColor: nextColour }}
        aria-label={t('next')}
        disabled={capturing}
        onClick={onNext}
        data-testid="photo-moment-next"
      >
        <img src={ChromeAssetsTable.common.repeatNextButtonArrow} alt="" draggable={false} />
      </button>
      {handVisible && <img className="tz-photo-moment__hand" src={HelpingHandAssetsTable.common.helpingHand} alt="" draggable={false} data-testid="photo-moment-hand" />}
      {flashVisible && <div className="tz-photo-moment__flash" data-testid="photo-moment-flash" />}
    </div>
  );
}
// Goes with the `onReady` call above, which comes when a camera start has ended and not on mount.
PhotoMomentStep.defersReady = true;
