// What the intro and outro share: delayed steps that completion cancels at once, and the pause that
// the document events ask of a whole scene.
import type Phaser from 'phaser';
import { pauseGameSounds, resumeGameSounds } from '../../../engine/pool';

/** Delayed steps on the scene clock; once `done()` holds a step that still fires does nothing. */
export class PendingSteps {
  timers: Phaser.Time.TimerEvent[] = [];

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly done: () => boolean,
  ) {}

  later(ms: number, step: () => void): Phaser.Time.TimerEvent {
    const timer = this.scene.time.delayedCall(ms, () => {
      this.timers = this.timers.filter((t) => t !== timer);
      if (!this.done()) step();
    });
    this.timers.push(timer);
    return timer;
  }

  /** Keeps a timer of the caller's own among those `cancel` removes. */
  track(timer: Phaser.Time.TimerEvent): void {
    this.timers.push(timer);
  }

  cancel(): void {
    for (const timer of this.timers) timer.remove(false);
    this.timers = [];
  }
}

/**
 * Tweens, sprite animations, the scene clock and the game's sounds stand still, or run again. The
 * scene is one owner of the sounds' pause: its resume leaves them paused while another (a freeze,
 * the background) still holds them.
 */
export function holdScene(scene: Phaser.Scene, held: boolean): void {
  if (held) {
    scene.tweens.pauseAll();
    scene.anims.pauseAll();
    pauseGameSounds(scene.game, scene);
  } else {
    scene.tweens.resumeAll();
    scene.anims.resumeAll();
    resumeGameSounds(scene.game, scene);
  }
  scene.time.paused = held;
}

/** A scene that ends while it holds lets go of its part of the sounds' pause. */
export function releaseSceneHold(scene: Phaser.Scene): void {
  resumeGameSounds(scene.game, scene);
}
