export { TakePhotoScreen } from './TakePhotoScreen';
export {
  CameraPermissionStep,
  GalleryPermissionStep,
  MicrophonePermissionStep,
  PermissionPrompt,
  PrivacyExplainer,
  useAllowPermission,
} from './permissionSteps';
export type { PermissionPromptProps, PermissionStepProps, PrivacyExplainerProps, TutorialPermissionKind } from './permissionSteps';
export { OutlineButton } from './OutlineButton';
export type { OutlineButtonProps } from './OutlineButton';
export { FamilyFillerStep, FamilyRelationButton, FamilySelectStep } from './familySteps';
export type { FamilyRelationButtonProps, FamilyStepProps } from './familySteps';
export { FAMILY_MEMBER_SLOTS, familyWordsGraphFor } from './familyLayout';
export { clampPhotoOffset, coverScaleRatio, PHOTO_DESIGN_FRAME } from './photoGeometry';
export { TutorialScreen } from './TutorialScreen';
export type { TutorialScreenProps } from './TutorialScreen';
export { buildTutorialFlow, TUTORIAL_FLOW_ID, tutorialStepRegistries } from './tutorialFlow';
export { INTRO_ADVANCE_MS, PhotoGrabIntroStep, RemindersStep, TutorialIntroStep } from './tutorialSteps';
