export {
  beginLegacyImportHold,
  isLegacyMigrationRunning,
  legacyMigrationSettled,
  releaseLegacyImportHold,
} from './importHold';
export { androidLegacyReader, iosLegacyReader, runAndroidLegacyMigration, runIosLegacyMigration } from './legacyImport';
export type { LegacyDataReader, LegacyImportResult, LegacyImportStatus } from './legacyImport';
export { healImagePaths } from './healImagePaths';
export { savePhoto } from './photos';
export { drawnAvatarCatalog } from './drawnAvatars';
export type { DrawnAvatar, DrawnAvatarId } from './drawnAvatars';
