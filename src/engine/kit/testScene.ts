// A scene of a real headless game for the kit's tests, stepped frame by frame on virtual time: the
// scene clock and the tweens see exactly the milliseconds a test asks for.
import Phaser from 'phaser';
import { bootSteppedGame } from '../shared/testSteppedGame';

export interface SteppedScene {
  game: Phaser.Game;
  scene: Phaser.Scene;
  /** Runs the game for this many ms in frames of `frameMs`. */
  advance(ms: number, frameMs?: number): void;
  /** A blank texture of this size (a sheet of equal frames when `frames` is given). */
  texture(key: string, width: number, height: number, frames?: { width: number; height: number }): void;
  destroy(): void;
}

class BlankScene extends Phaser.Scene {
  constructor() {
    super({ key: 'KitTestScene' });
  }
}

/** Boots the game on real timers, then hands time to Vitest's fake timers. */
export async function steppedScene(width = 2400, height = 1400): Promise<SteppedScene> {
  const stepped = await bootSteppedGame({ width, height, audio: { noAudio: true } });
  const { game } = stepped;
  game.scene.add('KitTestScene', BlankScene, true);
  stepped.frame(1);
  const scene = game.scene.getScene('KitTestScene');
  return {
    game,
    scene,
    advance: stepped.advance,
    texture(key, w, h, frames) {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      if (frames) scene.textures.addSpriteSheet(key, canvas as unknown as HTMLImageElement, { frameWidth: frames.width, frameHeight: frames.height });
      else scene.textures.addCanvas(key, canvas);
    },
    destroy() {
      // A headless game has no renderer stamp for its texture manager to destroy: shutting the scene
      // down is what the tests need, the rest goes with the test's DOM.
      game.scene.stop('KitTestScene');
      stepped.frame(1);
      stepped.release();
    },
  };
}
