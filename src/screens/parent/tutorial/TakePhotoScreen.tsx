/*
 * Takes a face photo from the live camera or the gallery, lets the parent move, zoom and turn it
 * under the mask, and hands the cut-out to the caller. Whether a photo is set drives the flow:
 * without one the camera effect runs, with one the stream is stopped and gestures and confirming
 * take over. Offset and scale are kept in design units and multiplied by the stage scale for
 * drawing, so the placement follows the stage's size. Refs give async steps and pointer handlers
 * the latest values, and the mounted flag ends late work once the screen is gone.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { AnalyticsEvent } from '../../../analytics/events';
import { track } from '../../../analytics/facade';
import { useFitsWindow, useOrientationLock } from '../../../ui/orientation';
import { waitMs } from '../../../core/layout';
import { useAppLifecycle } from '../../../core/lifecycleState/hooks';
import { log } from '../../../core/log';
import { BackButton, ErrorView, type PhotoPlacement, type TakePhotoScreenProps } from '../../../ui/widgets';
import { pickPhotoFromGallery } from '../../../db/files';
import { usePersonalizationT } from '../../../content/currentChild';
import { blobToBase64, cropPhotoToFaceMask, savePhoto } from '../../../legacy';
import { BackPriority, useHardwareBack } from '../../../navigation/back';
import { camera, type CameraFacing } from '../../../plugins/camera';
import { chooseImageFile } from '../../../plugins/photoGallery';
import { isNativePlatform } from '../../../plugins/platform';
import {
  clampPhotoOffset,
  containFit,
  coverScaleRatio,
  FACE_MASK_DESIGN,
  pinchMove,
  pinchStart,
  stageScale,
  type PinchStart,
  type Point,
  type Size,
} from './photoGeometry';
import { useTutorialArt } from './tutorialArt';
import './takePhoto.css';
import { stagePhoto } from '../../../ui/avatar';

const FOCUS_SETTLE_MS = 300;
const CONFIRM_MIN_MS = 400;
const SHOT_QUALITY = 0.9;
const DENIED_ERRORS = new Set(['NotAllowedError', 'PermissionDeniedError']);

type ViewMode = 'guide' | 'clean';

const ORIGIN: Point = { x: 0, y: 0 };

/**
 * A promise can reject with any value, so the name is read only from an object that has one. A
 * rejected string gives '', which is not in the denied set and therefore counts as a missing
 * camera.
 */
function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : '';
}

/** The stage's size, followed on every resize. */
function useElementSize(): [(node: HTMLDivElement | null) => void, Size | null] {
  const [size, setSize] = useState<Size | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  // The callback is stable and React calls it with null when the node goes, so the old observer is
  // dropped before a new node is watched.
  const ref = useCallback((node: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!node) return;
    const measure = () => {
      const { width, height } = node.getBoundingClientRect();
      // Keeping the old object for an unchanged size lets React skip the render. setStage is a new
      // function on each render, so React attaches the ref again and measures again each time; a
      // fresh object here would render without end.
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    // Measured at once, so the size is known without waiting for the observer, and also where
    // ResizeObserver does not exist.
    measure();
    if (typeof ResizeObserver !== 'undefined') {
      observer.current = new ResizeObserver(measure);
      observer.current.observe(node);
    }
  }, []);
  return [ref, size];
}

/**
 * One face photo, shot with the live camera or picked from the gallery, placed under the face
 * mask and cut out as a 1100 px square PNG with a transparent surround.
 */
