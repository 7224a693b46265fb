// Placeholder of the game engine's shape as the app shell holds it; the pool and the preheat follow.
import type Phaser from 'phaser';

/** A running game engine instance. */
export type GameEngineInstance = Phaser.Game;

/** One scene of a game engine instance. */
export type GameScene = Phaser.Scene;

export { ADOPTABLE_MECHANICS } from './adoption';
export { getCrossSceneVo } from './crossSceneVo';
export type { CrossSceneVoiceover } from './crossSceneVo';
export { demoteHotEngine, destroyParkedEngine, getHotParkInfo, isEngineParked, whenEngineParked } from './pool';
export type { HotParkInfo } from './pool';
export { isEngineFrozen, runWhenEngineThawed } from './freeze';
export { snapshotMutedVideos, unmuteVideosExcept } from './videos';
export { clearPreheatedAssets, rearmAssetWarm, releaseRetainedDomImages, startGamePreheat } from './preheat';
