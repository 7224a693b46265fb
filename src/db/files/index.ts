// The app-data folder's file URLs and the stored form of picture paths.
export { APP_DATA_FOLDERS, appDataRelativePath, getAssetRoot, getNativeFileUri, initAssetRoot, nativeFileUrl } from './appDataFiles';
// The stores have always called the stored form of a picture path its durable path.
export { resolveAssetUrl, toStoredAssetPath, toStoredAssetPath as toDurableImagePath } from './appDataFiles';
export { pickPhotoFromGallery } from './photoGallery';
