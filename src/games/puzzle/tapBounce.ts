/*
 * On a pointer press, plays the sound, calls onTap, fires a haptic and starts two parallel tween
 * chains, one for height and one for tilt.
 */
import Phaser from 'phaser';
import { hapticImpactMedium } from '../../engine/haptics';

export interface TapBounceOptions {
  readonly size: number;
  readonly baseY: number;
  readonly sfxKey: string;
  readonly onTap?: () => void;
}

type Bounceable = Phaser.GameObjects.Container | Phaser.GameObjects.Image;

/**
 * Makes the target a tappable square that hops and rocks when tapped; taps while it still rocks
 * are ignored. Returns the disposer of the tap.
 */
export function attachTapBounce(scene: Phaser.Scene, target: Bounceable, options: TapBounceOptions): () => void {
  let bouncing = false;
  target.setSize(options.size, options.size);
  target.setInteractive();
  const onPress = () => {
    if (bouncing) return;
    bouncing = true;
    if (scene.cache.audio.exists(options.sfxKey)) scene.sound.play(options.sfxKey);
    options.onTap?.();
    void hapticImpactMedium();
    // Heights are taken from baseY, not the target's current y, so hops never drift: with baseY
    // 700 it rises to 660, lands, rises to 690 and ends at 700.
    const y = options.baseY;
    scene.tweens.chain({
      targets: target,
      tweens: [
        { y: y - 40, duration: 260, ease: 'Quad.easeOut' },
        { y, duration: 340, ease: 'Quad.easeOut' },
        { y: y - 10, duration: 240, ease: 'Quad.easeOut' },
        { y, duration: 200, ease: 'Quad.easeOut' },
      ],
    });
    scene.tweens.chain({
      targets: target,
      tweens: [
        { angle: 15, duration: 500, ease: 'Quad.easeOut' },
        { angle: -15, duration: 500, ease: 'Quad.easeOut' },
        { angle: 0, duration: 500, ease: 'Quad.easeOut' },
      ],
      // The rocking lasts 1500 ms and the hop 1040 ms, so releasing the flag here means both have
      // finished before another tap counts.
      onComplete: () => {
        bouncing = false;
      },
    });
  };
  target.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, onPress);
  return () => {
    target.off(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, onPress);
    // Destroying a Phaser object clears active, so input is switched off only on a target that
    // still exists.
    if (target.active) target.disableInteractive();
  };
}
