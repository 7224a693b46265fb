// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraFacing, CameraSize } from '../camera';
import { CameraStartError, FaceModelMissingError, isCameraPermissionDenied } from './errors';
import { scriptedResult, type ScriptedFace } from './scriptedDetector';
import { FaceTrackingService } from './service';
import type { FaceEventName, FaceLandmarkDetector, FaceLandmarkResult } from './types';

/**
 * The part of a media track these tests look at. readyState shows whether the camera was released.
 */
interface FakeTrack {
  readyState: 'live' | 'ended';
  stop(): void;
}

/**
 * One entry per successful open. A refused open throws before it is recorded.
 */
const opened: { facing: CameraFacing; size?: CameraSize; tracks: FakeTrack[] }[] = [];
/**
 * While set, a camera open waits on this promise, which lets a test act in the middle of a start.
 */
let openGate: Promise<void> | null = null;
/**
 * The DOMException name a camera open fails with, or null to let it succeed.
 */
let refusal: string | null = null;

function fakeStream(): MediaStream {
  const track: FakeTrack = {
    readyState: 'live',
    stop() {
      track.readyState = 'ended';
    },
  };
  return Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] }) as unknown as MediaStream;
}

// Vitest hoists this call above the imports. The factory may still use the variables above,
// because they are read only when a test opens the camera.
vi.mock('../camera', () => ({
  camera: () => ({
    async open(facing: CameraFacing, size?: CameraSize) {
      // An open that is already waiting holds the promise itself, so a test can clear openGate
      // before resolving it and affect later opens only.
      if (openGate) await openGate;
      if (refusal) throw new DOMException('refused', refusal);
      const stream = fakeStream();
      opened.push({ facing, size, tracks: stream.getTracks() as unknown as FakeTrack[] });
      return stream;
    },
    stop(stream: MediaStream) {
      for (const track of stream.getTracks()) track.stop();
    },
    async focus() {},
  }),
}));

/**
 * Counts over all streams opened in the test, so an older stream left running shows up too.
 */
const liveTracks = () => opened.flatMap((o) => o.tracks).filter((t) => t.readyState === 'live').length;

// A detector that sees the next frame of the queue on each call, the last one from then on.
function queueDetector(frames: (ScriptedFace | null | FaceLandmarkResult)[]): FaceLandmarkDetector {
  let index = 0;
  return {
    detectForVideo() {
      // With two frames the calls read index 0, 1, 1 and so on.
      const frame = frames[Math.min(index++, frames.length - 1)];
      // A ready-made result passes through unchanged; a scripted face or null is expanded first.
      return frame && 'faceLandmarks' in frame ? frame : scriptedResult(frame);
    },
  };
}

/**
 * The promise executor runs synchronously, so resolve is set before this returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The listener the service hands to its host. Calling it with false or true plays the app leaving
 * or returning.
 */
let foreground: ((isForeground: boolean) => void) | null = null;
let warnings: string[] = [];

/**
 * Events and face data go into one log, so tests can check their order relative to each other.
 */
function makeService(createDetector: () => Promise<FaceLandmarkDetector>) {
  // Date is among the faked timers and performance is not, so Date.now() moves along with the
  // simulated frames.
  const service = new FaceTrackingService({ createDetector, monotonicNow: () => Date.now() });
  service.setHost({ foreground: (listener) => (foreground = listener), debug: () => {}, warn: (message, detail) => void warnings.push(`${message} ${String(detail)}`) });
  const calls: string[] = [];
  const events: FaceEventName[] = ['faceStart', 'faceStop', 'mouthOpen', 'mouthClose', 'eyeClose', 'eyeOpen', 'wink', 'eyebrowRaise'];
  for (const event of events) void service.addEventListener(event, () => calls.push(event));
  service.setFaceDataListener((face) => calls.push(face ? `face ${face.points.leftEye.x.toFixed(2)},${face.points.leftEye.y.toFixed(2)}` : 'null'));
  return { service, calls };
}

/**
 * The fake timers run an animation frame every 16 ms, so this gives a running loop n turns.
 */
const frames = (n: number) => vi.advanceTimersByTime(16 * n);

