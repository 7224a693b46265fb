/*
 * Measures the two phases of a route transition by their longest motion, since a phase's motions
 * run side by side. A cover's `in` counts towards pre and its `out` towards post.
 */
import type { RouteTransition, StageMotion } from './types';

/**
 * Starting from 0 makes a phase without motions last 0 ms.
 */
function longest(motions: Array<StageMotion | undefined>): number {
  return motions.reduce((max, m) => (m ? Math.max(max, m.durationMs) : max), 0);
}

/** The pre and post phase lengths of a transition. */
export function getTransitionDurations(transition: RouteTransition): { pre: number; post: number } {
  const covers = transition.cover ?? [];
  return {
    pre: longest([transition.outgoing?.pre, transition.incoming?.pre, ...covers.map((c) => c.in)]),
    post: longest([transition.outgoing?.post, transition.incoming?.post, ...covers.map((c) => c.out)]),
  };
}

export function isCoverTransition(transition: RouteTransition): boolean {
  return (transition.cover?.length ?? 0) > 0;
}
