/*
 * Defines the cover's state and the pure reducer that moves it from active through entering,
 * bridge and exiting back to active. An action that does not fit the current phase returns the
 * same object, which lets a caller spot a refusal by identity.
 */
import type { RouteTransition } from '../../navigation/stage';
import type { FlowCoverPhase } from '../transitions';

export interface FlowCoverState {
  readonly phase: FlowCoverPhase;
  /** The transition drawn as the cover. */
  readonly cover: RouteTransition | null;
  /** The cover belongs to an exit of the flow rather than to its completion. */
  readonly flowExit: boolean;
}

export type FlowCoverAction =
  | { readonly type: 'ENTER'; readonly cover: RouteTransition; readonly flowExit: boolean }
  | { readonly type: 'BRIDGE' }
  | { readonly type: 'EXIT' }
  | { readonly type: 'DONE' };

/**
 * Shared by each return to rest, so freezing it keeps one holder from changing it for the others.
 */
export const INITIAL_FLOW_COVER_STATE: FlowCoverState = Object.freeze({ phase: 'active', cover: null, flowExit: false });

export function isExitCoverOnScreen(state: FlowCoverState): boolean {
  return state.phase !== 'active' && state.flowExit;
}

export function flowCoverReducer(state: FlowCoverState, action: FlowCoverAction): FlowCoverState {
  switch (action.type) {
    case 'ENTER':
      // Nothing but another exit replaces an exit cover.
      if (isExitCoverOnScreen(state) && !action.flowExit) return state;
      // Accepted in any other case, so a completion cover that is bridging or opening starts
      // closing afresh.
      return { phase: 'entering', cover: action.cover, flowExit: action.flowExit };
    case 'BRIDGE':
      return state.phase === 'entering' ? { ...state, phase: 'bridge' } : state;
    case 'EXIT':
      return state.phase === 'bridge' ? { ...state, phase: 'exiting' } : state;
    case 'DONE':
      return state.phase === 'bridge' || state.phase === 'exiting' ? INITIAL_FLOW_COVER_STATE : state;
    default:
      return state;
  }
}
