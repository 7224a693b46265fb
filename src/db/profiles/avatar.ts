import type { StudentRecord } from './types';

/** A child without a photo or a skin colour still has the avatar customisation to go through. */
export function needsAvatarCustomization(student: StudentRecord | null | undefined): boolean {
  return !!student && (!student.avatarPhotoUrl || !student.skinColor);
}

/** A photo avatar that only lacks its skin colour: the customisation then asks for that alone. */
export function hasPhotoAvatarWithoutSkinColor(student: StudentRecord | null | undefined): boolean {
  return !!student && !!student.avatarPhotoUrl && !student.isDrawnAvatar && !student.skinColor;
}
