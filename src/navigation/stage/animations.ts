import type { AnimationOutcome, StageAnimationHandle, StageCover, StageMotion, StageStyle } from './types';

export type StageAnimationPair = readonly [Element | null | undefined, StageMotion | null | undefined];

function cssName(property: string): string {
  return property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function canAnimate(element: Element | null | undefined): element is HTMLElement {
  return !!element && typeof (element as HTMLElement).animate === 'function';
}

export function finishedHandle(): StageAnimationHandle {
  return { finished: Promise.resolve('finished'), cancel: () => undefined };
}

/**
 * Plays every pair's motion together, from the next animation frame, holding the end state.
 * Settles `finished` when all finished, `cancelled` if any failed or was cancelled.
 */
export function runStageAnimations(pairs: readonly StageAnimationPair[]): StageAnimationHandle {
  const playable = pairs.filter((p): p is readonly [Element, StageMotion] => !!p[0] && !!p[1]);
  if (playable.length === 0 || !playable.every(([el]) => canAnimate(el))) return finishedHandle();
  const elements = playable.map(([el]) => el as HTMLElement);

  let settle!: (outcome: AnimationOutcome) => void;
  const finished = new Promise<AnimationOutcome>((resolve) => (settle = resolve));
  let cancelled = false;
  let started: Animation[] = [];

  playable.forEach(([, motion], i) => {
    elements[i].style.willChange = Object.keys(motion.from).map(cssName).join(', ');
  });

  let frame: number | null = requestAnimationFrame(() => {
    frame = null;
    if (cancelled) return;
    started = playable.map(([, motion], i) =>
      elements[i].animate([motion.from as Keyframe, motion.to as Keyframe], {
        duration: motion.durationMs,
        easing: motion.easing,
        fill: 'forwards',
      }),
    );
    Promise.all(started.map((a) => a.finished)).then(
      () => settle(cancelled ? 'cancelled' : 'finished'),
      () => settle('cancelled'),
    );
  });

  return {
    finished,
    cancel() {
      if (!cancelled) {
        cancelled = true;
        if (frame !== null) cancelAnimationFrame(frame);
        frame = null;
        settle('cancelled');
      }
      for (const animation of started) {
        try {
          animation.cancel();
        } catch {
          // an animation that cannot be cancelled any more is already gone
        }
      }
      for (const el of elements) el.style.willChange = '';
    },
  };
}

/** Style of a cover layer: filling the stage, inert to pointers, at the start of its in motion. */
export function stageCoverStyle(
  cover: StageCover,
  position: 'fixed' | 'absolute',
  zIndex: number,
): StageStyle {
  return { position, inset: 0, pointerEvents: 'none', zIndex, ...cover.style, ...cover.in.from };
}
