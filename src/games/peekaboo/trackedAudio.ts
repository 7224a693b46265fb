// The two helpers every part of the peekaboo scene plays and waits with.
import Phaser from 'phaser';

export type TrackedSoundOptions = Phaser.Types.Sound.SoundConfig & { sequence?: unknown };

/** Adds, plays and returns a sound that destroys itself at its end; nothing on any failure. */
export function playTrackedAudio(scene: Phaser.Scene, key: string, options?: TrackedSoundOptions): Phaser.Sound.BaseSound | null {
  try {
    if (!scene.cache.audio.exists(key)) return null;
    const sound = scene.sound.add(key, options);
    sound.once(Phaser.Sound.Events.COMPLETE, () => sound.destroy());
    if (!sound.play()) {
      sound.destroy();
      return null;
    }
    return sound;
  } catch {
    return null;
  }
}

/** A wait on the scene's clock, which stops while the scene is paused. */
export function sceneDelay(scene: Phaser.Scene, ms: number): Promise<void> {
  return new Promise((resolve) => {
    scene.time.delayedCall(ms, resolve);
  });
}
