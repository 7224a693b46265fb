import type { GameEngineInstance } from './types';

// Placeholder of the step hand-off's freeze holds; they come with the game runtime. Until then no
// game is ever frozen, so a thaw callback runs at once.

export function isEngineFrozen(_game: GameEngineInstance): boolean {
  return false;
}

/** Runs the callback once the game is not frozen; the returned function cancels a pending run. */
export function runWhenEngineThawed(_game: GameEngineInstance, callback: () => void): () => void {
  callback();
  return () => undefined;
}
