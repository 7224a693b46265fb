import type { GameEngineInstance } from './types';

/** Set on a game while a step hand-off defers the incoming step's background. */
export const HANDOFF_CLEAR_KEY = '__tzHandoffClear';

/**
 * The deferred background of a hand-off: the colour the incoming step asked for (its first camera
 * shows it meanwhile) and the apply the hand-off runs when it completes.
 */
export interface HandoffClear {
  colour: string | number | null;
  apply: (() => void) | null;
}

type WithHandoffClear = { [HANDOFF_CLEAR_KEY]?: HandoffClear };

export function createHandoffClear(): HandoffClear {
  return { colour: null, apply: null };
}

export function getHandoffClear(game: GameEngineInstance): HandoffClear | undefined {
  return (game as WithHandoffClear)[HANDOFF_CLEAR_KEY];
}

export function setHandoffClear(game: GameEngineInstance, clear: HandoffClear): void {
  (game as WithHandoffClear)[HANDOFF_CLEAR_KEY] = clear;
}

export function removeHandoffClear(game: GameEngineInstance): void {
  delete (game as WithHandoffClear)[HANDOFF_CLEAR_KEY];
}
