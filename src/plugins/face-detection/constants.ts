import type { BlendshapeName, FacePointName } from './types';

/** The landmark index of the detector's face mesh each named point is read from (468 and 473: iris centres). */
export const FACE_POINT_LANDMARKS: Readonly<Record<FacePointName, number>> = {
  leftEar: 234,
  rightEar: 454,
  leftEye: 468,
  rightEye: 473,
  leftBrow: 105,
  rightBrow: 334,
  upperLip: 13,
  lowerLip: 14,
  leftCornerLip: 61,
  rightCornerLip: 291,
  noseTop: 6,
  noseMiddle: 1,
  noseBottom: 2,
  chin: 152,
  forehead: 10,
};

export const FACE_POINT_NAMES = Object.keys(FACE_POINT_LANDMARKS) as FacePointName[];

export const BLENDSHAPE_NAMES: readonly BlendshapeName[] = [
  'jawOpen',
  'mouthClose',
  'eyeBlinkLeft',
  'eyeBlinkRight',
  'browInnerUp',
  'browOuterUpLeft',
  'browOuterUpRight',
];

/** The camera is asked for this size only. */
export const FACE_CAMERA_SIZE = { width: 640, height: 480 } as const;

/** The runtime's files in the app package, served from the app's own origin. */
export const FACE_RUNTIME_ROOT = '/tasks-vision';
export const FACE_RUNTIME_SCRIPT = `${FACE_RUNTIME_ROOT}/vision_bundle.js`;
export const FACE_RUNTIME_WASM = `${FACE_RUNTIME_ROOT}/wasm`;
/** The vendor's face-landmark model, float16, revision 1; not shipped yet. */
export const FACE_MODEL_FILE = `${FACE_RUNTIME_ROOT}/face_landmarker.task`;
