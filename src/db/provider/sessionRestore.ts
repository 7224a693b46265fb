import type { StoredCredentials } from '../../api/session';
import type { AppDatabase } from '../orm';
import { DEFAULT_USER_ID } from '../profiles/constants';
import { ensureDefaultUser, ensureStudentForUser } from '../profiles/ensureProfiles';
import type { UserRecord } from '../profiles/types';
import { setCurrentUserId } from '../profiles/userRows';

/** "parked": a registered current user without stored credentials. */
export type SessionRestoreState = 'restored' | 'parked' | 'anonymous';

export function resolveSessionRestore(
  user: UserRecord | undefined,
  credentials: StoredCredentials | null,
): SessionRestoreState {
  if (!user?.isRegistered) return 'anonymous';
  return credentials ? 'restored' : 'parked';
}

/** Signs the device out locally: the default user, with a child, becomes current; no row is removed. */
export async function makeDefaultUserCurrent(db: AppDatabase): Promise<void> {
  await ensureDefaultUser(db);
  await setCurrentUserId(DEFAULT_USER_ID);
  await ensureStudentForUser(db, DEFAULT_USER_ID);
}
