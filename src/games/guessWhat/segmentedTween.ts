import type Phaser from 'phaser';

export type Ease = (progress: number) => number;

/** One piece of a time line: from `at` for `duration` ms, eased on its own progress. */
export interface TweenSegment {
  readonly at: number;
  readonly duration: number;
  readonly ease: Ease;
  /** Called when the time line first reaches `at`; reads the start value, returns the setter. */
  readonly start: () => (progress: number) => void;
}

export interface SegmentedTweenOptions {
  readonly segments: readonly TweenSegment[];
  /** The easing of the whole time line. */
  readonly ease: Ease;
  readonly onComplete?: () => void;
}

type Movable = { y: number; x: number; scaleX: number; setScale(scale: number): unknown };

export function moveYSegment(target: Movable, at: number, duration: number, ease: Ease, y: number): TweenSegment {
  return {
    at,
    duration,
    ease,
    start: () => {
      const from = target.y;
      return (p) => {
        target.y = from + (y - from) * p;
      };
    },
  };
}

export function moveSegment(target: Movable, at: number, duration: number, ease: Ease, to: { x: number; y: number }): TweenSegment {
  return {
    at,
    duration,
    ease,
    start: () => {
      const from = { x: target.x, y: target.y };
      return (p) => {
        target.x = from.x + (to.x - from.x) * p;
        target.y = from.y + (to.y - from.y) * p;
      };
    },
  };
}

export function scaleSegment(target: Movable, at: number, duration: number, ease: Ease, scale: number): TweenSegment {
  return {
    at,
    duration,
    ease,
    start: () => {
      const from = target.scaleX;
      return (p) => {
        target.setScale(from + (scale - from) * p);
      };
    },
  };
}

/**
 * Runs the segments on one time line driven by a counter tween with the given easing; segments
 * later in the list win where two set the same value.
 */
export function runSegmentedTween(scene: Phaser.Scene, options: SegmentedTweenOptions): Phaser.Tweens.Tween {
  const total = Math.max(0, ...options.segments.map((s) => s.at + s.duration));
  const setters: (((p: number) => void) | undefined)[] = options.segments.map(() => undefined);
  const apply = (time: number) => {
    options.segments.forEach((segment, i) => {
      if (segment.at > time) return;
      const setter = (setters[i] ??= segment.start());
      setter(segment.ease(Math.min(1, (time - segment.at) / segment.duration)));
    });
  };
  return scene.tweens.addCounter({
    from: 0,
    to: 1,
    duration: total,
    ease: options.ease,
    onUpdate: (tween) => apply((tween.getValue() ?? 0) * total),
    onComplete: () => {
      apply(total);
      options.onComplete?.();
    },
  });
}
