import { BLENDSHAPE_NAMES, FACE_POINT_LANDMARKS } from './constants';
import type { BlendshapeName, DetectedLandmark, FaceLandmarkDetector, FaceLandmarkResult, FacePointName } from './types';

/** A scripted face: where it is in the unmirrored frame, its size and tilt, and its scores. */
export interface ScriptedFace {
  /** Nose point; (0.5, 0.5) by default. */
  center?: { x: number; y: number };
  /** Face width as a fraction of the frame's width; 0.4 by default. */
  size?: number;
  /** Tilt of the eye line in radians. */
  rotation?: number;
  /** Length of the landmark list; 478 by default. */
  landmarkCount?: number;
  /** Missing names score 0; `null` leaves the blendshapes out of the result. */
  scores?: Partial<Record<BlendshapeName, number>> | null;
}

/** From `atMs` after the detector was made until the next frame's time, the detector sees `face`. */
export interface ScriptedFrame {
  atMs: number;
  face: ScriptedFace | null;
}

// Where the named points lie, in face widths from the nose, the eye line level.
const LAYOUT: Record<FacePointName, [number, number]> = {
  leftEar: [-0.5, 0],
  rightEar: [0.5, 0],
  leftEye: [-0.16, -0.12],
  rightEye: [0.16, -0.12],
  leftBrow: [-0.16, -0.2],
  rightBrow: [0.16, -0.2],
  forehead: [0, -0.42],
  noseTop: [0, -0.06],
  noseMiddle: [0, 0],
  noseBottom: [0, 0.06],
  upperLip: [0, 0.12],
  lowerLip: [0, 0.18],
  leftCornerLip: [-0.22, 0.15],
  rightCornerLip: [0.22, 0.15],
  chin: [0, 0.5],
};

/** The landmark mesh and blendshapes the detector would give for a scripted face. */
export function scriptedResult(face: ScriptedFace | null): FaceLandmarkResult {
  if (!face) return { faceLandmarks: [], faceBlendshapes: [] };
  const { x: cx, y: cy } = face.center ?? { x: 0.5, y: 0.5 };
  const size = face.size ?? 0.4;
  const cos = Math.cos(face.rotation ?? 0);
  const sin = Math.sin(face.rotation ?? 0);
  const at = ([dx, dy]: [number, number]): DetectedLandmark => ({
    x: cx + size * (dx * cos - dy * sin),
    y: cy + size * (dx * sin + dy * cos),
  });
  const count = face.landmarkCount ?? 478;
  const landmarks: DetectedLandmark[] = Array.from({ length: count }, () => at([0, 0]));
  for (const [name, offset] of Object.entries(LAYOUT) as [FacePointName, [number, number]][]) {
    const index = FACE_POINT_LANDMARKS[name];
    if (index < count) landmarks[index] = at(offset);
  }
  const scores = face.scores === undefined ? {} : face.scores;
  return {
    faceLandmarks: [landmarks],
    faceBlendshapes: scores === null ? [] : [{ categories: BLENDSHAPE_NAMES.map((categoryName) => ({ categoryName, score: scores[categoryName] ?? 0 })) }],
  };
}

/** A detector that plays a timeline of frames, timed from its creation on the detector's clock. */
export function createScriptedDetector(frames: readonly ScriptedFrame[], createdAt: number): FaceLandmarkDetector {
  const timeline = [...frames].sort((a, b) => a.atMs - b.atMs);
  return {
    detectForVideo(_video, timeMs) {
      const elapsed = timeMs - createdAt;
      let face: ScriptedFace | null = null;
      for (const frame of timeline) {
        if (frame.atMs > elapsed) break;
        face = frame.face;
      }
      return scriptedResult(face);
    },
  };
}
