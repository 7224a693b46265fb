export { useCurrentStudent, useCurrentStudentId, useCurrentStudentState } from './currentStudentState';
export { useChildFace, useChildSkinColor } from './childAvatar';
export { usePersonalizationT } from './usePersonalizationT';
export type { AvatarSync, CurrentStudentState, PersonalizationT, TranslationVariables } from './types';