export function TakePhotoScreen({ onConfirm, onCancel, startInGallery, clickSource, member, stageOutput }: TakePhotoScreenProps) {
  const { t } = useTranslation();
  const { ts } = usePersonalizationT();
  const art = useTutorialArt();
  const { isForeground } = useAppLifecycle();
  useOrientationLock('portrait');
  useFitsWindow('height');

  const [facing, setFacing] = useState<CameraFacing>('user');
  const [photo, setPhoto] = useState<string | null>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  const [view, setView] = useState<ViewMode>('guide');
  const [confirming, setConfirming] = useState(false);
  const [failed, setFailed] = useState(false);
  // A refusal or absence stays until the camera opens: back in front after the parent allowed it, or on another facing.
  const [cameraProblem, setCameraProblem] = useState<'denied' | 'missing' | null>(null);
  const [capturing, setCapturing] = useState(false);
  const [previewReady, setPreviewReady] = useState(false);
  const [offset, setOffset] = useState<Point>(ORIGIN);
  const [scale, setScale] = useState<number | null>(null);
  const [rotation, setRotation] = useState(0);
  const [stageRef, stage] = useElementSize();

  const videoRef = useRef<HTMLVideoElement | null>(null);
  const streamRef = useRef<MediaStream | null>(null);
  const stageNode = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const photoRef = useRef<string | null>(null);
  const objectUrl = useRef<string | null>(null);
  const confirmed = useRef(false);
  const pointers = useRef(new Map<number, Point>());
  const drag = useRef<{ from: Point; offset: Point } | null>(null);
  const pinch = useRef<PinchStart | null>(null);

  const E = stageScale(stage);
  // A null scale means not zoomed yet. The drawn scale is s * E, so 1 / E shows the photo at
  // exactly 1: with E at 0.5, s is 2 and 2 * 0.5 is 1.
  const s = scale ?? 1 / E;
  const fitted = stage && natural ? containFit(natural, stage) : null;
  // Gestures read the latest placement between renders.
  const live = useRef({ offset, s, rotation, E, fitted, stage });
  // Runs before the browser paints, so the next pointer event sees the placement on screen. shoot
  // reads it too, after a wait in which its own closure may have gone out of date.
  useLayoutEffect(() => {
    live.current = { offset, s, rotation, E, fitted, stage };
  });

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // After a confirm the caller holds this URL in the placement, so it must stay valid;
      // otherwise it is released with the screen.
      if (objectUrl.current && !confirmed.current) URL.revokeObjectURL(objectUrl.current);
    };
  }, []);

  useEffect(() => {
    photoRef.current = photo;
  }, [photo]);

  useEffect(() => {
    if (clickSource && !startInGallery) track(AnalyticsEvent.photoGrab, { clickSource, member: member ?? null, screenName: 'TakePhoto' });
    // Sent once, when the screen appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hasPhoto = photo !== null;
  useEffect(() => {
    // The camera runs only without a photo and in the foreground. Dropping the photo or coming
    // back to the app changes a dependency and opens it again.
    if (hasPhoto || startInGallery || !isForeground) return;
    let cancelled = false;
    let stream: MediaStream | null = null;
    // Kept in a local, since the video element may have left the page, and its ref be null, by the
    // time the cleanup runs.
    const video = videoRef.current;
    camera()
      .open(facing)
      .then(
        (opened) => {
          // Opening cannot be called back. If the cleanup ran first it had no stream to stop, so a
          // late one is stopped here, or the camera would stay on.
          if (cancelled) {
            camera().stop(opened);
            return;
          }
          stream = opened;
          streamRef.current = opened;
          setCameraProblem(null);
          if (video) {
            video.srcObject = opened;
            void video.play?.()?.catch(() => undefined);
          }
          void camera().focus(opened, 'continuous');
        },
        (error: unknown) => {
          if (cancelled) return;
          log.error('Camera error:', error);
          // Anything but a refusal (no camera, one in use elsewhere) leaves the gallery as the way on.
          const problem = DENIED_ERRORS.has(errorName(error)) ? 'denied' : 'missing';
          // The first problem stays on show: after a refusal, a later failure of another kind does
          // not replace the text. A stream that opens clears it.
          setCameraProblem((shown) => shown ?? problem);
        },
      );
    return () => {
      cancelled = true;
      if (stream) camera().stop(stream);
      // Cleared only if it still holds this effect's own stream, so a stream opened since is not
      // lost.
      if (streamRef.current === stream) streamRef.current = null;
      if (video) video.srcObject = null;
      // Hides the preview and blocks the shutter until the next stream fires its playing event.
      setPreviewReady(false);
    };
  }, [facing, hasPhoto, startInGallery, isForeground]);

  const trackEdit = () => {
    if (clickSource) track(AnalyticsEvent.photoGrab, { clickSource, member: member ?? null, screenName: 'PhotoEdit' });
  };

  const resetPlacement = (nextScale: number | null) => {
    setOffset(ORIGIN);
    setRotation(0);
    setScale(nextScale);
    setView('guide');
  };

  const shoot = async () => {
    if (clickSource) track(AnalyticsEvent.photoGrabShutterTap);
    const video = videoRef.current;
    // A tap before the preview delivers frames has nothing to take.
    if (!video || !previewReady || capturing || !video.videoWidth || !video.videoHeight) return;
    // Blocks a second shot during the settle time. The focus call is not awaited; the fixed wait
    // gives it its time whether or not it succeeds.
    setCapturing(true);
    const stream = streamRef.current;
    if (stream) void camera().focus(stream, 'single-shot');
    await waitMs(FOCUS_SETTLE_MS);
    if (!mounted.current) return;
    setCapturing(false);
    // Read again after the wait, so the canvas has the size of the frame drawn now.
    const width = video.videoWidth;
    const height = video.videoHeight;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) return;
    // The front camera's preview is mirrored by CSS, which does not reach the canvas, so the frame
    // is flipped here to match. In a frame 640 wide, x 0 lands on 640 and x 640 on 0.
    if (facing === 'user') {
      g.translate(width, 0);
      g.scale(-1, 1);
    }
    g.drawImage(video, 0, 0, width, height);
    const shot = canvas.toDataURL('image/jpeg', SHOT_QUALITY);
    const frame = { width, height };
    setNatural(frame);
    // Drawing multiplies the scale by E, so the cover ratio is divided by it first: a ratio of 1.5
    // with E at 0.5 is stored as 3 and drawn as 1.5.
    resetPlacement(coverScaleRatio(frame, live.current.stage) / live.current.E);
    setPhoto(shot);
    trackEdit();
  };

  const showPicked = (url: string) => {
    // The size of a picked picture is not known until its image has loaded, and onLoad then fills
    // it in. The old size must not stay, or the limits for dragging would come from another
    // picture.
    setNatural(null);
    resetPlacement(null);
    setPhoto(url);
    trackEdit();
  };

  const openGallery = async () => {
    // Asks the ref, not the state, because the opening effect holds the closure of the first
    // render.
    if (photoRef.current) return;
    if (clickSource) track(AnalyticsEvent.photoGrabGalleryTap, { clickSource, member: member ?? null });
    let url: string | null;
    if (isNativePlatform()) {
      url = await pickPhotoFromGallery();
    } else {
      const file = await chooseImageFile();
      url = file ? URL.createObjectURL(file) : null;
      // Only a URL made here needs releasing, so it is remembered for back and for the unmount
      // cleanup.
      if (url) objectUrl.current = url;
    }
    if (!mounted.current) return;
    if (!url) {
      // When the screen started in the gallery there is no camera view to return to, so picking
      // nothing leaves the screen. Otherwise the camera view just stays.
      if (startInGallery && !photoRef.current) onCancel();
      return;
    }
    showPicked(url);
  };

  useEffect(() => {
    if (!startInGallery) return;
    // The timer lets the cleanup take the call back, so an effect that is run twice still opens a
    // single picker.
    const timer = setTimeout(() => void openGallery(), isNativePlatform() ? 0 : 50);
    return () => clearTimeout(timer);
    // Opens once, as the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const back = () => {
    // The cut-out is being made, so neither the button nor the hardware key may drop the photo
    // under it.
    if (confirming) return;
    // With the camera as start, back drops the photo and returns to the preview. With the gallery
    // as start it leaves the screen.
    if (photo && !startInGallery) {
      if (objectUrl.current === photo) {
        URL.revokeObjectURL(photo);
        objectUrl.current = null;
      }
      setPhoto(null);
      setNatural(null);
      resetPlacement(null);
      return;
    }
    onCancel();
  };

  useHardwareBack(
    () => {
      back();
      return true;
    },
    { priority: BackPriority.STEP },
  );

  const confirm = async () => {
    if (!photo || confirming || !stage) return;
    setConfirming(true);
    setView('guide');
    // Keeps the scale as stored, so null still means not zoomed, while the cropping below needs a
    // number and gets s.
    const placement: PhotoPlacement = { photo, offset, scale, rotate: rotation };
    try {
      // The cropping and the shortest busy time run side by side, so a quick crop still takes 400
      // ms and a slow one is not held up further.
      const [cut] = await Promise.all([
        cropPhotoToFaceMask(photo, { containerW: stage.width, containerH: stage.height, offset, scale: s, rotate: rotation }),
        waitMs(CONFIRM_MIN_MS),
      ]);
      let url: string;
      if (stageOutput) {
        url = stagePhoto(cut);
      } else {
        // A failed save does not fail the confirm: the picture is passed on as a data URL instead.
        try {
          url = await savePhoto(cut);
        } catch (error) {
          log.warn('savePhoto failed, falling back to data URL', error);
          url = `data:image/png;base64,${await blobToBase64(cut)}`;
        }
      }
      // Set before the callback, as the caller may take the screen away in it, and the unmount
      // cleanup would then release the photo's URL. On success confirming stays true, so the
      // screen accepts no more input until it goes.
      confirmed.current = true;
      await onConfirm(url, placement);
    } catch (error) {
      confirmed.current = false;
      log.error('[take-photo] confirm failed', error);
      if (!mounted.current) return;
      setConfirming(false);
      setFailed(true);
    }
  };

  const switchCamera = () => {
    if (clickSource) track(AnalyticsEvent.photoGrabSwitchTap);
    setFacing((f) => (f === 'user' ? 'environment' : 'user'));
  };

  // Gestures: one finger drags, two pinch, zoom and turn; three or more do nothing.
  const local = (event: PointerEvent): Point => {
    // Positions are measured from the stage's corner, the same origin as the stage centre passed
    // to pinchMove.
    const rect = stageNode.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  // Called whenever the number of fingers changes. It takes the current placement and finger
  // positions as the new start, so the photo does not jump when a finger is added or lifted. With
  // three or more, both gestures are off.
  const restartGesture = () => {
    const points = [...pointers.current.values()];
    const { offset: o, s: sc, rotation: r } = live.current;
    drag.current = points.length === 1 ? { from: points[0], offset: o } : null;
    pinch.current = points.length === 2 ? pinchStart(points[0], points[1], { offset: o, scale: sc, rotation: r }) : null;
  };

  const gesturesOn = photo !== null && !confirming && !failed;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!gesturesOn) return;
    // Capturing keeps the moves and the release coming to the stage after the finger has slid off
    // it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
    setView('clean');
    restartGesture();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!gesturesOn || !pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event));
    const { E: e, fitted: f, stage: st } = live.current;
    const points = [...pointers.current.values()];
    if (points.length === 1 && drag.current) {
      const { from, offset: start } = drag.current;
      // Finger movement in screen pixels is divided by E to get design units: with E at 0.5, 20 px
      // add 40, which is drawn as 20 px again. It is measured from the start of the drag, so small
      // steps do not add up rounding or clamping errors.
      const next = { x: start.x + (points[0].x - from.x) / e, y: start.y + (points[0].y - from.y) / e };
      setOffset(clampPhotoOffset(next, live.current.s * e, live.current.rotation, e, f));
    } else if (points.length === 2 && pinch.current && st) {
      const moved = pinchMove(pinch.current, points[0], points[1], e, { x: st.width / 2, y: st.height / 2 });
      setScale(moved.scale);
      setRotation(moved.rotation);
      // The limits are worked out with the new scale and rotation, since the ones in live still
      // belong to the last render.
      setOffset(clampPhotoOffset(moved.offset, moved.scale * e, moved.rotation, e, f));
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    // False for a pointer that was never registered, such as one pressed while gestures were off;
    // its release must not end a running gesture.
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size === 0) {
      drag.current = null;
      pinch.current = null;
      setView('guide');
      return;
    }
    // Lifting one of two fingers turns the pinch into a drag with the finger that is left.
    restartGesture();
  };

  const setStage = (node: HTMLDivElement | null) => {
    stageNode.current = node;
    stageRef(node);
  };

  // CSS applies these from right to left: the photo is scaled, then turned, then moved. The offset
  // therefore follows the stage's axes, and a drag to the right moves a turned photo to the right.
  const photoStyle: CSSProperties = {
    transform: `translate(${offset.x * E}px, ${offset.y * E}px) rotate(${rotation}deg) scale(${s * E})`,
  };
  const maskStyle: CSSProperties = {
    maskImage: `url("${art.image('faceMask')}")`,
    WebkitMaskImage: `url("${art.image('faceMask')}")`,
    maskSize: `${FACE_MASK_DESIGN.width * E}px ${FACE_MASK_DESIGN.height * E}px`,
    WebkitMaskSize: `${FACE_MASK_DESIGN.width * E}px ${FACE_MASK_DESIGN.height * E}px`,
  };
  const photoImage = (
    <img
      className="kv-take-photo__photo"
      src={photo ?? undefined}
      alt={t('captured_photo')}
      draggable={false}
      style={photoStyle}
      onLoad={(event) => {
        const image = event.currentTarget;
        // A picture without a size of its own reports 0 and is skipped, as the fit cannot be
        // worked out from it.
        if (image.naturalWidth && image.naturalHeight) setNatural({ width: image.naturalWidth, height: image.naturalHeight });
      }}
    />
  );
  const overlay = <img className="kv-take-photo__overlay" src={art.image('faceGuideOverlay')} alt="" aria-hidden="true" draggable={false} />;
  // Hides the toolbar while the gallery is to deliver the first picture, as there is nothing to
  // confirm or shoot yet.
  const waitingForGallery = startInGallery && !photo;

  return (
    <div className="kv-take-photo" data-testid="TakePhotoScreen" data-view="takePhoto" data-confirming={confirming || undefined}>
      <div className="kv-take-photo__bar">
        <div className="kv-take-photo__fade" data-off={confirming || undefined}>
          <BackButton placement="inline" onClick={back} />
        </div>
        <h1 className="kv-take-photo__title">{t(photo ? 'position' : 'take_a_photo')}</h1>
      </div>
      <div
        ref={setStage}
        className="kv-take-photo__stage"
        data-view={photo ? view : 'camera'}
        data-shown-scale={photo ? s * E : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {!photo && !startInGallery && (
          <>
            <video
              ref={videoRef}
              className="kv-take-photo__preview"
              data-facing={facing}
              data-ready={previewReady || undefined}
              style={{ opacity: previewReady ? 1 : 0, transform: facing === 'user' ? 'scaleX(-1)' : undefined }}
              muted
              playsInline
              autoPlay
              onPlaying={() => setPreviewReady(true)}
            />
            {overlay}
            <p className="kv-take-photo__hint" style={{ top: '12%' }}>
              {ts('fill_hole_with_face')}
            </p>
          </>
        )}
        {photo && view === 'guide' && (
          <>
            {photoImage}
            {overlay}
            <div className="kv-take-photo__hint kv-take-photo__hint--row" style={{ top: '18%' }}>
              <img src={art.image('pinchRotate')} alt="" aria-hidden="true" draggable={false} />
              <span>{t('take_photo.pinch_rotate')}</span>
            </div>
          </>
        )}
        {photo && view === 'clean' && (
          <div className="kv-take-photo__clean">
            <div className="kv-take-photo__masked" style={maskStyle}>
              {photoImage}
            </div>
          </div>
        )}
        {cameraProblem === 'denied' && (
          <div className="kv-take-photo__denied" role="status">
            <strong>{t('no_camera_access_title')}</strong>
            <span>{t('no_camera_access_body')}</span>
          </div>
        )}
        {cameraProblem === 'missing' && !photo && (
          <div className="kv-take-photo__denied" role="status" data-testid="no-camera">
            <strong>{t('no_camera_title')}</strong>
            <span>{t('no_camera_body')}</span>
          </div>
        )}
      </div>
      {!waitingForGallery && (
        <div className="kv-take-photo__toolbar kv-take-photo__fade" data-off={confirming || undefined}>
          <div className="kv-take-photo__slot">
            {!photo && (
              <button type="button" className="kv-take-photo__tool" aria-label={t('choose_from_gallery')} onClick={() => void openGallery()}>
                <img src={art.image('galleryToolbarIcon')} alt="" aria-hidden="true" draggable={false} />
              </button>
            )}
          </div>
          <div className="kv-take-photo__slot">
            {photo ? (
              <button type="button" className="kv-take-photo__main" aria-label={t('confirm_photo')} onClick={() => void confirm()}>
                <img src={art.image('confirmButton')} alt="" aria-hidden="true" draggable={false} />
              </button>
            ) : (
              <button
                type="button"
                className="kv-take-photo__main"
                aria-label={t('take_photo.button_label')}
                disabled={capturing || cameraProblem !== null}
                style={{ opacity: capturing || cameraProblem !== null ? 0.6 : 1 }}
                onClick={() => void shoot()}
              >
                <img src={art.image('takePictureButton')} alt="" aria-hidden="true" draggable={false} />
              </button>
            )}
          </div>
          <div className="kv-take-photo__slot">
            {!photo && (
              <button type="button" className="kv-take-photo__tool" aria-label={t('switch_camera')} onClick={switchCamera}>
                <img src={art.image('switchCamera')} alt="" aria-hidden="true" draggable={false} />
              </button>
            )}
          </div>
        </div>
      )}
      {failed && (
        <ErrorView
          variant="generic"
          onRetry={() => setFailed(false)}
          onBack={() => {
            // The failed confirm has already ended the busy state, so back is not ignored here.
            // Retry merely hides the error and keeps the photo and its placement for another
            // confirm.
            setFailed(false);
            back();
          }}
        />
      )}
    </div>
  );
}
