export { familyService } from './familyService';
export { removeStudentWithData } from './removeStudent';
export { deleteFaceImage, FACE_URL_SCHEME, readFaceBlob, resolveFaceUrl, saveFaceImage } from './faceImages';
export { checkPermission, ensurePermission, permissionAnalyticsType, requestPermission } from './permissions';
export type { EnsurePermissionOptions } from './permissions';
export type { FamilyMember, NewFamilyMember, PermissionKind, PermissionState } from './types';
