/*
 * Opens the camera, plays its stream in a hidden video and runs a face-landmark detector on that
 * video frame by frame, turning the results into face data and events for listeners. A start
 * acquires stream, video and detector in that order, and only then does the frame loop begin. Each
 * pass of the loop books the next one, so it ends as soon as a pass does not. Opening is
 * asynchronous and a stop may come in between, so the two coordinate through a generation number
 * and the remembered pending start.
 */
import { camera } from '../camera';
import { blendshapeScores, expressionEvents, faceDataFromLandmarks, RESTING_FLAGS, type ExpressionFlags } from './analysis';
import { FACE_CAMERA_SIZE } from './constants';
import { CameraStartError, FaceModelMissingError } from './errors';
import type {
  FaceDataListener,
  FaceDetectionOptions,
  FaceEventListener,
  FaceEventName,
  FaceLandmarkDetector,
  FaceListenerHandle,
  ForegroundSource,
} from './types';

/** What the app above this layer gives the service at start-up. */
export interface FaceDetectionHost {
  foreground: ForegroundSource;
  debug(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
}

export interface FaceTrackingDeps {
  createDetector(): Promise<FaceLandmarkDetector>;
  /** The monotonic clock the detector's time stamps come from. */
  monotonicNow(): number;
}

// Stands for a start that a stop overtook: its stream and video are released, nothing is raised.
class StartCancelled extends Error {}

/** One camera stream, one hidden video, one detector and one detection loop per app run. */
export class FaceTrackingService {
  private running = false;
  private cameraStream: MediaStream | null = null;
  private hiddenVideo: HTMLVideoElement | null = null;
  private detector: FaceLandmarkDetector | null = null;
  private faceVisible = false;
  private flags: ExpressionFlags = { ...RESTING_FLAGS };
  private faceDataListener: FaceDataListener | null = null;
  private readonly eventListeners = new Map<FaceEventName, Set<FaceEventListener>>();
  /**
   * Set once a start has found a host, so later starts do not register a second foreground
   * callback.
   */
  private subscribed = false;
  private frame: number | null = null;
  private pendingStart: Promise<void> | null = null;
  // Moves on at every stop, so a start that was pending across it knows it was overtaken.
  private generation = 0;
  private host: FaceDetectionHost | null = null;

  constructor(private readonly deps: FaceTrackingDeps) {}

  setHost(host: FaceDetectionHost): void {
    this.host = host;
  }

  start(options: FaceDetectionOptions = {}): Promise<void> {
    if (!this.subscribed && this.host) {
      this.subscribed = true;
      let wasForeground = true;
      this.host.foreground((isForeground) => {
        // Only the change from foreground to background stops tracking; coming back does not
        // restart it. A first report of false counts as such a change, because the flag begins as
        // true.
        if (wasForeground && !isForeground) void this.stop();
        wasForeground = isForeground;
      });
    }
    if (this.running) return Promise.resolve();
    // Callers that arrive while the camera is opening share one promise, and the options of the
    // first call hold.
    if (this.pendingStart) return this.pendingStart;
    const pending = this.open(options, this.generation).finally(() => {
      // A stop may have cleared this field and a new start filled it, so an older start clears it
      // only if it is still its own.
      if (this.pendingStart === pending) this.pendingStart = null;
    });
    this.pendingStart = pending;
    return pending;
  }

  private async open(options: FaceDetectionOptions, generation: number): Promise<void> {
    // If a start began at generation 3 and a stop has moved the field to 4, this is true. It is
    // asked again after the awaits, since a stop can run during any of them.
    const overtaken = () => generation !== this.generation;
    let stream: MediaStream | null = null;
    let video: HTMLVideoElement | null = null;
    const release = () => {
      if (video) {
        video.srcObject = null;
        video.remove();
      }
      if (stream) camera().stop(stream);
      // The fields are cleared only while they still hold this start's objects; a newer start may
      // already have put its own there.
      if (this.cameraStream === stream) this.cameraStream = null;
      if (this.hiddenVideo === video) this.hiddenVideo = null;
    };
    try {
      try {
        // Anything but 'back', including no choice at all, selects the front camera.
        stream = await camera().open(options.cameraPosition === 'back' ? 'environment' : 'user', FACE_CAMERA_SIZE);
      } catch (error) {
        throw new CameraStartError(error);
      }
      if (overtaken()) throw new StartCancelled();
      // Stored before playback begins, so a stop during the next await can already find the stream
      // and release it.
      this.cameraStream = stream;
      video = hiddenVideoFor(stream);
      this.hiddenVideo = video;
      await video.play();
      if (overtaken()) throw new StartCancelled();
      if (!this.detector) {
        try {
          // A detector made for an overtaken start is kept: creating it is the slow part.
          this.detector = await this.deps.createDetector();
        } catch (error) {
          // A package without the model still has a camera: the preview and the photo work, no face is reported.
          if (!(error instanceof FaceModelMissingError)) throw error;
          this.host?.warn('[face-detection] running without face tracking:', error.message);
        }
      }
      if (overtaken()) throw new StartCancelled();
    } catch (error) {
      release();
      // An overtaken start resolves normally, so its caller cannot tell from the promise that
      // tracking is not running.
      if (error instanceof StartCancelled) return;
      throw error;
    }
    this.running = true;
    this.faceVisible = false;
    this.flags = { ...RESTING_FLAGS };
    this.schedule();
  }

