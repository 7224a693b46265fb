import Phaser from 'phaser';

export const REVEAL_MS = 700;

/**
 * Opens the background in a circle growing from the canvas centre until it covers the canvas.
 * Image masks need the GPU renderer; without it the background simply appears. Returns the mask
 * image while the reveal runs, or null.
 */
export function startCircularReveal(scene: Phaser.Scene, background: Phaser.GameObjects.Image | null, maskKey: string): Phaser.GameObjects.Image | null {
  if (!background) return null;
  const renderer = scene.sys.game.renderer as Phaser.Renderer.Canvas.CanvasRenderer | Phaser.Renderer.WebGL.WebGLRenderer | null;
  if (renderer?.type !== Phaser.WEBGL || !scene.textures.exists(maskKey)) {
    background.setAlpha(1);
    return null;
  }
  const { width, height } = scene.scale;
  const mask = scene.make.image({ x: width / 2, y: height / 2, key: maskKey, add: false }).setScale(0);
  const radius = Math.hypot(width / 2, height / 2);
  const target = mask.width > 0 ? (radius + 10) / (mask.width / 2) : 1;
  background.setAlpha(1).setMask(mask.createBitmapMask());
  scene.tweens.add({
    targets: mask,
    scale: target,
    duration: REVEAL_MS,
    ease: 'Sine.easeInOut',
    onComplete: () => {
      background.clearMask(true);
      mask.destroy();
    },
  });
  return mask;
}
