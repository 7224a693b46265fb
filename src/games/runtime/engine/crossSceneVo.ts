import type { GameEngineInstance } from './types';

/** A voice-over that keeps playing while a game changes scenes. */
export interface CrossSceneVoiceover {
  pause(): void;
  resume(): void;
}

// Placeholder: the cross-scene voice-over comes with the game runtime; until then no game has one.
export function getCrossSceneVo(_game: GameEngineInstance): CrossSceneVoiceover | null {
  return null;
}