  async stop(): Promise<void> {
    // A pending start releases what it opened when it resumes; a new start opens afresh.
    this.generation += 1;
    this.pendingStart = null;
    this.running = false;
    this.cancelFrame();
    // Listeners that heard faceStart get the matching faceStop even when tracking ends with a face
    // in view.
    if (this.faceVisible) {
      this.faceVisible = false;
      this.emit('faceStop');
    }
    if (this.hiddenVideo) {
      this.hiddenVideo.srcObject = null;
      this.hiddenVideo.remove();
      this.hiddenVideo = null;
    }
    if (this.cameraStream) {
      camera().stop(this.cameraStream);
      this.cameraStream = null;
    }
    this.flags = { ...RESTING_FLAGS };
    this.faceDataListener?.(null);
  }

  pause(): void {
    // Stream, video and detector are kept, which is what lets a resume go on without opening the
    // camera again.
    if (!this.running) return;
    this.running = false;
    this.cancelFrame();
    this.hiddenVideo?.pause();
  }

  resume(): void {
    // Not during a start: the start schedules the loop itself when it is done.
    if (this.running || !this.hiddenVideo || this.pendingStart) return;
    this.running = true;
    try {
      // Covers a play() that rejects as well as one that throws at once; in both cases the loop is
      // still booked.
      void Promise.resolve(this.hiddenVideo.play()).catch((error: unknown) => this.host?.debug('[face-detection] preview play() rejected on resume', error));
    } catch (error) {
      this.host?.debug('[face-detection] preview play() rejected on resume', error);
    }
    this.schedule();
  }

  getCameraStream(): MediaStream | null {
    return this.cameraStream;
  }

  setFaceDataListener(listener: FaceDataListener | null): void {
    this.faceDataListener = listener;
  }

  async addEventListener(event: FaceEventName, listener: FaceEventListener): Promise<FaceListenerHandle> {
    let set = this.eventListeners.get(event);
    if (!set) {
      set = new Set();
      this.eventListeners.set(event, set);
    }
    // The set holds a function once per event, so adding it twice still calls it once, and one
    // removal ends both registrations.
    set.add(listener);
    return {
      remove: async () => {
        this.eventListeners.get(event)?.delete(listener);
      },
    };
  }

  private emit(event: FaceEventName): void {
    // Goes through a copy, so listeners added or removed during the pass do not change who is
    // called in it.
    for (const listener of [...(this.eventListeners.get(event) ?? [])]) listener();
  }

  private schedule(): void {
    this.frame = requestAnimationFrame(() => this.detectFaceFrame());
  }

  private cancelFrame(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private detectFaceFrame(): void {
    this.frame = null;
    const video = this.hiddenVideo;
    const detector = this.detector;
    // Without a detector the loop ends here after its first pass, while the camera preview stays
    // up.
    if (!this.running || !video || !detector) return;
    // Below 2 (HAVE_CURRENT_DATA) the video has no picture to examine yet, so the pass only books
    // the next.
    if (video.readyState < 2) {
      this.schedule();
      return;
    }
    let result;
    try {
      // A throw here costs one frame: the face state stays as it was and the next frame tries
      // again.
      result = detector.detectForVideo(video, this.deps.monotonicNow());
    } catch {
      this.schedule();
      return;
    }
    // Only the first reported face is followed; an empty list means no face is present.
    const landmarks = result.faceLandmarks[0];
    const present = landmarks !== undefined;
    if (present && !this.faceVisible) {
      this.faceVisible = true;
      this.emit('faceStart');
    } else if (!present && this.faceVisible) {
      this.faceVisible = false;
      // A fresh copy of the resting flags, so the next face does not inherit the expressions of
      // the one that left.
      this.flags = { ...RESTING_FLAGS };
      this.emit('faceStop');
      this.faceDataListener?.(null);
    }
    if (present) {
      this.faceDataListener?.(faceDataFromLandmarks(landmarks));
      const scores = blendshapeScores(result);
      if (scores) for (const event of expressionEvents(this.flags, scores)) this.emit(event);
    }
    // A listener called above may have stopped or paused the service, so the flag is read again
    // before booking a frame.
    if (this.running) this.schedule();
  }
}

/**
 * Attaches the element to the page, so whoever calls this must also remove it. Muted and inline
 * playback is what mobile browsers generally require before a video may start without a tap.
 */
function hiddenVideoFor(stream: MediaStream): HTMLVideoElement {
  const video = document.createElement('video');
  video.srcObject = stream;
  video.playsInline = true;
  video.autoplay = true;
  video.muted = true;
  video.setAttribute('playsinline', '');
  Object.assign(video.style, { position: 'absolute', width: '1px', height: '1px', opacity: '0', pointerEvents: 'none' });
  document.body.append(video);
  return video;
}
