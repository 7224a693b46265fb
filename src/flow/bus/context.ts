import { createContext, useContext } from 'react';
import type { FlowCoordinatorBus } from '../../model';

/** The nearest bus: the root's, or a flow screen's own. */
export const FlowCoordinatorBusContext = createContext<FlowCoordinatorBus | null>(null);

export function useFlowCoordinatorBus(): FlowCoordinatorBus {
  const bus = useContext(FlowCoordinatorBusContext);
  if (!bus) {
    throw new Error(
      '[useFlowCoordinatorBus] No FlowCoordinatorBus in context. Make sure the component is rendered inside <FlowScreen>.',
    );
  }
  return bus;
}

/** The nearest bus's dispatch, the same function for as long as the bus is the same. */
export function useFlowCoordinatorDispatch(): FlowCoordinatorBus['dispatch'] {
  return useFlowCoordinatorBus().dispatch;
}
