export { useCurrentStudent, useCurrentStudentId, useCurrentStudentState } from './currentStudentState';
export { useChildFace, useChildSkinColor } from './childAvatar';
export { useAvatarSync } from './useAvatarSync';
export { usePersonalizationT } from './usePersonalizationT';
export { resolveStagedPhoto, stagePhoto } from './stagedPhotos';
export type { AvatarSync, CurrentStudentState, PersonalizationT, TranslationVariables } from './types';