beforeEach(() => {
  // Only the listed functions are faked. Promises still settle by themselves, which the awaited
  // starts rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  // 4 is HAVE_ENOUGH_DATA, so the video element reports that it has a picture to detect on.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  opened.length = 0;
  // Clears video elements left by services that an earlier test did not stop.
  document.body.replaceChildren();
  openGate = null;
  refusal = null;
  foreground = null;
  warnings = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // restoreAllMocks does not undo a defineProperty, so the override is removed by hand. That is
  // why it was made configurable.
  delete (HTMLMediaElement.prototype as { readyState?: number }).readyState;
});

const noseFace = (scores: ScriptedFace['scores'] = {}): ScriptedFace => ({ scores });

describe('face events', () => {
  // The second open frame adds only face data, as nothing changed. When the face goes, faceStop
  // comes before null, and neither mouthClose nor eyeOpen follows. The left eye is at 0.5 - 0.4 ×
  // 0.16 = 0.436 and 0.5 - 0.4 × 0.12 = 0.452, logged as 0.44,0.45.
  it('a face entering and leaving gives one start, one stop, then a null face and no closing events', async () => {
    const open = noseFace({ jawOpen: 0.6, eyeBlinkLeft: 0.6, eyeBlinkRight: 0.6 });
    const { service, calls } = makeService(async () => queueDetector([null, open, open, null, null]));
    await service.start();
    frames(6);
    expect(calls).toEqual([
      'faceStart',
      'face 0.44,0.45',
      'mouthOpen',
      'eyeClose',
      'face 0.44,0.45',
      'faceStop',
      'null',
    ]);
  });

  // Each row holds a title, the scores frame by frame, and the events expected after faceStart. An
  // empty score set is still a face, with every score at 0, so it ends an expression without
  // ending the face. In the brow row the second frame is raised through the outer brows alone, so
  // the flag never drops between the two.
  it.each([
    ['0.35 jaw with 0.35 closure is not an open mouth', [{ jawOpen: 0.35, mouthClose: 0.35 }], []],
    ['0.31 jaw with 0.29 closure opens the mouth', [{ jawOpen: 0.31, mouthClose: 0.29 }, {}], ['mouthOpen', 'mouthClose']],
    ['both blinks at 0.6 close the eyes and never wink', [{ eyeBlinkLeft: 0.6, eyeBlinkRight: 0.6 }, {}], ['eyeClose', 'eyeOpen']],
    [
      'a wink again only after the condition failed in between',
      [{ eyeBlinkLeft: 0.6, eyeBlinkRight: 0.2 }, { eyeBlinkLeft: 0.6, eyeBlinkRight: 0.2 }, {}, { eyeBlinkRight: 0.6, eyeBlinkLeft: 0.2 }],
      ['wink', 'wink'],
    ],
    ['brows that stay raised give one raise and lowering them nothing', [{ browInnerUp: 0.4 }, { browOuterUpLeft: 0.4, browOuterUpRight: 0.4 }, {}], ['eyebrowRaise']],
  ] as const)('%s', async (_name, scores, expected) => {
    const { service, calls } = makeService(async () => queueDetector(scores.map((s) => noseFace(s))));
    await service.start();
    // The two extra frames repeat the last scores, which would expose an event emitted again
    // without a change.
    frames(scores.length + 2);
    expect(calls.filter((c) => !c.startsWith('face ') && c !== 'null')).toEqual(['faceStart', ...expected]);
  });

  // A list of 468 ends at index 467, so the eye indices 468 and 473 are missing, while the nose at
  // index 1 still reads 0.3.
  it('a landmark list shorter than 474 entries puts both eyes at the centre', async () => {
    const seen: { x: number; y: number }[] = [];
    const { service } = makeService(async () => queueDetector([{ center: { x: 0.3, y: 0.3 }, landmarkCount: 468 }]));
    service.setFaceDataListener((face) => face && seen.push(face.points.leftEye, face.points.rightEye, face.points.noseMiddle));
    await service.start();
    frames(1);
    expect(seen).toEqual([{ x: 0.5, y: 0.5 }, { x: 0.5, y: 0.5 }, { x: 0.3, y: 0.3 }]);
  });

  it('gives the box of all landmarks and the eye line tilt', async () => {
    // The cast keeps TypeScript from narrowing the variable to null, since it is assigned only
    // inside the listener.
    let face = null as Parameters<Parameters<FaceTrackingService['setFaceDataListener']>[0] & object>[0];
    const { service } = makeService(async () => queueDetector([{ center: { x: 0.5, y: 0.5 }, size: 0.4, rotation: 0.2 }]));
    service.setFaceDataListener((f) => (face = f));
    await service.start();
    frames(1);
    expect(face?.rotation).toBeCloseTo(0.2, 6);
    // The ears set the width: they lie half a face width either side of the nose, so it is 0.4 ×
    // cos 0.2, about 0.392, and the left edge is about 0.304.
    expect(face?.bounds.width).toBeGreaterThan(0.39);
    expect(face?.bounds.x).toBeLessThan(0.31);
  });

  it('a throwing detection and a frame without data are skipped and the loop goes on', async () => {
    let calls = 0;
    const detector: FaceLandmarkDetector = {
      detectForVideo() {
        calls += 1;
        if (calls === 1) throw new Error('lost context');
        return scriptedResult({});
      },
    };
    const { service, calls: seen } = makeService(async () => detector);
    await service.start();
    frames(3);
    expect(seen[0]).toBe('faceStart');
    // Three frames must mean three calls, so the throw in the first did not end the loop.
    expect(calls).toBeGreaterThan(2);
  });

  it('stopping while a face shows emits the stop; pausing does not', async () => {
    const { service, calls } = makeService(async () => queueDetector([{}]));
    await service.start();
    frames(2);
    service.pause();
    frames(3);
    expect(calls.filter((c) => c === 'faceStop')).toEqual([]);
    // A loop still running during the pause would add a face line on every frame.
    const countWhilePaused = calls.length;
    frames(3);
    expect(calls.length).toBe(countWhilePaused);
    service.resume();
    frames(1);
    await service.stop();
    // The face was still showing when the stop came, so the stop itself has to close it, in the
    // same order as a face that leaves.
    expect(calls.slice(-2)).toEqual(['faceStop', 'null']);
  });
});

