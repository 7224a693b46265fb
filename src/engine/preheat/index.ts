// The game preheat: warms the game layer while the home hub is idle.
export {
  gamePreheatPort,
  getRetainedDomImageStats,
  PREHEAT_START_DELAY_INTRO_MS,
  PREHEAT_START_DELAY_MS,
  rearmAssetWarm,
  registerGameChunkImports,
  releaseRetainedDomImages,
  releaseRigWarmBlobs,
  startGamePreheat,
} from './gamePreheat';
export type { GamePreheatOptions, PreheatResponse, PreheatScope } from './gamePreheat';
export {
  entrySceneWarmAssetUrls,
  journeyWarmAssetUrls,
  nonSeasonalEntries,
  registerPreheatContent,
  sectionDomWarmImageUrls,
} from './collectors';
export type { PreheatContent } from './collectors';
