import { isStepSkipped, type Flow } from '../model';

/** The first step after the index that is not skipped; the step count when there is none. */
export function nextPlayableIndex(flow: Flow, index: number): number {
  for (let j = Math.max(index + 1, 0); j < flow.steps.length; j += 1) {
    if (!isStepSkipped(flow.steps[j])) return j;
  }
  return flow.steps.length;
}

/** The last step before the index that is not skipped; -1 when there is none. */
export function previousPlayableIndex(flow: Flow, index: number): number {
  for (let j = Math.min(index - 1, flow.steps.length - 1); j >= 0; j -= 1) {
    if (!isStepSkipped(flow.steps[j])) return j;
  }
  return -1;
}
