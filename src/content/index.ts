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
export { bundleDefinitions, bundleKey, expandBundleDependencies } from './bundles';
export type { BundleDefinition, BundleTier } from './bundles';
export type { BundleRecord, BundleStatus, PackSizes } from './bundleTypes';
export { getCachedBundleSizes, loadBundleSizes } from './bundleManifests';
export {
  getBundleStatus,
  hydrateBundleCatalog,
  isBundleInstalled,
  isBundleReady,
  useBundleCatalogStore,
} from './bundleCatalog';
export type { BundleCatalogState } from './bundleCatalog';
export { installBundle } from './bundleInstaller';
export type { BundleInstallProgress, InstallBundleOptions, PackMetrics } from './bundleInstaller';
export { BUNDLE_TMP_DIR } from './bundlePaths';
export {
  getFreeDiskBytes,
  installHeadroomBytes,
  isBelowFreeSpaceFloor,
  isBelowPreloadFloor,
  notePreloadParked,
  warnPreloadParked,
} from './freeSpace';
export { networkStatus } from './networkStatus';
export type { NetworkState } from './networkStatus';
export { markBundlesUsed } from './bundleStamps';
export { sweepOrphanPoolFiles } from './poolSweep';
export type { PoolSweepResult } from './poolSweep';
export { evictStaleLanguageBundles } from './languageEviction';
export type { EvictionOptions, EvictionResult } from './languageEviction';
