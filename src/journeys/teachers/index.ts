export { AnimalVideoTeacherAssetsTable } from './animalVideoTeachers';
export { EnvAreaPrimaryAssetsTable } from './envAreaTeachers';
export type { TeacherIdPair } from './envAreaTeachers';
export { resolveTeacherPair } from './teacherPairs';
export { getTeacherProfile, teacherFaceKey, teacherProfiles } from './teacherProfiles';
export type { TeacherPair, TeacherProfile } from '../../model';
