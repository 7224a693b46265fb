import type { Flow, Step } from './types';

export const DEFAULT_SKIP_REVEAL_MS = 1500;

/** A step is passed over only when its rule answers exactly true; a merely truthy answer plays it. */
export function isStepSkipped(step: Step): boolean {
  return step.skipWhen?.() === true;
}

/** The game of a step boots once per identity; a new config alone keeps the running game. */
export function stepIdentity(step: Step): string {
  return [step.id, step.renderer, step.mechanic, step.bootKey ?? ''].join('\u0000');
}

export function skipRevealDelayMs(step: Step): number {
  return step.skipRevealMs ?? DEFAULT_SKIP_REVEAL_MS;
}

export function flowAnalyticsName(flow: Flow): string {
  return flow.analyticsName ?? flow.id;
}

export function stepAnalyticsOrder(step: Step, index: number): number {
  return step.analyticsOrder ?? index + 1;
}

/** The index of the first step with the id (ids should be unique), or -1. */
export function findStepIndex(flow: Flow, stepId: string): number {
  return flow.steps.findIndex((step) => step.id === stepId);
}
