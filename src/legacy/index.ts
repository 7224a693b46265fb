export { holdForLegacyMigration, isLegacyMigrationRunning, legacyMigrationSettled, releaseLegacyMigrationHold } from './importHold';
export { ANDROID_GUARD_KEY, IOS_GUARD_KEY, legacyBinaryId, runAndroidLegacyMigration, runIosLegacyMigration } from './runners';
export { readLegacyAndroidInstallId, RealmRangeReadError } from './legacyProbe';
export { androidLegacyReader, iosLegacyReader } from './lazyReaders';
export { readLegacyGuard } from './guard';
export { createStepRunner, insertInBatches, summarizeFailedSteps } from './steps';
export type { RunStep } from './steps';
export { importLegacyUnityState, parseEasySaveProfile } from './unityState';
export type { EasySaveProfile, UnityStateImportResult } from './unityState';
export { ANDROID_SHELL_TABLES } from './types';
export type {
  AndroidLegacyDump,
  IosLegacyDump,
  LegacyApplyResult,
  LegacyDumpReader,
  LegacyMigrationGuard,
  LegacyMigrationResult,
  LegacyStepFailure,
} from './types';
export { copyLegacyAssets, healImagePaths } from './assets';
export type { LegacyAssetCopyResult } from './assets';
export {
  blobToBase64,
  canvasToBlob,
  cropPhotoToFaceMask,
  FACE_MASK_HEIGHT,
  FACE_PHOTO_SIZE,
  loadImage,
  parseFaceRect,
  photoExtension,
  reframePhotoToFace,
  savePhoto,
} from './photos';
export type { FaceCropParams, FaceRect } from './photos';
export { drawnAvatarCatalog } from './drawnAvatars';
export type { DrawnAvatar, DrawnAvatarId } from './drawnAvatars';
