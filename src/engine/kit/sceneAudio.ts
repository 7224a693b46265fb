import type Phaser from 'phaser';
import { pickOne } from '../shared';

/** One key drawn at random when the scene's audio cache has it; no second draw. */
export function drawCachedKey(scene: Phaser.Scene, keys: readonly string[]): string | null {
  const key = pickOne(keys);
  return key !== undefined && scene.cache.audio.exists(key) ? key : null;
}

/**
 * Plays the key through the scene's sound manager. The sound destroys itself when it ends, or at
 * once when its play is refused (then null).
 */
export function playClip(scene: Phaser.Scene, key: string, volume: number): Phaser.Sound.BaseSound | null {
  const sound = scene.sound.add(key, { volume });
  sound.once('complete', () => sound.destroy());
  if (!sound.play()) {
    sound.destroy();
    return null;
  }
  return sound;
}

export function playRandomClip(scene: Phaser.Scene, keys: readonly string[], volume: number): Phaser.Sound.BaseSound | null {
  const key = drawCachedKey(scene, keys);
  return key === null ? null : playClip(scene, key, volume);
}

/** The clip's length in ms as the scene's audio cache knows it, or null. */
export function knownClipMs(scene: Phaser.Scene, key: string): number | null {
  const entry = scene.cache.audio.get(key) as { duration?: unknown } | undefined;
  return typeof entry?.duration === 'number' && entry.duration > 0 ? entry.duration * 1000 : null;
}

/** `playClip` of a key the audio cache holds; null, with no sound added, for one it does not. */
export function playCachedClip(scene: Phaser.Scene, key: string, volume: number): Phaser.Sound.BaseSound | null {
  return scene.cache.audio.exists(key) ? playClip(scene, key, volume) : null;
}
