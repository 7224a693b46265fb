import type { RouteTransition, StageMotion, StageSlotMotions } from '../stage';

function scaleMotion(m: StageMotion, factor: number): StageMotion {
  return { ...m, durationMs: Math.round(m.durationMs / factor) };
}

function scaleSlot(slot: StageSlotMotions | null, factor: number): StageSlotMotions | null {
  if (!slot) return null;
  const out: StageSlotMotions = {};
  if (slot.pre) out.pre = scaleMotion(slot.pre, factor);
  if (slot.post) out.post = scaleMotion(slot.post, factor);
  return out;
}

/** Plays a transition `factor` times as fast: 2 halves every duration and the least hold. */
export function scaleTransitionTiming(transition: RouteTransition, factor: number): RouteTransition {
  // A factor that is not a positive number would stretch motions without end.
  if (factor === 1 || !(factor > 0) || !Number.isFinite(factor)) return transition;
  const scaled: RouteTransition = {
    ...transition,
    outgoing: scaleSlot(transition.outgoing, factor),
    incoming: scaleSlot(transition.incoming, factor),
    cover: transition.cover
      ? transition.cover.map((c) => ({ ...c, in: scaleMotion(c.in, factor), out: scaleMotion(c.out, factor) }))
      : null,
  };
  if (transition.minHoldMs !== undefined) scaled.minHoldMs = Math.round(transition.minHoldMs / factor);
  return scaled;
}
