export { commonSource, defineAssetTable, rewriteAssetPath, setAssetPathRewriter } from './assetTable';
export type { AssetPathRewriter, AssetRecord, AssetTable, AssetValue } from './assetTable';
export { canonicalImagePath, toServedImagePath, toSourceImagePath } from './servedImages';
export {
  APP_DATA_FOLDERS,
  appDataRelativePath,
  getAssetRoot,
  getNativeFileUri,
  initAssetRoot,
  nativeFileUrl,
  resolveAssetUrl,
  toStoredAssetPath,
} from './appDataFiles';
export {
  installPathRewriter,
  isImagesPath,
  isRewriterInstalled,
  rewriteBundlePath,
  rewriteCssUrls,
  rewriterGeneration,
  subscribeRewriter,
} from './bundlePathCatalog';
export type { PathRewriter } from './bundlePathCatalog';
export { loadBakedPoolMap } from './poolMap';
export type { BakedPoolMap } from './poolMapTypes';
export { patchLoaderPaths } from './gamePathResolver';
export type { GameEngineNamespace } from './gamePathResolver';
export { FALLBACK_FACE_PATH, FALLBACK_FACE_SKIN_COLOR, resolveFacePath, resolveSkinColor } from './faceFallback';
