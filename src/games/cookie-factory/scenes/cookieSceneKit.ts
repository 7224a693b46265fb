// What the cookie scenes share: sounds played by name, and sheet animations that follow their texture.
import Phaser from 'phaser';
import { pickOne, playCachedClip } from '../../../engine/kit';

/** Plays `<prefix><name>` when the audio cache has it. */
export function playNamedSfx(scene: Phaser.Scene, prefix: string, name: string, volume = 1): void {
  playCachedClip(scene, `${prefix}${name}`, volume);
}

/** One of the `trink<i>` sounds, picked uniformly; none without trink sounds. */
export function playRandomTrink(scene: Phaser.Scene, prefix: string, count: number, volume = 1): void {
  const i = pickOne([...Array(count).keys()]);
  if (i !== undefined) playNamedSfx(scene, prefix, `trink${i}`, volume);
}

/**
 * Registers the animation of frames first..last of a sheet. A key made for an earlier texture of
 * the same name (another cookie's sheet) is made anew, since its frames belong to the old picture.
 */
export function ensureSheetAnim(scene: Phaser.Scene, key: string, texture: string, last: number, frameRate: number, repeat = 0): void {
  if (!scene.textures.exists(texture)) return;
  const existing = scene.anims.get(key);
  if (existing) {
    if (existing.frames[0]?.frame.texture === scene.textures.get(texture)) return;
    scene.anims.remove(key);
  }
  scene.anims.create({ key, frames: scene.anims.generateFrameNumbers(texture, { start: 0, end: last }), frameRate, repeat });
}
