/*
 * Plays an idle hint: a hand picture fades in at the start of a path, presses, travels the path,
 * releases and fades out. Control runs in a loop: schedule books a timer, the timer runs show, and
 * the end of the tween chain books the next timer. canShow is asked before a run and again after
 * it, so a refusal at either point ends the loop until schedule is called again. cancel breaks the
 * loop but keeps the sprite for reuse.
 */
import type Phaser from 'phaser';
import type { Point } from './polygon';

export interface RoutineHelpingHandOptions {
  readonly textureKey: string;
  readonly getScale: () => number;
  readonly getPath: () => readonly Point[];
  readonly canShow: () => boolean;
}

export const HAND = {
  heightPx: 400,
  originX: 0.28,
  originY: 15 / 400,
  depth: 80,
  pressFactor: 0.9,
  fadeInMs: 200,
  pressMs: 200,
  fadeOutMs: 300,
  moveBudgetMs: 3000,
  firstRepeatMs: 6000,
  laterRepeatMs: 4000,
} as const;

/** A hand that scrubs along a path while the child is idle, repeating while it may. */
export class RoutineHelpingHand {
  sprite: Phaser.GameObjects.Image | null = null;
  chain: Phaser.Tweens.TweenChain | null = null;
  timer: Phaser.Time.TimerEvent | null = null;
  count = 0;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly options: RoutineHelpingHandOptions,
  ) {}

  schedule(delayMs: number): void {
    this.timer?.remove(false);
    this.timer = this.scene.time.delayedCall(delayMs, () => this.show());
  }

  resetCycle(): void {
    this.count = 0;
  }

  cancel(): void {
    this.timer?.remove(false);
    this.timer = null;
    // A stopped chain does not fire onComplete, so no repeat is booked after a cancel.
    this.chain?.stop();
    this.chain = null;
    this.sprite?.setAlpha(0);
  }

  destroy(): void {
    this.cancel();
    this.sprite?.destroy();
    this.sprite = null;
  }

  private show(): void {
    this.timer = null;
    if (!this.options.canShow()) return;
    const path = this.options.getPath();
    if (path.length < 2) return;
    const sprite = (this.sprite ??= this.scene.add
      .image(0, 0, this.options.textureKey)
      .setOrigin(HAND.originX, HAND.originY)
      .setDepth(HAND.depth));
    // With a scale of 0.5 and a picture 800 high this gives 400 * 0.5 / 800 = 0.25. A picture
    // without height falls back to 1 instead of dividing by zero.
    const s = sprite.height > 0 ? (HAND.heightPx * this.options.getScale()) / sprite.height : 1;
    sprite.setPosition(path[0].x, path[0].y).setScale(s).setAlpha(0);
    // Read before count goes up: the first run is followed by the longer wait, later runs by the
    // shorter one until resetCycle.
    const next = this.count === 0 ? HAND.firstRepeatMs : HAND.laterRepeatMs;
    const ease = 'Sine.easeInOut';
    // A path of 5 points gives 600 ms for each of its 4 legs, 2400 ms of travel in all.
    const moveMs = HAND.moveBudgetMs / path.length;
    this.chain = this.scene.tweens.chain({
      targets: sprite,
      tweens: [
        { alpha: 1, duration: HAND.fadeInMs, ease },
        { scale: HAND.pressFactor * s, duration: HAND.pressMs, ease },
        ...path.slice(1).map((p) => ({ x: p.x, y: p.y, duration: moveMs, ease })),
        { scale: s, duration: HAND.pressMs, ease },
        { alpha: 0, duration: HAND.fadeOutMs, ease },
      ],
      onComplete: () => {
        this.chain = null;
        if (this.options.canShow()) this.schedule(next);
      },
    });
    this.count += 1;
  }
}
