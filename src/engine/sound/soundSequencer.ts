import type { SceneSound, SoundScene } from './sceneSound';

/**
 * A scene's voice: plays one clip or a list in turn, and every new phrase cancels the one
 * before, so a stale completion never runs.
 */
export class SoundSequencer {
  private current: SceneSound | null = null;
  private generation = 0;

  constructor(private readonly scene: SoundScene) {}

  play(key: string, onDone?: () => void): void {
    this.stop();
    this.start(key, this.generation, () => onDone?.());
  }

  sequence(keys: readonly string[], onDone?: () => void): void {
    this.stop();
    const g = this.generation;
    const list = [...keys];
    const step = (i: number): void => {
      if (this.generation !== g) return;
      if (i >= list.length) {
        onDone?.();
        return;
      }
      this.start(list[i], g, () => step(i + 1));
    };
    step(0);
  }

  stop(): void {
    this.generation += 1;
    const sound = this.current;
    this.current = null;
    sound?.destroy();
  }

  private start(key: string, g: number, done: () => void): void {
    if (!this.scene.cache.audio.exists(key)) {
      done();
      return;
    }
    const sound = this.scene.sound.add(key);
    this.current = sound;
    const finish = () => {
      if (this.current === sound) this.current = null;
      sound.destroy();
      if (this.generation === g) done();
    };
    sound.once('complete', finish);
    // a refused play (the game is muted) never completes, so it is skipped like a missing clip
    if (!sound.play()) finish();
  }
}
