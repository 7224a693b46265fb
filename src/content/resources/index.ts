export { CONTENT_RETRY_409_DELAYS_S, CONTENT_RETRY_GENERAL_DELAY_MS, CONTENT_RETRY_GENERAL_LIMIT, NATIVE_CONTENT_DIR } from './constants';
export { CACHE_CANCELLED_MESSAGE, abortError, delay, isAbortError } from './abort';
export { isConflictError, isFatalClientError, isServerBusyError, withContentRetry } from './contentRetry';
export { areResourcesCached, cacheResource, cacheResources, isResourceCached } from './resourceCache';
export {
  localResourceUri,
  resolveResourceUrl,
  resourceDownloadUrl,
  resourceFileExtension,
  resourceLocalPath,
} from './resourceUrls';
export type { CacheError, CacheProgress, CacheResourceOptions, CacheResult } from './types';
export type { ContentPreloadRecord, PreloadPriority, PreloadReason, PreloadStatus } from './types';
export { useContentResourceStore } from './resourceStore';
export type { ContentResourceState, ResourceFileRecord } from './resourceStore';
export { deleteResourceFileRow, loadResourceFileRows } from './resourceFiles';
export { nativeFileExists, nativeServedUri } from './nativeFiles';
