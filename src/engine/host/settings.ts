import Phaser from 'phaser';
import { gameInputConfig } from '../effects';
import { GAME_DESIGN_HEIGHT, GAME_DESIGN_WIDTH } from '../effects';
import type { BackgroundColor } from './types';

// Every game starts with the renderer's picture effects off: their pipeline boots a pool of over a
// hundred frame buffers (hundreds of megabytes on the design canvas) that no scene draws through.

/** The shared settings of a game the host creates: the design canvas, covering its parent. */
export function sharedGameSettings(parent: HTMLElement, background?: BackgroundColor): Phaser.Types.Core.GameConfig {
  return {
    type: Phaser.AUTO,
    parent,
    width: GAME_DESIGN_WIDTH,
    height: GAME_DESIGN_HEIGHT,
    scale: { mode: Phaser.Scale.ENVELOP, autoCenter: Phaser.Scale.CENTER_BOTH },
    render: { antialias: false },
    disablePreFX: true,
    input: { ...gameInputConfig },
    banner: false,
    scene: [],
    ...(background === undefined ? {} : { backgroundColor: background }),
  };
}

/** The exercise intro and outro games: their size follows the container. */
export function containerSizedGameSettings(
  parent: HTMLElement,
  background: BackgroundColor,
): Phaser.Types.Core.GameConfig {
  return {
    type: Phaser.AUTO,
    parent,
    width: '100%',
    height: '100%',
    scale: { mode: Phaser.Scale.RESIZE },
    disablePreFX: true,
    input: { ...gameInputConfig },
    banner: false,
    scene: [],
    backgroundColor: background,
  };
}
