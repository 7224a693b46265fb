/*
 * Checks the cover reducer as a table of moves and refusals, then the rule for ENTER that ranks an
 * exit cover above a completion cover.
 */
import '../../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { buildFlowTransition } from '../transitions';
import { flowCoverReducer, INITIAL_FLOW_COVER_STATE, type FlowCoverState } from './coverState';

const curtain = buildFlowTransition({ type: 'curtain' }, 'forward', 'immediate');
const doors = buildFlowTransition({ type: 'overflowDoor' }, 'forward', 'immediate');
/**
 * The cover is fixed to the curtain, so entering with the doors shows whether a cover was replaced
 * or kept.
 */
const state = (phase: FlowCoverState['phase'], flowExit = false): FlowCoverState => ({ phase, cover: curtain, flowExit });

describe('flowCoverReducer', () => {
  // The third row goes from bridge straight to rest without exiting, and the fourth shows that
  // DONE also clears flowExit.
  it.each([
    [state('entering'), { type: 'BRIDGE' }, state('bridge')],
    [state('bridge'), { type: 'EXIT' }, state('exiting')],
    [state('bridge'), { type: 'DONE' }, INITIAL_FLOW_COVER_STATE],
    [state('exiting', true), { type: 'DONE' }, INITIAL_FLOW_COVER_STATE],
  ] as const)('moves %o on %o', (from, action, to) => {
    expect(flowCoverReducer(from, action)).toEqual(to);
  });

  it.each([
    [INITIAL_FLOW_COVER_STATE, { type: 'BRIDGE' }],
    [state('bridge'), { type: 'BRIDGE' }],
    [state('entering'), { type: 'EXIT' }],
    [state('exiting'), { type: 'EXIT' }],
    [state('entering'), { type: 'DONE' }],
    [INITIAL_FLOW_COVER_STATE, { type: 'DONE' }],
  ] as const)('leaves %o unchanged on %o', (from, action) => {
    // Identity matters here: the controller's dispatch treats a new object as a change and calls
    // its listeners, even when the fields are equal.
    expect(flowCoverReducer(from, action)).toBe(from);
  });

  it('ignores a completion cover while an exit cover is up', () => {
    for (const phase of ['entering', 'bridge', 'exiting'] as const) {
      const exit = state(phase, true);
      expect(flowCoverReducer(exit, { type: 'ENTER', cover: doors, flowExit: false })).toBe(exit);
    }
  });

  it('lets an exit cover replace a completion cover and restart closing', () => {
    expect(flowCoverReducer(state('bridge'), { type: 'ENTER', cover: doors, flowExit: true })).toEqual({
      phase: 'entering',
      cover: doors,
      flowExit: true,
    });
    // An exit cover that is already opening goes back to entering.
    expect(flowCoverReducer(state('exiting', true), { type: 'ENTER', cover: doors, flowExit: true }).phase).toBe('entering');
  });
});
