import type { StepTransition } from '../model';
import { buildFlowTransition } from './buildFlowTransition';
import type { EngineLook, FlowDirection } from './types';

/** The look the shared engine can draw itself for the transition, or null when only the stage can. */
export function engineDrawnLook(transition: StepTransition | undefined, direction: FlowDirection): EngineLook | null {
  const type = transition?.type;
  if (type === undefined || type === 'none') return { look: 'none' };
  if (type !== 'slide') return null;
  const motion = buildFlowTransition(transition, direction, 'immediate').incoming?.post;
  if (!motion) return { look: 'none' };
  return { look: 'slide', sign: direction === 'forward' ? 1 : -1, durationMs: motion.durationMs, easing: motion.easing };
}
