export {
  buildFeatureContentTags,
  problemSoundContentTags,
  useProblemSoundTags,
} from './contentTags';
export {
  FEATURES_GC_MS,
  FEATURES_QUERY_KEY,
  getCachedFeatures,
  useFeatures,
  useScreenerIdFromFeatures,
} from './features';
export type { FeaturesOptions, FeaturesResult } from './features';
export { HOME_REFRESH_AGE_MS, refreshHomeContent } from './homeGraph';
export type { RefreshHomeContentOptions } from './homeGraph';
export { HOME_CONTENT_GC_MS, HOME_CONTENT_QUERY_KEY, useHomeContent, useHomeContentRefresh } from './homeContent';
export type { HomeContentOptions, HomeContentResult } from './homeContent';
export { fetchSectionGraph, primeSectionGraph } from './sectionGraph';
export { useRecognitionExercise, useRepeatExercise } from './exercises';
export { useAutoplaySection } from './autoplaySection';
export { consumePlayButtonCard, playButtonSessionStore, usePlayButtonCards } from './playButton';
export type { PlayButtonCardsOptions, PlayButtonSessionState } from './playButton';
export { isQuestionCard, weightPlayButton } from './playButtonCards';
export type { PlayButtonCard, PlayButtonCardType, PlayButtonFace } from './playButtonCards';
export { homeRootIdOf } from './featuresDocument';
