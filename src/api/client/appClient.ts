import { createApiClient } from './apiClient';
import type { SessionInvalidatedHandler } from './types';

let sessionInvalidatedHandler: SessionInvalidatedHandler | null = null;

/** Installs or replaces what `apiClient` calls on a 403 of a user-authorised v2 call. */
export function setSessionInvalidatedHandler(handler: SessionInvalidatedHandler | null): void {
  sessionInvalidatedHandler = handler;
}

async function onSessionInvalidated(): Promise<void> {
  if (sessionInvalidatedHandler) {
    await sessionInvalidatedHandler();
    return;
  }
  // Until the database provider installs the sign-out, forget the session in memory only.
  apiClient.authorization.clearUserAuth();
  const [{ queryClient }, session] = await Promise.all([import('../endpoints'), import('../session')]);
  queryClient.clear();
  session.useUserStore.setState({ isAuthenticated: false });
}

/** The app-wide client, for the environment chosen at boot. */
export const apiClient = createApiClient(undefined, undefined, onSessionInvalidated);
