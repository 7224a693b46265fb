import type { AppDatabase } from '../orm';
import { DEFAULT_USER_ID } from '../profiles/constants';
import { ensureDefaultUser, ensureStudentForUser } from '../profiles/ensureProfiles';
import { setCurrentUserId } from '../profiles/userRows';

/** Signs the device out locally: the default user, with a child, becomes current; no row is removed. */
export async function makeDefaultUserCurrent(db: AppDatabase): Promise<void> {
  await ensureDefaultUser(db);
  await setCurrentUserId(DEFAULT_USER_ID);
  await ensureStudentForUser(db, DEFAULT_USER_ID);
}
