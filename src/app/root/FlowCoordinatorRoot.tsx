import { useEffect, useState, type ReactNode } from 'react';
import { FlowCoordinatorBus, FlowCoordinatorBusContext } from '../../flow/bus';
import { publishTestHook } from '../../plugins/platform';
import { createParentalGateHandler } from '../parentalGate';

/** Holds the root bus, the last stop of every request that no flow screen answers. */
export function FlowCoordinatorRoot({ children }: { children: ReactNode }) {
  const [bus] = useState(() => new FlowCoordinatorBus());
  useEffect(() => {
    publishTestHook('rootBus', bus);
    return bus.register(createParentalGateHandler());
  }, [bus]);
  return <FlowCoordinatorBusContext value={bus}>{children}</FlowCoordinatorBusContext>;
}
