// The pooled game engine and the helpers that work on any engine instance. Nothing here loads the
// engine library itself: the game host brings it in its own chunk.
export type { GameEngineInstance, GameScene } from './types';

export { ADOPTABLE_MECHANICS } from './adoption';
export { clearCrossSceneVo, createCrossSceneVo, getCrossSceneVo, setCrossSceneVo } from './crossSceneVo';
export type { CrossSceneVo } from './crossSceneVo';
export {
  clearPreheatedAssets,
  getPreheatedAssetStats,
  hasPreheatedAsset,
  preheatedAssets,
  preheatedAssetUrl,
  registerPreheatedAsset,
  releasePreheatedAssets,
} from './preheatedAssets';
export { demoteHotEngine, destroyParkedEngine, getHotParkInfo, isEngineParked, whenEngineParked } from './pool';
export type { HotParkInfo } from './pool';
export { freezeEngine, isEngineFrozen, runWhenEngineThawed, takeBareFreezeHold } from './freeze';
export { snapshotMutedVideos, unmuteVideosExcept } from './videos';
export type { VideoSnapshot } from './videos';
export { pausedScenes, pauseRunningScenes, resumeScenes, sceneKeys } from './scenes';
export type { SceneFailure } from './scenes';
export { registerEngineLifecycleChores } from './lifecycleChores';
export { destroyGame } from './destroy';
export { ENGINE_CACHE_TYPES, purgeEngineExcept, purgeOutgoingGeneration, snapshotEngineResidents } from './purge';
export type { EngineCacheType, EngineGeneration, ResourceLedger, RetainSets } from './purge';
export { rearmAssetWarm, releaseRetainedDomImages, startGamePreheat } from './preheat';
export { HOT_START_EVENT, PRESENT_EVENT, RELEASE_EVENT, SCENE_FAILED_EVENT } from './events';
