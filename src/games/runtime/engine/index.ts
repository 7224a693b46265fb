// Placeholder of the game engine's shape as the app shell holds it; the pool and the preheat follow.
export type { GameEngineInstance, GameScene } from './types';

export { ADOPTABLE_MECHANICS } from './adoption';
export { getCrossSceneVo } from './crossSceneVo';
export type { CrossSceneVoiceover } from './crossSceneVo';
export { demoteHotEngine, destroyParkedEngine, getHotParkInfo, isEngineParked, whenEngineParked } from './pool';
export type { HotParkInfo } from './pool';
export { isEngineFrozen, runWhenEngineThawed } from './freeze';
export { snapshotMutedVideos, unmuteVideosExcept } from './videos';
export { pausedScenes, pauseRunningScenes, resumeScenes, sceneKeys } from './scenes';
export type { SceneFailure } from './scenes';
export { registerEngineLifecycleChores } from './lifecycleChores';
export { clearPreheatedAssets, rearmAssetWarm, releaseRetainedDomImages, startGamePreheat } from './preheat';
