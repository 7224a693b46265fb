export { FAMILY_RELATIONSHIPS, MAX_TUTORIAL_FAMILY_MEMBERS } from './constants';
export { shouldSkipDrawnAvatarStep, shouldSkipTakePhotoStep, useTutorialStore } from './store';
export type { FamilyRelationship, PhotoCaptureRequest, TutorialFamilyMember, TutorialState } from './types';
