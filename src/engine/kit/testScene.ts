// A scene of a real headless game for the kit's tests, stepped frame by frame on virtual time: the
// scene clock and the tweens see exactly the milliseconds a test asks for.
import Phaser from 'phaser';
import { vi } from 'vitest';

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
  vi.useRealTimers();
  const parent = document.createElement('div');
  document.body.appendChild(parent);
  const game = new Phaser.Game({
    type: Phaser.HEADLESS,
    width,
    height,
    parent,
    banner: false,
    audio: { noAudio: true },
    scene: [],
  });
  await new Promise<void>((resolve) => {
    const poll = setInterval(() => {
      if (!game.isBooted) return;
      clearInterval(poll);
      resolve();
    }, 5);
  });
  game.loop.stop();
  vi.useFakeTimers();
  let now = 1000;
  const frame = (delta: number) => {
    vi.advanceTimersByTime(delta);
    now += delta;
    game.headlessStep(now, delta);
  };
  game.scene.add('KitTestScene', BlankScene, true);
  frame(1);
  const scene = game.scene.getScene('KitTestScene');
  return {
    game,
    scene,
    advance(ms, frameMs = 10) {
      let left = ms;
      while (left > 0) {
        const delta = Math.min(frameMs, left);
        frame(delta);
        left -= delta;
      }
    },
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
      frame(1);
      game.events.removeAllListeners();
      parent.remove();
      vi.useRealTimers();
    },
  };
}
