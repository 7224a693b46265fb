// Content packs: their catalog, install queue, file pool, disk headroom and the asset-path rewriter into the pool.
export { bundleKey, expandBundleDependencies } from './definitions';
export type { BakedManifestsModule, BundleRecord, PackSizes } from './definitions';
export { bundleCatalogStore, getBundleStatus, hydrateBundleCatalog, isBundleInstalled, isBundleReady } from './bundleCatalog';
export { getCachedBundleSizes, loadBundleSizes, setManifestSourceForTests } from './bundleManifests';
export { bundleTier } from './bundleInstallOrder';
export { prioritizeBundles, retryBundleInstalls, startBundleQueue } from './bundleQueue';
export { bundleQueueConnectionType, bundleQueueVersion, isBundleInstallGivenUp } from './bundleQueueState';
export { isBundleQueued, isBundleQueueOffline, isBundleQueueParked, subscribeBundleQueue } from './bundleQueueState';
export { throughputKbps } from './bundleQueueEvents';
export { LOCALE_LAST_ACTIVE_KEY, markBundlesUsed, readTimestampMap, writeTimestampMap } from './bundleStamps';
export type { TimestampMap } from './bundleStamps';
export { prepareBundlePool } from './bundlePool';
export { evictStaleLanguageBundles } from './languageEviction';
export { getFreeDiskBytes, installHeadroomBytes, isBelowPreloadFloor, notePreloadParked } from './freeSpace';
export { installPathRewriter, isImagesPath, isRewriterInstalled, rewriteBundlePath, rewriteCssUrls } from './bundlePathCatalog';
export { rewriterGeneration, subscribeRewriter } from './bundlePathCatalog';
// The download and error helpers the speech-model install and the content resources share.
export { contentBaseUrl, setContentBaseUrlOverride } from './contentBaseUrl';
export { addPackProgressListener, downloadPack, excludeFromBackup, toPlainPath, unzip } from './packNative';
export type { ListenerHandle } from './packNative';
export { abortError, errorMessage, isAbortError, isNetworkErrorCode, PackDownloadCancelledError } from './bundleErrors';
export { reportBundleStatus } from './bundleQueueEvents';
