import Phaser from 'phaser';

const PUFF_FRAMES = 15;

/** A one-shot puff of smoke: a 15-frame sprite animation that destroys itself when it ends. */
export class PuffEffect {
  private active: Phaser.GameObjects.Sprite | null = null;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly textureKey: string,
    private readonly animKey: string,
  ) {}

  /** Creates the puff animation once per key: frames 0 to 14, not repeating. */
  static ensureAnim(scene: Phaser.Scene, textureKey: string, animKey: string, frameRate: number): void {
    if (scene.anims.exists(animKey)) return;
    scene.anims.create({
      key: animKey,
      frames: scene.anims.generateFrameNumbers(textureKey, { start: 0, end: PUFF_FRAMES - 1 }),
      frameRate,
      repeat: 0,
    });
  }

  spawn(x: number, y: number, size: number, depth: number, onDone?: () => void): Phaser.GameObjects.Sprite {
    const sprite = this.scene.add.sprite(x, y, this.textureKey).setDisplaySize(size, size).setDepth(depth);
    this.active = sprite;
    sprite.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => {
      if (this.active === sprite) this.active = null;
      sprite.destroy();
      onDone?.();
    });
    sprite.play(this.animKey);
    return sprite;
  }

  /** Runs fn at once when no puff plays, else when the latest puff ends. */
  whenDone(fn: () => void): void {
    const sprite = this.active;
    if (!sprite) {
      fn();
      return;
    }
    sprite.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => fn());
  }
}
