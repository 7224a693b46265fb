import { useState, type ReactNode } from 'react';
import { FlowCoordinatorBus, FlowCoordinatorBusContext } from '../../flow/bus';

/** Holds the root bus, the last stop of every request that no flow screen answers. */
export function FlowCoordinatorRoot({ children }: { children: ReactNode }) {
  const [bus] = useState(() => new FlowCoordinatorBus());
  return <FlowCoordinatorBusContext value={bus}>{children}</FlowCoordinatorBusContext>;
}
