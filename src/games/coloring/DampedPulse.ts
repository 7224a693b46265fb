/*
 * Chains an up and a down tween per pulse, calls itself for the next and reports once after the
 * last; it keeps no state between calls.
 */
import type Phaser from 'phaser';

export interface DampedPulseOptions {
  readonly peakScale?: number;
  readonly upDuration?: number;
  readonly downDuration?: number;
  readonly pulseCount?: number;
  readonly gapMs?: number;
  readonly onComplete?: () => void;
}

type Scalable = Phaser.GameObjects.GameObject & { scaleX: number; scaleY: number };

/** Pulses a target from its present scale, each pulse three quarters of the one before. */
export const DampedPulse = {
  play(scene: Phaser.Scene, target: Scalable, options: DampedPulseOptions = {}): void {
    const peak = options.peakScale ?? 1.18;
    const up = options.upDuration ?? 210;
    const down = options.downDuration ?? 350;
    const count = options.pulseCount ?? 3;
    const gap = options.gapMs ?? 40;
    // Read once at the start, so every pulse returns to this scale and no drift builds up.
    const sx = target.scaleX;
    const sy = target.scaleY;
    const pulse = (n: number): void => {
      if (n >= count) {
        options.onComplete?.();
        return;
      }
      // With the default peak of 1.18 the three pulses reach 1.18, 1.135 and about 1.101.
      const grow = 1 + (peak - 1) * 0.75 ** n;
      scene.tweens.chain({
        targets: target,
        tweens: [
          { scaleX: sx * grow, scaleY: sy * grow, duration: up, ease: 'Sine.easeOut' },
          { scaleX: sx, scaleY: sy, duration: down, ease: 'Sine.easeIn' },
        ],
        onComplete: () => {
          // The gap falls only between pulses, so onComplete is not delayed after the last.
          if (gap > 0 && n + 1 < count) scene.time.delayedCall(gap, () => pulse(n + 1));
          else pulse(n + 1);
        },
      });
    };
    pulse(0);
  },
};
