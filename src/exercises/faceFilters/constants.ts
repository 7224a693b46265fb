import type { FacePointName } from './faceTracking';
import type { FaceExpressionState } from './types';

export const PLAYGROUND_FILTER_ID = 'playground';

/** 68-point landmark numbers of content → named points; every other number means `noseMiddle`. */
export const LEGACY_FACE_POINTS: Readonly<Record<number, FacePointName>> = {
  1: 'rightEar',
  8: 'chin',
  15: 'leftEar',
  19: 'rightBrow',
  24: 'leftBrow',
  27: 'noseTop',
  29: 'noseMiddle',
  30: 'noseBottom',
  40: 'rightEye',
  47: 'leftEye',
  48: 'rightCornerLip',
  51: 'upperLip',
  54: 'leftCornerLip',
  57: 'lowerLip',
};

export const DEFAULT_FACE_POINT: FacePointName = 'noseMiddle';

export const FILTER_GESTURES: Readonly<Record<string, { showOn: string; hideOn: string }>> = {
  openMouth: { showOn: 'mouthOpen', hideOn: 'mouthClose' },
  eyesBlink: { showOn: 'eyeClose', hideOn: 'eyeOpen' },
};

export const RESTING_EXPRESSIONS: FaceExpressionState = {
  faceVisible: false,
  mouthOpen: false,
  eyesClosed: false,
  eyebrowsRaised: false,
  winking: false,
};

/** How long an eyebrow raise or a wink stays on. */
export const EXPRESSION_PULSE_MS = 600;

export const GIF_DEFAULT_DELAY_MS = 100;
export const GIF_MIN_DELAY_MS = 20;
// Frames are full-size bitmaps: beyond these a GIF is drawn as its first frame.
export const GIF_MAX_SIDE_PX = 1024;
export const GIF_MAX_FRAMES = 200;

export const FILTER_FETCH_TIMEOUT_MS = 30_000;
