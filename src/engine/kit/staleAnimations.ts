import type Phaser from 'phaser';

/**
 * An animation is kept by the game for later scenes, but its frames hold the textures it was made
 * from: when one of those keys has since been removed or loaded anew the animation is dropped.
 */
export function dropStaleAnim(scene: Phaser.Scene, key: string): void {
  const anim = scene.anims.get(key);
  if (!anim) return;
  const stale = anim.frames.some((frame) => !scene.textures.exists(frame.textureKey) || scene.textures.get(frame.textureKey) !== frame.frame?.texture);
  if (stale) scene.anims.remove(key);
}
