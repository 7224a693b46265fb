import { TeacherFacesTable } from '../../content-data';
import { ownEntry, ownRecord, type TeacherProfile } from '../../model';
import { TEACHER_SKIN_COLORS } from './teacherSkinColors';

/** A teacher's look on the teacher rig. */

/** `face` and the id with each hyphen-separated part capitalised: `lena-sv` → `faceLenaSv`. */
export function teacherFaceKey(id: string): string {
  return `face${id
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')}`;
}

function faceOf(id: string): string {
  const value: unknown = TeacherFacesTable.common[teacherFaceKey(id) as keyof typeof TeacherFacesTable.common];
  if (typeof value !== 'string') throw new Error(`[teachers] no face for teacher '${id}'`);
  return value;
}

/** Every teacher by id, in alphabetical order, with the face paths served when first loaded. */
export const teacherProfiles: Readonly<Record<string, TeacherProfile>> = ownRecord(
  Object.keys(TEACHER_SKIN_COLORS)
    .sort()
    .map((id) => [id, Object.freeze({ face: faceOf(id), skinColor: TEACHER_SKIN_COLORS[id] })] as const),
);

export function getTeacherProfile(id: string | null | undefined): TeacherProfile | undefined {
  return id ? ownEntry(teacherProfiles, id) : undefined;
}
