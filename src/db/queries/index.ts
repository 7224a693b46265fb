export { problemSoundContentTags } from './contentTags';
export { useFeatures } from './features';
export { refreshHomeContent } from './homeGraph';
export type { RefreshHomeContentOptions } from './homeGraph';
export { homeRootIdOf } from './featuresDocument';
