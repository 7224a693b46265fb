import type { GameEngineInstance, GameScene } from '../../engine/pool';

let activeGame: GameEngineInstance | null = null;
// Scenes the flow froze itself: the foreground resume leaves them paused.
const heldPaused = new WeakSet<GameScene>();

export function setActiveGame(game: GameEngineInstance | null): void {
  activeGame = game;
}

export function getActiveGame(): GameEngineInstance | null {
  return activeGame;
}

export function markSceneHeldPaused(scene: GameScene): void {
  heldPaused.add(scene);
}

export function isSceneHeldPaused(scene: GameScene): boolean {
  return heldPaused.has(scene);
}
