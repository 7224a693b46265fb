import Phaser from 'phaser';
import { getHandoffClear, type GameEngineInstance } from '../pool';
import type { BackgroundColor } from './types';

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
  pending.colour = color;
  pending.apply = () => applyBackground(game, color);
}
