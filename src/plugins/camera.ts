import { selectImplementation } from './bridge';
import { fakeAnswer, recordPluginCall } from './fakeCalls';

export type CameraFacing = 'user' | 'environment';
export type CameraFocusMode = 'continuous' | 'single-shot';

/** The live camera of the web view's media devices, which the native hosts use as well. */
export interface CameraService {
  /**
   * A video stream with the preferred (not required) facing and size (1280 × 960 unless given) and
   * no audio; fails with the browser's named error.
   */
  open(facing: CameraFacing, size?: CameraSize): Promise<MediaStream>;
  stop(stream: MediaStream): void;
  /** Asks for the focus mode only when the track lists it; failures are ignored. */
  focus(stream: MediaStream, mode: CameraFocusMode): Promise<void>;
}

// Focus modes are not in the DOM typings yet.
interface FocusCapabilities {
  focusMode?: string[];
}

export interface CameraSize {
  width: number;
  height: number;
}

export const CAMERA_REQUEST: CameraSize = { width: 1280, height: 960 };

const webCamera: CameraService = {
  async open(facing, size = CAMERA_REQUEST) {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new DOMException('no camera in this browser', 'NotFoundError');
    }
    return navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: facing }, width: { ideal: size.width }, height: { ideal: size.height } },
      audio: false,
    });
  },
  stop(stream) {
    for (const track of stream.getTracks()) track.stop();
  },
  async focus(stream, mode) {
    const [track] = stream.getVideoTracks();
    if (!track || typeof track.getCapabilities !== 'function') return;
    try {
      const modes = (track.getCapabilities() as FocusCapabilities).focusMode ?? [];
      if (!modes.includes(mode)) return;
      await track.applyConstraints({ advanced: [{ focusMode: mode } as MediaTrackConstraintSet] });
    } catch {
      // a camera that refuses a focus request still takes pictures
    }
  },
};

const PLUGIN = 'Camera';

/** The still picture of the fake camera: 640 × 480, the left half red and the right half blue. */
export const STILL_CAMERA_SIZE: CameraSize = { width: 640, height: 480 };

// A canvas's capture stream, repainted every frame so that a video fed by it always has a picture.
function stillCameraStream(): MediaStream {
  const canvas = document.createElement('canvas');
  canvas.width = STILL_CAMERA_SIZE.width;
  canvas.height = STILL_CAMERA_SIZE.height;
  const context = canvas.getContext('2d');
  const paint = () => {
    if (!context) return;
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, canvas.width / 2, canvas.height);
    context.fillStyle = '#0000ff';
    context.fillRect(canvas.width / 2, 0, canvas.width / 2, canvas.height);
  };
  paint();
  const stream = canvas.captureStream(30);
  const [track] = stream.getVideoTracks();
  const repaint = () => {
    if (track?.readyState !== 'live') return;
    paint();
    requestAnimationFrame(repaint);
  };
  requestAnimationFrame(repaint);
  return stream;
}

interface FakeCameraAnswer {
  reject?: string;
  still?: boolean;
}

/**
 * The recording fake records `open` with the facing (and the size when one is asked for); a
 * configured `open: { reject: "NotAllowedError" }` fails it with an error of that name and
 * `open: { still: true }` gives the still picture's stream. Otherwise it opens the browser's camera
 * as the web view does.
 */
const fakeCamera: CameraService = {
  async open(facing, size) {
    recordPluginCall(PLUGIN, 'open', [size ? { facing, size } : { facing }]);
    const answer = fakeAnswer<FakeCameraAnswer>(PLUGIN, 'open');
    if (answer?.reject) throw new DOMException(`camera refused: ${answer.reject}`, answer.reject);
    if (answer?.still) return stillCameraStream();
    return webCamera.open(facing, size);
  },
  stop(stream) {
    recordPluginCall(PLUGIN, 'stop', []);
    webCamera.stop(stream);
  },
  async focus(stream, mode) {
    recordPluginCall(PLUGIN, 'focus', [{ mode }]);
    await webCamera.focus(stream, mode);
  },
};

const selectedCamera = selectImplementation<CameraService>({
  web: () => webCamera,
  native: () => webCamera,
  fake: __TEST_SWITCHES__ ? () => fakeCamera : undefined,
});

/** The camera; in test builds the fake also serves the web build once the harness configures its answer. */
export function camera(): CameraService {
  return __TEST_SWITCHES__ && fakeAnswer(PLUGIN, 'open') !== undefined ? fakeCamera : selectedCamera();
}
