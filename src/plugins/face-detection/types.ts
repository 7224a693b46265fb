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

export type BlendshapeName =
  | 'jawOpen'
  | 'mouthClose'
  | 'eyeBlinkLeft'
  | 'eyeBlinkRight'
  | 'browInnerUp'
  | 'browOuterUpLeft'
  | 'browOuterUpRight';

export type BlendshapeScores = Record<BlendshapeName, number>;

export type FaceEventName = 'faceStart' | 'faceStop' | 'mouthOpen' | 'mouthClose' | 'eyeClose' | 'eyeOpen' | 'wink' | 'eyebrowRaise';

export type FaceDataListener = (face: FaceData | null) => void;
export type FaceEventListener = () => void;

/** Removes a listener again; asynchronous like the handles of the native plug-ins. */
export interface FaceListenerHandle {
  remove(): Promise<void>;
}

export interface FaceDetectionOptions {
  cameraPosition?: 'front' | 'back';
}

/** One landmark as the detector reports it; a third coordinate, if any, is not read. */
export interface DetectedLandmark {
  x: number;
  y: number;
}

/** What the detector found on one frame: per face its landmark mesh and its blendshape categories. */
export interface FaceLandmarkResult {
  faceLandmarks: DetectedLandmark[][];
  faceBlendshapes?: { categories: { categoryName: string; score: number }[] }[];
}

/** A face-landmark detector in video mode: frames with increasing time stamps in milliseconds. */
export interface FaceLandmarkDetector {
  detectForVideo(video: HTMLVideoElement, timeMs: number): FaceLandmarkResult;
}

/** Calls back with the app's foreground flag whenever it changes. */
export type ForegroundSource = (listener: (isForeground: boolean) => void) => void;
