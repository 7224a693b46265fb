export { familyService } from './familyService';
export { onFamilyMembersChanged } from './familyEvents';
export { removeStudentWithData } from './removeStudent';
export { deleteFaceImage, FACE_URL_SCHEME, readFaceBlob, resolveFaceUrl, saveFaceImage } from './faceImages';
export type { FamilyMember, NewFamilyMember, PermissionKind, PermissionState } from './types';
