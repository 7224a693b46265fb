import Phaser from 'phaser';
import { patchLoaderPaths, type GameEngineNamespace } from './gamePathResolver';

/** Sends the loader of the given engine (the app's engine by default) through the asset-path rewriting. */
export function installGamePathResolver(engine: GameEngineNamespace = Phaser): void {
  patchLoaderPaths(engine);
}

installGamePathResolver();

/** The app's game engine with the path hook in place; every screen that starts a game takes it from here. */
export const gameEnginePatch: typeof Phaser = Phaser;
