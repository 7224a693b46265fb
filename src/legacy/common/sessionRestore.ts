import { identifyUser, setUserProperties } from '../../analytics/facade';
import { useUserStore, type StoredCredentials } from '../../api/session';
import { log } from '../../core/log';
import type { UserRecord } from '../../db/core';

/** "parked": a registered current user without stored credentials. */
export type SessionRestoreOutcome = 'restored' | 'parked' | 'anonymous';

export const PARKED_SESSION_WARNING = '[DatabaseProvider] registered user but no stored session — account gate parked';

export function resolveSessionRestore(user: UserRecord | null | undefined, credentials: StoredCredentials | null): SessionRestoreOutcome {
  if (!user?.isRegistered) return 'anonymous';
  return credentials ? 'restored' : 'parked';
}

/** A parked restore is warned about and left unsettled; every other outcome settles the session store. */
export function settleSessionRestore(outcome: SessionRestoreOutcome): void {
  if (outcome === 'parked') {
    log.warn(PARKED_SESSION_WARNING);
    return;
  }
  useUserStore.setState({ sessionRestoreSettled: true });
}

export function markRegisteredForAnalytics(email: string): void {
  identifyUser(email);
  setUserProperties({ isRegistered: true });
}
