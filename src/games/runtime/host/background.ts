import Phaser from 'phaser';
import type { GameEngineInstance } from '../engine';
import type { BackgroundColor } from './types';

/** Set on a game while a step hand-off defers the incoming step's background. */
export const HANDOFF_CLEAR_KEY = '__tzHandoffClear';

/** The deferred background of a hand-off; its owner calls `apply` when the hand-off completes. */
export interface HandoffClear {
  color?: BackgroundColor;
  apply?: () => void;
}

type WithHandoffClear = { [HANDOFF_CLEAR_KEY]?: HandoffClear };

export function getHandoffClear(game: GameEngineInstance): HandoffClear | undefined {
  return (game as WithHandoffClear)[HANDOFF_CLEAR_KEY];
}

/** Recolours the colour the renderer clears to every frame, in place. */
function applyBackground(game: GameEngineInstance, color: BackgroundColor): void {
  const parsed = Phaser.Display.Color.ValueToColor(color);
  game.config.backgroundColor.setTo(parsed.red, parsed.green, parsed.blue, parsed.alpha);
}

/** Applies the colour now, or, during a hand-off, leaves it for the hand-off's `apply`; the last request wins. */
export function setGameBackground(game: GameEngineInstance, color: BackgroundColor): void {
  const pending = getHandoffClear(game);
  if (!pending) {
    applyBackground(game, color);
    return;
  }
  pending.color = color;
  pending.apply = () => applyBackground(game, color);
}
