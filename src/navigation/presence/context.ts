import { createContext, useContext, useSyncExternalStore } from 'react';
import { PresenceScope, type PresenceState } from './PresenceScope';

/** Carries the hosting stage's scope to its screens; outside any stage a screen is always present. */
export const PresenceScopeContext = createContext<PresenceScope>(PresenceScope.root);

export function usePresenceScope(): PresenceScope {
  return useContext(PresenceScopeContext);
}

/** The current scope's state; the caller re-renders whenever it changes. */
export function usePresenceState(): PresenceState {
  const scope = usePresenceScope();
  return useSyncExternalStore(
    scope.subscribe,
    () => scope.state,
    () => scope.state,
  );
}
