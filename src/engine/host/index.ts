// The game host: the one seam between the app and the game engine. It creates or recolours the
// game, adds each launcher's scene with its launch data and keeps scene failures out of the engine.
// Loaded in its own chunk; nothing outside the game runtime and the scenes imports it.
import Phaser from 'phaser';
import { patchLoaderPaths } from '../../content';
import { installGameAudioBridge } from '../audioBridge';
import { installPictureDecode } from './pictureDecode';
export { elementPictureFault } from './pictureDecode';

// Before any game exists: its sounds go through the bridge, its paths through the rewriter and its
// pictures decode off the page's thread.
installGameAudioBridge();
patchLoaderPaths(Phaser);
installPictureDecode(Phaser.Loader.FileTypes.ImageFile as unknown as Parameters<typeof installPictureDecode>[0]);

export { createSceneGame } from './createSceneGame';
export { addSceneUnique, uniqueSceneKey } from './sceneKeys';
export { setGameBackground } from './background';
export { LAUNCHER_TABLE, launchColour, ROUTINES_BACKGROUND } from './launcherTable';
export type { LauncherRow, PooledLauncherName } from './launcherTable';
export { hostLaunchers, launcherByName } from './launchers';
export { addUnstarted, createOwnGame, ownGameLauncher, ownGameSettings, registerOwnGames } from './ownGames';
export type { OwnGameCallbacks } from './ownGames';
export { guardSceneStart, launchGuarded } from './sceneGuard';
export type { HostLaunchers } from './launchers';
export { registerSceneClasses, sceneClassFor, unavailableScene } from './sceneRegistry';
export { sharedGameSettings } from './settings';
export { GAME_DESIGN_HEIGHT, GAME_DESIGN_WIDTH } from '../effects';
export { createWarmEngine, makeWarmContext, WARM_CHARACTERS, WARM_READY_EVENT, warmEngineFactory, WARMUP_SCENE_KEY, WarmupScene, warmupPosition } from './warmEngine';
export type { WarmCharacter, WarmContext } from './warmEngine';
export type * from './types';
