// The face tracking service as the filters see it: the face of one camera frame and the face events.
// Kept in this one file so that the filters read the service through a single seam.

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

/** Fractions of the camera frame, unmirrored. */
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

export interface FaceData {
  points: Partial<Record<FacePointName, NormalisedPoint>>;
  bounds: FaceBounds;
  /** Tilt of the eye line in radians, in the unmirrored image. */
  rotation: number;
}

export type FaceEventName =
  | 'faceStart'
  | 'faceStop'
  | 'mouthOpen'
  | 'mouthClose'
  | 'eyeClose'
  | 'eyeOpen'
  | 'wink'
  | 'eyebrowRaise';

export interface FaceEventHandle {
  remove(): Promise<void>;
}

export type FaceDataListener = (face: FaceData | null) => void;

// Stand-in slot and event sets until the tracking service of src/plugins/face-detection takes over.
let faceDataListener: FaceDataListener | null = null;
const eventListeners = new Map<FaceEventName, Set<() => void>>();

export function setFaceDataListener(listener: FaceDataListener | null): void {
  faceDataListener = listener;
}

export function addFaceEventListener(event: FaceEventName, callback: () => void): Promise<FaceEventHandle> {
  const set = eventListeners.get(event) ?? new Set();
  eventListeners.set(event, set);
  set.add(callback);
  return Promise.resolve({
    remove: async () => {
      set.delete(callback);
    },
  });
}

