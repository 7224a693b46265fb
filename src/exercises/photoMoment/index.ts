export { PhotoMomentStep, type PhotoMomentConfig } from './PhotoMomentStep';
export { photoMomentStore, type PhotoMomentState } from './photoMomentStore';
export { FaceGuide, type FaceGuideProps, type FaceGuideVariant } from './FaceGuide';
export { guideFaceData } from './guideGeometry';
