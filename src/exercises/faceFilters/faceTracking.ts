// The face tracking service as the filters see it: one seam, so that the filters and their tests
// read the service through this file only. It mirrors the types of src/plugins/face-detection; once
// that service is in this tree, the file becomes a re-export of it.

export type FacePointName =
  | 'leftEar'
  | 'rightEar'
  | 'leftEye'
  | 'rightEye'
  | 'leftBrow'
  | 'rightBrow'
  | 'upperLip'
  | 'lowerLip'
  | 'leftCornerLip'
  | 'rightCornerLip'
  | 'noseTop'
  | 'noseMiddle'
  | 'noseBottom'
  | 'chin'
  | 'forehead';

/** Fractions of the camera frame's width and height, in the unmirrored image. */
export interface NormalisedPoint {
  x: number;
  y: number;
}

export interface FaceBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The tracked face of one camera frame. */
export interface FaceData {
  points: Record<FacePointName, NormalisedPoint>;
  bounds: FaceBounds;
  /** Tilt of the eye line in radians, on the normalised coordinates as they are. */
  rotation: number;
}

export type FaceEventName = 'faceStart' | 'faceStop' | 'mouthOpen' | 'mouthClose' | 'eyeClose' | 'eyeOpen' | 'wink' | 'eyebrowRaise';

export type FaceDataListener = (face: FaceData | null) => void;
export type FaceEventListener = () => void;

/** Removes a listener again; asynchronous like the handles of the native plug-ins. */
export interface FaceListenerHandle {
  remove(): Promise<void>;
}

// Stand-ins until the service is in this tree: nothing tracks a face, so nothing ever calls back.
export function setFaceDataListener(_listener: FaceDataListener | null): void {}

export function addFaceEventListener(_event: FaceEventName, _listener: FaceEventListener): Promise<FaceListenerHandle> {
  return Promise.resolve({ remove: () => Promise.resolve() });
}
