// What the boot and the first screens read; the queries of the content graph (the home, its
// sections, the exercises, the play button's cards) come through ./graph with the screens that use them.
export { problemSoundContentTags } from './contentTags';
export { FEATURES_GC_MS, featuresQueryKey, fetchFeatures, getCachedFeatures, useFeatures, useScreenerIdFromFeatures } from './features';
export { refreshHomeContent } from './homeRefresh';
export type { RefreshHomeContentOptions } from './homeGraph';
export { homeRootIdOf, playButtonIdOf } from './featuresDocument';
export { consumePlayButtonCard, playButtonSessionStore } from './playButtonSession';
export type { PlayButtonCard, PlayButtonCardType, PlayButtonFace } from './playButtonCards';
export type { HomeContentResult } from './homeContent';
export { useProblemSoundTags } from './contentTags';
export { AUTOPLAY_DEFAULT_BACKGROUND, autoplaySectionStore } from './autoplaySectionStore';
export type { AutoplaySectionState } from './autoplaySectionStore';
