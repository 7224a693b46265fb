/*
 * Puts a picture bubble on the scene, lets it rise and sway on two endless-safe tweens, and ends
 * it in one of two ways. A press on either image leads to pop(), which reports through onPop and
 * destroys the bubble once the pop has played. Otherwise the rise completes, onOutOfBounds is
 * told, and the bubble destroys itself. The isPopped flag keeps the two endings apart, so a bubble
 * reports one of them at most. Callers set the callbacks and then call startMoving().
 */
import Phaser from 'phaser';
import { HelpingHand } from '../../engine/kit';
import { BUBBLES as B, POP_ANIMATION_KEY, POP_FRAME_KEYS } from './constants';

/** A rising bubble carrying one picture; popped by a tap or by a pressed finger sliding onto it. */
export class ItemBubble extends Phaser.GameObjects.Container {
  readonly bubbleImage: Phaser.GameObjects.Image;
  readonly itemImage: Phaser.GameObjects.Image;
  readonly popSprite: Phaser.GameObjects.Sprite;
  readonly helpingHand: HelpingHand | null;
  isPopped = false;
  moveTween: Phaser.Tweens.Tween | null = null;
  swayTween: Phaser.Tweens.Tween | null = null;
  onPop?: (bubble: ItemBubble) => void;
  onOutOfBounds?: (bubble: ItemBubble) => void;

  constructor(scene: Phaser.Scene, x: number, y: number, itemKey: string, diameter: number, handKey: string) {
    super(scene, x, y);
    this.setScale(diameter / B.artReference);
    this.bubbleImage = new Phaser.GameObjects.Image(scene, 0, 0, B.bubbleKey);
    this.itemImage = new Phaser.GameObjects.Image(scene, 0, 0, itemKey);
    this.popSprite = new Phaser.GameObjects.Sprite(scene, 0, 0, POP_FRAME_KEYS[0]).setVisible(false);
    this.add([this.bubbleImage, this.itemImage, this.popSprite]);
    this.helpingHand = scene.textures.exists(handKey)
      ? new HelpingHand(scene, { handImageKey: handKey, mode: 'tap', start: B.handStart, end: { x: 0, y: 0 }, handScale: 1, duration: B.handMoveMs, tapCount: 2, repeatDelay: B.handRepeatMs })
      : null;
    if (this.helpingHand) {
      scene.sys.displayList.remove(this.helpingHand);
      // As a child of the container the hand moves and scales with the bubble, so its start and
      // end points are relative to the bubble's centre.
      this.add(this.helpingHand);
    }
    for (const picture of [this.bubbleImage, this.itemImage]) {
      picture.setInteractive();
      picture.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.pop());
      picture.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER, (pointer: Phaser.Input.Pointer) => {
        // Without the isDown test, a mouse merely hovering over the picture would pop it.
        if (pointer.isDown) this.pop();
      });
    }
    scene.add.existing(this);
  }

  startMoving(speed: number, targetY: number): void {
    if (this.isPopped) return;
    this.moveTween = this.scene.tweens.add({
      targets: this,
      y: targetY,
      duration: riseMs(speed),
      ease: 'Linear',
      onComplete: () => {
        if (this.isPopped) return;
        // The callback runs before destroy(), so the receiver still gets a live bubble.
        this.onOutOfBounds?.(this);
        this.destroy();
      },
    });
    const reach = Phaser.Math.Between(B.swayMin, B.swayMax);
    // The sway runs between the starting x and x + reach, to one side only, and repeats until
    // something stops it.
    this.swayTween = this.scene.tweens.add({
      targets: this,
      x: this.x + reach,
      duration: B.swayMs,
      ease: 'Sine.easeInOut',
      yoyo: true,
      repeat: -1,
    });
  }

  pop(): void {
    if (this.isPopped) return;
    // Set before the callback and the effects, so a second press or a pop() from inside onPop
    // returns at once.
    this.isPopped = true;
    this.hideHand();
    this.disableInput();
    this.onPop?.(this);
    this.moveTween?.stop();
    this.swayTween?.stop();
    this.bubbleImage.setVisible(false);
    this.scene.tweens.add({ targets: this.itemImage, scale: this.itemImage.scale * 1.2, alpha: 0, duration: B.popFadeMs });
    this.popSprite.setVisible(true);
    if (this.scene.anims.exists(POP_ANIMATION_KEY)) {
      this.popSprite.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => this.destroy());
      this.popSprite.play(POP_ANIMATION_KEY);
    } else {
      // Without a registered animation no completion event would come, so a timer removes the
      // bubble instead.
      this.scene.time.delayedCall(B.popFadeMs, () => this.destroy());
    }
  }

  /** Freezes the bubble where it is: no hand, no motion, no input. */
  stop(): void {
    this.hideHand();
    // Paused tweens cannot complete, so a frozen bubble does not report out of bounds.
    this.moveTween?.pause();
    this.swayTween?.pause();
    this.disableInput();
  }

  showHand(): void {
    if (!this.helpingHand) return;
    this.helpingHand.setVisible(true);
    this.helpingHand.start();
  }

  hideHand(): void {
    if (!this.helpingHand) return;
    this.helpingHand.cancel();
    this.helpingHand.setVisible(false);
  }

  private disableInput(): void {
    this.bubbleImage.disableInteractive();
    this.itemImage.disableInteractive();
  }

  override destroy(fromScene?: boolean): void {
    // Both tweens target this object and the sway has no end of its own, so they stop before the
    // object goes.
    this.moveTween?.stop();
    this.swayTween?.stop();
    super.destroy(fromScene);
  }
}

/** Seconds of a whole rise are 20 / speed, the speed at least 0.1. */
export function riseMs(speed: number): number {
  // With a 20 second rise, speed 2 takes 10000 ms; speed 0 counts as 0.1 and takes 200000 ms.
  return (B.riseSeconds / Math.max(0.1, speed)) * 1000;
}

/** One bubble every 60000 / max(1, per minute) ms. */
export function spawnIntervalMs(perMinute: number): number {
  // 30 per minute gives 2000 ms; 0 counts as 1 and gives 60000 ms, so nothing divides by zero.
  return 60000 / Math.max(1, perMinute);
}
