// The invitation to tap: while nothing else is under way the container shakes at an interval drawn
// once per loop, and every third shake the helping hand taps on it.
import type Phaser from 'phaser';
import { random } from '../../plugins/random';
import { HelpingHand } from '../../engine/kit';
import { PEEKABOO_HAND_HEIGHT, PEEKABOO_SHAKE_DELAY_MAX_MS, PEEKABOO_SHAKE_DELAY_MIN_MS, shakeShowsHand } from './layouts';
import { PEEKABOO_DEPTH, PEEKABOO_KEYS as K } from './sceneConfig';

export interface ShakeLoopOptions {
  /** A reveal or the zoom is under way: ticks do nothing and no hand shows. */
  readonly busy: () => boolean;
  readonly shake: () => void;
  /** Where the hand taps, on the screen. */
  readonly handAt: { readonly x: number; readonly y: number };
  readonly designScale: number;
  /** How many hand voices were queued (`pk_hand_vox_<i>`). */
  readonly handVoiceCount: number;
}

export class ShakeLoop {
  private timer: Phaser.Time.TimerEvent | null = null;
  private hand: HelpingHand | null = null;
  private count = 0;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly options: ShakeLoopOptions,
  ) {}

  /** Shakes since the start or the last reveal. */
  get shakeCount(): number {
    return this.count;
  }

  get helpingHand(): HelpingHand | null {
    return this.hand;
  }

  resetShakeCount(): void {
    this.count = 0;
  }

  /** Starts the loop anew: at most one timer runs. */
  startShakeLoop(): void {
    this.timer?.remove(false);
    const span = PEEKABOO_SHAKE_DELAY_MAX_MS - PEEKABOO_SHAKE_DELAY_MIN_MS + 1;
    const interval = PEEKABOO_SHAKE_DELAY_MIN_MS + Math.min(span - 1, Math.floor(random() * span));
    this.timer = this.scene.time.addEvent({
      delay: interval,
      loop: true,
      callback: () => {
        if (this.options.busy()) return;
        this.options.shake();
        this.count += 1;
        if (shakeShowsHand(this.count)) this.showPeekabooHelpingHand();
      },
    });
  }

  stopShakeLoop(): void {
    this.timer?.remove(false);
    this.timer = null;
    this.cancelHelpingHand();
  }

  showPeekabooHelpingHand(): void {
    const { scene, options } = this;
    if (options.busy() || !scene.textures.exists(K.hand)) return;
    this.cancelHelpingHand();
    const voiceKeys = Array.from({ length: options.handVoiceCount }, (_, i) => K.handVox(i)).filter((key) => scene.cache.audio.exists(key));
    const hand = new HelpingHand(scene, {
      handImageKey: K.hand,
      handHeight: PEEKABOO_HAND_HEIGHT * options.designScale,
      end: { x: options.handAt.x, y: options.handAt.y },
      mode: 'tap',
      tapCount: 2,
      moveTimes: 1,
      depth: PEEKABOO_DEPTH.hand,
      voiceKeys,
    });
    this.hand = hand;
    hand.start();
  }

  cancelHelpingHand(): void {
    this.hand?.cancel();
    this.hand?.destroy();
    this.hand = null;
  }

  destroy(): void {
    this.stopShakeLoop();
  }
}
