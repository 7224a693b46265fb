// The face tracking service as the filters see it: one seam, so that the filters' tests can swap
// the service for a scripted one (testFaceTracking.ts).
export {
  addFaceEventListener,
  setFaceDataListener,
  type FaceBounds,
  type FaceData,
  type FaceDataListener,
  type FaceEventListener,
  type FaceEventName,
  type FaceListenerHandle,
  type FacePointName,
  type NormalisedPoint,
} from '../../plugins/face-detection';
