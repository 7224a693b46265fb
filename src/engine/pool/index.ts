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
} from '../../content/preheated';
export {
  activateHotEngine,
  adoptedEngine,
  adoptEngine,
  adoptEngineInPark,
  adoptHotEngine,
  demoteHotEngine,
  destroyEngine,
  destroyParkedEngine,
  enginePool,
  enginePoolState,
  engineRetain,
  ensureParkedEngine,
  getHotParkInfo,
  hasResidentEngine,
  isEngineHotFor,
  isEngineParked,
  isEngineSettling,
  isEngineWarming,
  ownsEngine,
  parkEngineHot,
  registerWarmEngine,
  releaseEngine,
  releaseOrDestroy,
  takeHotCallbacksTarget,
  whenEngineParked,
  whenWarmEngineParked,
  warmEngineForStep,
} from './pool';
export type { CreateWarmEngine, EnginePoolState, HotParkInfo, WarmEngine } from './pool';
export { checkAfterFrames, engineHealthy, engineIdle, mountEngineCanvas, resetGamePointers } from './engineParts';
export { createHandoffClear, getHandoffClear, HANDOFF_CLEAR_KEY, removeHandoffClear, setHandoffClear } from './handoffClear';
export type { HandoffClear } from './handoffClear';
export { memoryLedgerRecord } from './memoryLedger';
export { freezeEngine, isEngineFrozen, runWhenEngineThawed, takeBareFreezeHold } from './freeze';
export { snapshotMutedVideos, unmuteVideosExcept } from './videos';
export type { VideoSnapshot } from './videos';
export { holdScene, isSceneHeld, pauseRunningScenes, resumeScenes, type PauseOwner } from './scenes';
export type { SceneFailure } from './scenes';
export {
  areGameSoundsHeld,
  forgetGameSoundOwners,
  isGameMuteOwned,
  muteGameSounds,
  pauseGameSounds,
  resumeGameSounds,
  setOwnGameMute,
  unmuteGameSounds,
} from './sounds';
export { registerEngineLifecycleChores } from './lifecycleChores';
export { destroyGame, stopEveryScene } from './destroy';
export { ENGINE_CACHE_TYPES, purgeEngineExcept, purgeOutgoingGeneration, snapshotEngineResidents } from './purge';
export type { EngineCacheType, EngineGeneration, ResourceLedger, RetainSets } from './purge';
export {
  getRetainedDomImageStats,
  rearmAssetWarm,
  registerGamePreheat,
  releaseRetainedDomImages,
  releaseRigWarmBlobs,
  startGamePreheat,
} from './preheat';
export type { GamePreheatPort } from './preheat';
export { HOT_START_EVENT, PRESENT_EVENT, RELEASE_EVENT, SCENE_FAILED_EVENT } from './events';
export { whenFirstSceneRenders } from './firstRender';
export {
  holdWarmUp,
  hurriedWhile,
  hurryWarmUp,
  installWarmPacing,
  runWarmStep,
  runWarmSteps,
  warmSlice,
} from './warmSlices';
export { paceLoader, paceSceneLoads } from './pacedLoads';
