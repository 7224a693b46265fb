import { fakeAnswer, recordPluginCall, selectImplementation } from './bridge';

export type CameraFacing = 'user' | 'environment';
export type CameraFocusMode = 'continuous' | 'single-shot';

/** The live camera of the web view's media devices, which the native hosts use as well. */
export interface CameraService {
  /** A video stream with the preferred (not required) facing and no audio; fails with the browser's named error. */
  open(facing: CameraFacing): Promise<MediaStream>;
  stop(stream: MediaStream): void;
  /** Asks for the focus mode only when the track lists it; failures are ignored. */
  focus(stream: MediaStream, mode: CameraFocusMode): Promise<void>;
}

// Focus modes are not in the DOM typings yet.
interface FocusCapabilities {
  focusMode?: string[];
}

export const CAMERA_REQUEST = { width: 1280, height: 960 } as const;

const webCamera: CameraService = {
  async open(facing) {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new DOMException('no camera in this browser', 'NotFoundError');
    }
    return navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: facing }, width: { ideal: CAMERA_REQUEST.width }, height: { ideal: CAMERA_REQUEST.height } },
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

/**
 * The recording fake records `open` with the facing; a configured `open: { reject: "NotAllowedError" }`
 * fails it with an error of that name. Otherwise it opens the browser's camera as the web view does.
 */
const fakeCamera: CameraService = {
  async open(facing) {
    recordPluginCall(PLUGIN, 'open', [{ facing }]);
    const answer = fakeAnswer<{ reject?: string }>(PLUGIN, 'open');
    if (answer?.reject) throw new DOMException(`camera refused: ${answer.reject}`, answer.reject);
    return webCamera.open(facing);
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

export const camera = selectImplementation<CameraService>({
  web: () => webCamera,
  native: () => webCamera,
  fake: () => fakeCamera,
});
