/*
 * Turns one frame of detector output into what listeners receive: geometry from the landmark list,
 * scores from the blendshape categories, and events from how those scores change. No state is kept
 * here. The expression flags belong to the caller, who must pass the same object frame after
 * frame, because an event marks a difference from the previous frame.
 */
import { BLENDSHAPE_NAMES, FACE_POINT_LANDMARKS, FACE_POINT_NAMES } from './constants';
import type { BlendshapeScores, DetectedLandmark, FaceData, FaceEventName, FaceLandmarkResult, FacePointName, NormalisedPoint } from './types';

/** The 15 named points, box and tilt of one landmark list; a missing index reads (0.5, 0.5). */
export function faceDataFromLandmarks(landmarks: readonly DetectedLandmark[]): FaceData {
  const points = {} as Record<FacePointName, NormalisedPoint>;
  for (const name of FACE_POINT_NAMES) {
    const mark = landmarks[FACE_POINT_LANDMARKS[name]];
    points[name] = mark ? { x: mark.x, y: mark.y } : { x: 0.5, y: 0.5 };
  }
  // The box starts inside out so that landmarks within the frame pull both ends to themselves. An
  // empty list would leave width and height at -1, so at least one landmark is needed.
  let minX = 1;
  let minY = 1;
  let maxX = 0;
  let maxY = 0;
  for (const { x, y } of landmarks) {
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  // If both eyes fall back to the centre, this is atan2(0, 0), a tilt of 0.
  const rotation = Math.atan2(points.rightEye.y - points.leftEye.y, points.rightEye.x - points.leftEye.x);
  return { points, bounds: { x: minX, y: minY, width: maxX - minX, height: maxY - minY }, rotation };
}

/** The seven scores of the first face, or null when the result holds no blendshapes; absent categories read 0. */
export function blendshapeScores(result: FaceLandmarkResult): BlendshapeScores | null {
  const first = result.faceBlendshapes?.[0];
  if (!first) return null;
  const scores = Object.fromEntries(BLENDSHAPE_NAMES.map((name) => [name, 0])) as BlendshapeScores;
  for (const { categoryName, score } of first.categories) {
    if (categoryName in scores) scores[categoryName as keyof BlendshapeScores] = score;
  }
  return scores;
}

export interface ExpressionFlags {
  mouthOpen: boolean;
  eyesClosed: boolean;
  eyebrowsRaised: boolean;
  winking: boolean;
}

/**
 * Copy this before handing it to expressionEvents, which writes into the object it is given.
 */
export const RESTING_FLAGS: Readonly<ExpressionFlags> = { mouthOpen: false, eyesClosed: false, eyebrowsRaised: false, winking: false };

/** Updates the flags in place from one frame's scores and gives the events to emit, in order. */
export function expressionEvents(flags: ExpressionFlags, s: BlendshapeScores): FaceEventName[] {
  const events: FaceEventName[] = [];
  const mouth = s.jawOpen > 0.3 && s.mouthClose < 0.3;
  if (mouth !== flags.mouthOpen) {
    flags.mouthOpen = mouth;
    events.push(mouth ? 'mouthOpen' : 'mouthClose');
  }
  const closed = s.eyeBlinkLeft > 0.5 && s.eyeBlinkRight > 0.5;
  if (closed !== flags.eyesClosed) {
    flags.eyesClosed = closed;
    events.push(closed ? 'eyeClose' : 'eyeOpen');
  }
  // The gap between 0.3 and 0.5 keeps a half-shut eye out: 0.6 with 0.2 is a wink, 0.6 with 0.4 is
  // neither a wink nor closed eyes.
  const wink = (s.eyeBlinkLeft > 0.5 && s.eyeBlinkRight < 0.3) || (s.eyeBlinkRight > 0.5 && s.eyeBlinkLeft < 0.3);
  if (wink && !flags.winking && !flags.eyesClosed) {
    flags.winking = true;
    events.push('wink');
  } else if (!wink && flags.winking) {
    flags.winking = false;
  }
  const brows = s.browInnerUp > 0.35 || (s.browOuterUpLeft > 0.35 && s.browOuterUpRight > 0.35);
  // Like the wink, a raise is reported once, and lowering only re-arms it without an event.
  if (brows && !flags.eyebrowsRaised) {
    flags.eyebrowsRaised = true;
    events.push('eyebrowRaise');
  } else if (!brows && flags.eyebrowsRaised) {
    flags.eyebrowsRaised = false;
  }
  return events;
}
