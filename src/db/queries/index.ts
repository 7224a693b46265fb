export { problemSoundContentTags } from './contentTags';
export { FEATURES_GC_MS, featuresQueryKey, fetchFeatures, getCachedFeatures, useFeatures, useScreenerIdFromFeatures } from './features';
export { refreshHomeContent } from './homeGraph';
export type { RefreshHomeContentOptions } from './homeGraph';
export { homeRootIdOf, playButtonIdOf } from './featuresDocument';
export { playButtonSessionStore } from './playButton';
export { consumePlayButtonCard, usePlayButtonCards } from './playButton';
export type { PlayButtonCard, PlayButtonCardType, PlayButtonFace } from './playButtonCards';
export { useHomeContent } from './homeContent';
