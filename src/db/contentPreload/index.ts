export {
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
export { fetchContentForPreload } from './preloadFetch';
export type { PreloadReason, PreloadToken } from './types';