describe('camera', () => {
  it('a refusal rejects with the camera start error that counts as denied', async () => {
    refusal = 'NotAllowedError';
    const { service } = makeService(async () => queueDetector([null]));
    const error = await service.start().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraStartError);
    expect(error).toMatchObject({ message: 'Camera access denied or unavailable.', name: 'CameraStartError', cameraError: 'NotAllowedError' });
    expect(isCameraPermissionDenied(error)).toBe(true);
    expect(isCameraPermissionDenied(new CameraStartError(new DOMException('x', 'NotFoundError')))).toBe(false);
    // Only a CameraStartError counts as denied. A cause without a name becomes UnknownError, and a
    // bare DOMException is not accepted even with the right name.
    expect(isCameraPermissionDenied(new CameraStartError('x'))).toBe(false);
    expect(new CameraStartError('x').cameraError).toBe('UnknownError');
    expect(isCameraPermissionDenied(new DOMException('x', 'NotAllowedError'))).toBe(false);
  });

  it('opens the front camera at 640 × 480; a start while running does nothing', async () => {
    const { service } = makeService(async () => queueDetector([null]));
    await service.start();
    await service.start();
    expect(opened.map(({ facing, size }) => ({ facing, size }))).toEqual([{ facing: 'user', size: { width: 640, height: 480 } }]);
    expect(service.getCameraStream()).not.toBeNull();
  });

  it('a detector that fails to load releases the camera and raises its error; the next start tries again', async () => {
    // The single rejection is used up by the first start, so the second one gets a working
    // detector. Two calls in total show that the failure was not kept.
    const createDetector = vi.fn<() => Promise<FaceLandmarkDetector>>().mockRejectedValueOnce(new Error('no model'));
    createDetector.mockResolvedValue(queueDetector([null]));
    const { service } = makeService(createDetector);
    await expect(service.start()).rejects.toThrow('no model');
    expect(liveTracks()).toBe(0);
    expect(service.getCameraStream()).toBeNull();
    // The failed start must also take its video element out of the page.
    expect(document.querySelectorAll('video')).toHaveLength(0);
    await service.start();
    expect(createDetector).toHaveBeenCalledTimes(2);
    expect(liveTracks()).toBe(1);
  });

  // Unlike the plain error in the previous test, FaceModelMissingError lets the start succeed with
  // a warning.
  it('without the model file the camera stays open for the preview: no face is reported, pause and resume keep the one stream', async () => {
    const createDetector = vi.fn<() => Promise<FaceLandmarkDetector>>().mockRejectedValue(new FaceModelMissingError(404, '/tasks-vision/face_landmarker.task'));
    const { service, calls } = makeService(createDetector);
    await service.start();
    // The error's name is absent from this text, so the warning detail is the message and not the
    // error object.
    expect(warnings).toEqual(['[face-detection] running without face tracking: face landmark model not available (404 /tasks-vision/face_landmarker.task)']);
    expect(service.getCameraStream()).not.toBeNull();
    expect(liveTracks()).toBe(1);
    frames(5);
    service.pause();
    service.resume();
    // Having no detector must not make the service look stopped, or this start would open a second
    // stream.
    await service.start();
    frames(5);
    expect(calls).toEqual([]);
    expect(opened).toHaveLength(1);
    await service.stop();
    expect(liveTracks()).toBe(0);
    // The next start looks for the model again.
    await service.start();
    expect(createDetector).toHaveBeenCalledTimes(2);
    expect(liveTracks()).toBe(1);
  });

  // The start is held at play(), after its video exists. If resume began a loop of its own there,
  // the start would add another, and four frames would give eight detections.
  it('a resume during a pending start leaves the loop to the start: one detection a frame', async () => {
    let detections = 0;
    const detector: FaceLandmarkDetector = { detectForVideo: () => (detections++, scriptedResult(null)) };
    const { service } = makeService(async () => detector);
    await service.start();
    await service.stop();
    // The hidden video is there, its first play still pending.
    const playing = deferred();
    // Applies to the next play() only; later calls resolve at once again.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockReturnValueOnce(playing.promise);
    const pending = service.start();
    await vi.waitFor(() => expect(document.querySelectorAll('video')).toHaveLength(1));
    service.resume();
    playing.resolve();
    await pending;
    // Reset here so that only the four frames below are counted.
    detections = 0;
    frames(4);
    expect(detections).toBeLessThanOrEqual(4);
  });

  // Pausing keeps the stream open, so the paused case must release the camera as well.
  it.each(['running', 'paused'] as const)('going to the background while %s stops every track; a start after the return opens again', async (state) => {
    const { service } = makeService(async () => queueDetector([null]));
    await service.start();
    if (state === 'paused') service.pause();
    foreground?.(false);
    await Promise.resolve();
    expect(service.getCameraStream()).toBeNull();
    expect(liveTracks()).toBe(0);
    foreground?.(true);
    await service.start();
    expect(opened).toHaveLength(2);
    expect(liveTracks()).toBe(1);
  });

  // The second call comes while the camera is still opening, before there is a stream that could
  // show the service as running.
  it('a second start during a pending one opens one stream', async () => {
    const gate = deferred();
    openGate = gate.promise;
    const { service } = makeService(async () => queueDetector([null]));
    const first = service.start();
    const second = service.start();
    openGate = null;
    gate.resolve();
    await Promise.all([first, second]);
    expect(opened).toHaveLength(1);
  });

  // Stops the start at either of its two waits. The pending start must resolve, release what it
  // had opened and begin no loop.
  it.each(['camera opening', 'detector loading'] as const)('a stop during a pending start (%s) ends stopped with no live track', async (phase) => {
    const gate = deferred();
    const detectorGate = deferred();
    if (phase === 'camera opening') openGate = gate.promise;
    const { service, calls } = makeService(async () => {
      if (phase === 'detector loading') await detectorGate.promise;
      return queueDetector([{}]);
    });
    const pending = service.start();
    // Gives the start a turn to get under way before the stop.
    await Promise.resolve();
    await service.stop();
    openGate = null;
    gate.resolve();
    // Both gates are opened whatever the phase; the one not in use has nobody waiting. It also
    // lets the detector of the later start load without a wait.
    detectorGate.resolve();
    await pending;
    frames(3);
    expect(liveTracks()).toBe(0);
    expect(service.getCameraStream()).toBeNull();
    // The detector shows a face from its first frame, so a loop that had begun would have logged
    // faceStart.
    expect(calls).not.toContain('faceStart');
    // The earlier stop must cancel only the start it interrupted, not this one.
    await service.start();
    frames(2);
    expect(liveTracks()).toBe(1);
    expect(calls).toContain('faceStart');
  });
});
