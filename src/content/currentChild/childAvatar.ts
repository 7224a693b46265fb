import { useMemo } from 'react';
import { FALLBACK_FACE_PATH } from '../tutorial';
import { useCurrentStudent } from './currentStudentState';

const HEX = /^[0-9a-f]+$/i;

/** A stored skin colour ("#FFAA00" or "FFAA00") as a number; null when it is not hexadecimal. */
export function parseSkinColor(color: string | null | undefined): number | null {
  if (!color) return null;
  const digits = color.startsWith('#') ? color.slice(1) : color;
  return HEX.test(digits) ? Number.parseInt(digits, 16) : null;
}

/** The current child's face picture, or the fallback face. */
export function useChildFace(): string {
  const student = useCurrentStudent();
  return student?.avatarPhotoUrl || FALLBACK_FACE_PATH;
}

export function useChildSkinColor(): number | null {
  const color = useCurrentStudent()?.skinColor;
  return useMemo(() => parseSkinColor(color), [color]);
}
