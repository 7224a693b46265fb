export {
  HOME_MEDIA_HOLD_HYSTERESIS_MS,
  PRELOAD_FREE_SPACE_RECHECK_MS,
  beginForcedBatch,
  cancelActivePreload,
  endForcedBatch,
  isContentPreloadEnabled,
  isForcedPreloadReason,
  isPreloadAllowed,
  newPreloadToken,
  throwIfPreloadCancelled,
  waitForPreloadGates,
} from './gates';
export {
  firstExerciseLinks,
  firstUndoneItem,
  homeCoverImages,
  homeThemeImages,
  isPreloadableSection,
  nextItemsAfter,
  pushUniqueId,
  readMetadataFlag,
  readMetadataText,
  resolveCardPlayContentId,
} from './picks';
export {
  FIRST_GRAPH_DEPTH,
  fetchContentForPreload,
  loadNativeRepeatExercise,
  preloadAutoplayAhead,
  preloadAutoplayInitial,
} from './batches';
export { connectContentPreload } from './preloadPort';
export type { ContentPreloadPort, ContentPreloadStoreView } from './preloadPort';
export type {
  ContentPreloadPlan,
  ContentPreloadRecord,
  ContentPreloadStatus,
  NativeExerciseData,
  NativeExerciseLoad,
  NativeExerciseRequest,
  PreloadBatchItem,
  PreloadBatchOptions,
  PreloadPriority,
  PreloadReason,
  PreloadSection,
  PreloadToken,
} from './types';
