import { createContext, useContext, useSyncExternalStore } from 'react';
import { usePauseHandler } from '../pause';
import type { FlowCoverPhase } from '../transitions';

export const FlowPhaseContext = createContext<FlowCoverPhase>('active');

/** The flow phase of the enclosing flow screen; `active` outside any. */
export function useFlowPhase(): FlowCoverPhase {
  return useContext(FlowPhaseContext);
}

/** The paused state of the enclosing flow screen. */
export function useIsPaused(): boolean {
  const handler = usePauseHandler();
  return useSyncExternalStore(handler.subscribe, handler.isPaused, handler.isPaused);
}
