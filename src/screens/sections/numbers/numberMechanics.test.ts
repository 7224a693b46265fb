/*
 * Checks the analytics of a digit card by driving FlowAnalytics by hand over a built flow, without
 * rendering a screen.
 */
import '../../../test/withGameFamilies';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { log } from '../../../core/log';
import { registerFlowScreenServices } from '../../../flow/screen';
import { FlowAnalytics } from '../../../flow/screen/flowAnalytics';
import { lookupNumberBundle } from './numberContent';
import { buildNumberFlow } from './numberFlow';

const analytics = recordAnalytics();

beforeEach(() => {
  // The stub's inner arrow is a do-nothing function handed back to the caller. The registration is
  // cleared after each test so that it does not carry over.
  registerFlowScreenServices({ holdBootstrapGates: () => () => {} });
  for (const level of ['info', 'warn'] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
});
afterEach(() => {
  registerFlowScreenServices(null);
  vi.restoreAllMocks();
});

it('reports a digit card as jumping, then the chain\'s own connecting, tracing and bubbles', () => {
  const flow = buildNumberFlow(lookupNumberBundle('org.kelvra.gaming.numbers.single2')!);
  const events = new FlowAnalytics();
  events.start(flow, 0);
  // Reaching the second step must add no event of its own: four are expected in all, one for
  // jumping and three from the scene mechanics below.
  events.stepReached(flow, 1);
  for (const mechanic of ['connecting', 'tracing', 'bubbles']) events.sceneMechanic(mechanic);
  const mechanics = analytics
    .events()
    .filter((e) => e.name === 'ExerciseMechanic')
    .map((e) => [e.properties.mechanicOrder, e.properties.exerciseName]);
  expect(mechanics).toEqual([
    [1, 'Single 2'],
    [2, 'Single 2'],
    [3, 'Single 2'],
    [4, 'Single 2'],
  ]);
  const names = analytics.events().filter((e) => e.name === 'ExerciseMechanic').map((e) => String(e.properties.mechanicName).toLowerCase());
  expect(names[0]).toContain('jump');
  // arrayContaining ignores position, so this asks only that one of the later names contains
  // 'connect'.
  expect(names.slice(1)).toEqual(expect.arrayContaining([expect.stringContaining('connect')]));
  events.unmount();
});
