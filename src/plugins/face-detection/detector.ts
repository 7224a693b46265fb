import type { FaceLandmarker } from '@mediapipe/tasks-vision';
import { fakeAnswer } from '../fakeCalls';
import { FACE_MODEL_FILE, FACE_RUNTIME_SCRIPT, FACE_RUNTIME_WASM } from './constants';
import { FaceModelMissingError } from './errors';
import { createScriptedDetector, type ScriptedFrame } from './scriptedDetector';
import type { FaceLandmarkDetector } from './types';

type VisionRuntime = typeof import('@mediapipe/tasks-vision');

// The runtime's script comes from the app package, fetched on the first start only.
let runtime: Promise<VisionRuntime> | null = null;

function loadRuntime(): Promise<VisionRuntime> {
  runtime ??= (import(/* @vite-ignore */ FACE_RUNTIME_SCRIPT) as Promise<VisionRuntime>).catch((error: unknown) => {
    runtime = null;
    throw error;
  });
  return runtime;
}

// The model is read by us so that a missing file (which a page server may answer with its index
// page) fails as plainly as a missing runtime.
async function loadModel(): Promise<Uint8Array> {
  const response = await fetch(FACE_MODEL_FILE);
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || type.startsWith('text/')) {
    throw new FaceModelMissingError(response.status, FACE_MODEL_FILE);
  }
  return new Uint8Array(await response.arrayBuffer());
}

async function createRuntimeDetector(): Promise<FaceLandmarkDetector> {
  const vision = await loadRuntime();
  const fileset = await vision.FilesetResolver.forVisionTasks(FACE_RUNTIME_WASM);
  const landmarker: FaceLandmarker = await vision.FaceLandmarker.createFromOptions(fileset, {
    baseOptions: { modelAssetBuffer: await loadModel(), delegate: 'GPU' },
    runningMode: 'VIDEO',
    outputFaceBlendshapes: true,
    outputFacialTransformationMatrixes: false,
    numFaces: 1,
  });
  return { detectForVideo: (video, timeMs) => landmarker.detectForVideo(video, timeMs) };
}

/**
 * The face-landmark detector: the packaged runtime, or in test builds the scripted timeline the
 * harness put under `FaceDetector.script` (`{ frames: ScriptedFrame[] }`).
 */
export async function createFaceLandmarkDetector(): Promise<FaceLandmarkDetector> {
  const script = __TEST_SWITCHES__ ? fakeAnswer<{ frames: ScriptedFrame[] }>('FaceDetector', 'script') : undefined;
  if (script) return createScriptedDetector(script.frames, performance.now());
  return createRuntimeDetector();
}
