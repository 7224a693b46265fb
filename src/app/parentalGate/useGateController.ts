import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { GateHostLink } from './gateController';

interface Controller {
  subscribe(listener: () => void): () => void;
  getView(): unknown;
  setLink(link: GateHostLink): void;
  dispose(): void;
}

/** One controller for the life of the component, kept up to date with the props, and its view. */
export function useGateController<C extends Controller>(
  link: GateHostLink,
  create: (link: GateHostLink) => C,
): [C, ReturnType<C['getView']>] {
  const [controller] = useState(() => create(link));
  useLayoutEffect(() => controller.setLink(link));
  const view = useSyncExternalStore(controller.subscribe, controller.getView) as ReturnType<C['getView']>;
  useEffect(() => () => controller.dispose(), [controller]);
  return [controller, view];
}
