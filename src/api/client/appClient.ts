import { createApiClient } from './apiClient';
import type { SessionInvalidatedHandler } from './types';

let sessionInvalidatedHandler: SessionInvalidatedHandler | null = null;

/** Installs or replaces what `apiClient` calls on a 403 of a user-authorised v2 call. */
export function setSessionInvalidatedHandler(handler: SessionInvalidatedHandler | null): void {
  sessionInvalidatedHandler = handler;
}

const memoryResets = new Set<() => void>();

/**
 * Registers what forgets the session in memory while no sign-out handler is installed; the query
 * cache and the user store register themselves as they load.
 */
export function registerSessionMemoryReset(reset: () => void): void {
  memoryResets.add(reset);
}

async function onSessionInvalidated(): Promise<void> {
  if (sessionInvalidatedHandler) {
    await sessionInvalidatedHandler();
    return;
  }
  // Until the database provider installs the sign-out, forget the session in memory only.
  apiClient.authorization.clearUserAuth();
  for (const reset of memoryResets) reset();
}

/** The app-wide client, for the environment chosen at boot. */
export const apiClient = createApiClient(undefined, undefined, onSessionInvalidated);
