import Phaser from 'phaser';
import type { StepCallbacks } from '../../model';
import { gameInputConfig } from '../effects';
import { GAME_DESIGN_HEIGHT, GAME_DESIGN_WIDTH } from '../effects';
import { gameFamilyTables, type OwnGameLaunch } from '../families';
import type { GameEngineInstance } from '../pool';
import { fitCanvasToContainer } from './canvasFit';
import { guardSceneStart } from './sceneGuard';
import { sceneClassFor } from './sceneRegistry';
import type { BackgroundColor } from './types';

// Some games never run on the pooled engine (letter tracing, the numbers chain, the shapes game):
// each gets a game of its own on the 2-D canvas renderer. Their families bring the launchers; the
// host keeps what they share and finds each launcher by name.

/** The host callbacks an own game reads; any of them may be missing. */
export type OwnGameCallbacks = Partial<StepCallbacks>;

/** The settings of an own game: the design canvas covering the container, drawn on a 2-D canvas. */
export function ownGameSettings(container: HTMLElement, background: BackgroundColor): Phaser.Types.Core.GameConfig {
  return {
    type: Phaser.CANVAS,
    parent: container,
    width: GAME_DESIGN_WIDTH,
    height: GAME_DESIGN_HEIGHT,
    scale: { mode: Phaser.Scale.ENVELOP, autoCenter: Phaser.Scale.CENTER_BOTH, parent: container },
    input: { ...gameInputConfig },
    banner: false,
    backgroundColor: background,
    scene: [],
  };
}

/** An own game in place of whatever the container held, its canvas fitted to the container. */
export function createOwnGame(container: HTMLElement, background: BackgroundColor): GameEngineInstance {
  container.replaceChildren();
  const game = new Phaser.Game(ownGameSettings(container, background));
  fitCanvasToContainer(game);
  return game;
}

/** Adds a scene that another scene starts later; its start is guarded like a launched one. */
export function addUnstarted(game: GameEngineInstance, key: string): void {
  const scene = new (sceneClassFor(key))();
  scene.sys.settings.key = key;
  guardSceneStart(scene);
  game.scene.add(key, scene, false);
}

const ownGames = new Map<string, OwnGameLaunch>();

/** The families' own-game launchers, by name, as they load with the host. */
export function registerOwnGames(launchers: Readonly<Record<string, OwnGameLaunch>>): void {
  for (const [name, launch] of Object.entries(launchers)) ownGames.set(name, launch);
}

/** The loaded launcher of an own game of the installed family list. */
export function ownGameLauncher(name: string): OwnGameLaunch | undefined {
  return gameFamilyTables.ownGames.some((game) => game.launcher === name) ? ownGames.get(name) : undefined;
}
