/*
 * Shares one flow screen's pause handler with the components below it through React context, and
 * throws when a component asks for it outside a provider.
 */
import { createContext, useContext } from 'react';
import type { PauseHandler } from '../model';

export const PauseHandlerContext = createContext<PauseHandler | null>(null);

/** The pause handler of the enclosing flow screen. */
export function usePauseHandler(): PauseHandler {
  const handler = useContext(PauseHandlerContext);
  if (!handler) {
    throw new Error('[usePauseHandler] No PauseHandler in context. Make sure the component is rendered inside <FlowScreen>.');
  }
  return handler;
}
