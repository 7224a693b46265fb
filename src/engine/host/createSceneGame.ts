import Phaser from 'phaser';
import type { GameEngineInstance } from '../pool';
import { armEnvelopSettle } from '../gates';
import { setGameBackground } from './background';
import { fitCanvasToContainer } from './canvasFit';
import { sharedGameSettings } from './settings';
import type { BackgroundColor } from './types';

/**
 * The game a launcher starts its scene in: the pooled game recoloured in place (black when no colour
 * is given), or a new game in the emptied container (with a background setting only when given).
 */
export function createSceneGame(
  container: HTMLElement,
  background: BackgroundColor | undefined,
  pooled?: GameEngineInstance,
): GameEngineInstance {
  if (pooled) {
    setGameBackground(pooled, background ?? '#000000');
    armEnvelopSettle(pooled);
    return pooled;
  }
  container.replaceChildren();
  const game = new Phaser.Game(sharedGameSettings(container, background));
  fitCanvasToContainer(game);
  armEnvelopSettle(game);
  return game;
}
