/*
 * Offers face tracking as plain functions over a single service made when the module loads, so all
 * importers share one camera stream and one set of listeners. The layer above passes in its host,
 * then callers start, pause, resume and stop the shared service.
 */
import { createFaceLandmarkDetector } from './detector';
import { FaceTrackingService, type FaceDetectionHost } from './service';
import type { FaceDataListener, FaceDetectionOptions, FaceEventListener, FaceEventName, FaceListenerHandle } from './types';

export type {
  BlendshapeName,
  BlendshapeScores,
  DetectedLandmark,
  FaceBounds,
  FaceData,
  FaceDataListener,
  FaceDetectionOptions,
  FaceEventListener,
  FaceEventName,
  FaceLandmarkDetector,
  FaceLandmarkResult,
  FaceListenerHandle,
  FacePointName,
  ForegroundSource,
  NormalisedPoint,
} from './types';
export type { FaceDetectionHost, FaceTrackingDeps } from './service';
export type { ScriptedFace, ScriptedFrame } from './scriptedDetector';
export { FaceTrackingService } from './service';
export { CameraStartError, isCameraPermissionDenied } from './errors';
export { FACE_CAMERA_SIZE, FACE_POINT_LANDMARKS, FACE_POINT_NAMES, FACE_RUNTIME_ROOT } from './constants';
export { createScriptedDetector, scriptedResult } from './scriptedDetector';

const service = new FaceTrackingService({
  createDetector: createFaceLandmarkDetector,
  // The scripted detector stamps its creation with performance.now() too, so times from this clock
  // can be compared with that stamp.
  monotonicNow: () => performance.now(),
});

/** The app's lifecycle and logger, given once at start-up by the layer above. */
export function registerFaceDetectionHost(host: FaceDetectionHost): void {
  service.setHost(host);
}

/**
 * Rejects with CameraStartError when the camera is refused, but resolves without tracking when
 * only the model file is missing.
 */
export function startFaceDetection(options?: FaceDetectionOptions): Promise<void> {
  return service.start(options);
}
/**
 * Also ends a start that is still pending, which then resolves with no live track.
 */
export function stopFaceDetection(): Promise<void> {
  return service.stop();
}
/**
 * Keeps the camera stream open and emits no faceStop.
 */
export function pauseFaceDetection(): void {
  service.pause();
}
export function resumeFaceDetection(): void {
  service.resume();
}
/**
 * Null after a stop, a failed start or a move to the background.
 */
export function getCameraStream(): MediaStream | null {
  return service.getCameraStream();
}
export function setFaceDataListener(listener: FaceDataListener | null): void {
  service.setFaceDataListener(listener);
}
export function addFaceEventListener(event: FaceEventName, listener: FaceEventListener): Promise<FaceListenerHandle> {
  return service.addEventListener(event, listener);
}
export function onFaceStart(listener: FaceEventListener): Promise<FaceListenerHandle> {
  return service.addEventListener('faceStart', listener);
}
export function onFaceStop(listener: FaceEventListener): Promise<FaceListenerHandle> {
  return service.addEventListener('faceStop', listener);
}
