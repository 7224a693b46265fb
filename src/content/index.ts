export { commonSource, defineAssetTable, rewriteAssetPath, setAssetPathRewriter } from './tables';
export type { AssetPathRewriter, AssetRecord, AssetTable, AssetValue } from './tables';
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
export { FALLBACK_FACE_PATH, FALLBACK_FACE_SKIN_COLOR, resolveFacePath, resolveSkinColor } from './tutorial';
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
  warnPreloadParked,
} from './freeSpace';
export { networkStatus } from './networkStatus';
export type { NetworkState } from './networkStatus';
export { markBundlesUsed } from './bundleStamps';
export { sweepOrphanPoolFiles } from './poolSweep';
export type { PoolSweepResult } from './poolSweep';
export { evictStaleLanguageBundles } from './languageEviction';
export type { EvictionOptions, EvictionResult } from './languageEviction';
export { isAbortError } from './bundleErrors';
export { BUNDLE_INSTALL_ORDER, SEASONAL_BUNDLES, bundleInstallOrder, bundleTier } from './bundleInstallOrder';
export { prioritizeBundles, retryBundleInstalls, startBundleQueue } from './bundleQueue';
export { prepareBundlePool } from './bundlePool';
export {
  bundleQueueConnectionType,
  bundleQueueVersion,
  isBundleInstallGivenUp,
  isBundleQueueActive,
  isBundleQueued,
  isBundleQueueOffline,
  isBundleQueueParked,
  subscribeBundleQueue,
} from './bundleQueueState';
export type { BundleQueueEntry } from './bundleQueueState';
export { reportBundleStatus, throughputKbps } from './bundleQueueEvents';
export { ChromeAssetsTable } from './chromeAssets';
export {
  getLoaderTheme,
  injectLoaderKeyframes,
  LOADER_BACKGROUND,
  LOADER_BAR_RESERVE_PX,
  LOADER_FRAME_PERIOD_MS,
  LOADER_HALLOWEEN_BACKGROUND,
  loaderFrameIndex,
  loaderLayout,
  LOADING_BAR_ANIMATION,
  LOADING_BAR_BORDER_PX,
  LOADING_CAPTION_INTERVAL_MS,
  LOADING_CAPTIONS,
  preloadLoaderFrames,
  useLoaderTheme,
} from './loader';
export type { LoaderKind, LoaderLayout, LoaderTheme, LoaderThemeId } from './loader';
export { useContentResourceStore } from './resourceStore';
export type { ContentResourceState } from './resourceStore';
export type { ResourceFileRecord } from './resourceFiles';
export {
  areResourcesCached,
  cacheResource,
  cacheResources,
  isResourceCached,
  resolveResourceUrl,
  withContentRetry,
} from './resources';
export type { CacheProgress, CacheResourceOptions, CacheResult } from './resources';
export {
  HOME_CARD_UNITY_IDS,
  SCREENER_SOUNDS_PLACEHOLDER,
  THERAPY_COLORS,
  findResourceTarget,
  mapContentToHome,
  mapSectionContent,
} from './homeMapping';
export type {
  GroupItem,
  HomeCardLockReason,
  HomeCardTarget,
  HomeCardTargetType,
  HomeGroup,
  HomeGroupButtonAction,
  HomeGroupItemType,
  HomeModel,
  HomeTheme,
  SectionContent,
  SectionContentItem,
} from './homeMapping';
export {
  isNativeExerciseCached,
  loadNativeExercise,
  loadNativeRecognitionExercise,
  loadNativeRepeatExercise,
} from './nativeExercise';
export type {
  AnswerOption,
  NativeExerciseLoad,
  NativeExerciseRequest,
  PlaygroundSprite,
  RecognitionExercise,
  RepeatExercise,
} from './nativeExercise';
export {
  planContentPreload,
  preloadAutoplayAhead,
  preloadAutoplayInitial,
  preloadContentBatch,
  preloadHomeContent,
} from './preload';
export type { ContentPreloadRecord, PreloadItem, PreloadPlan, PreloadPriority, PreloadReason, PreloadStatus } from './preload';
export {
  asrEngineFor,
  asrModelFor,
  getAsrModelState,
  hasCumulativeHypotheses,
  installAsrModel,
  isAsrModelSupported,
  isSpeechRecognitionAvailable,
  onSpeechAudioLevel,
  onSpeechHypothesis,
  retryActiveAsrModelInstall,
  startSpeechRecognition,
  stopSpeechRecognition,
  useAsrModelStore,
} from './speech';
export type {
  AsrEngine,
  AsrModelInfo,
  AsrModelState,
  AsrModelStatus,
  SpeechAudioLevelEvent,
  SpeechHypothesis,
  SpeechListenerHandle,
  SpeechStartOptions,
} from './speech';
