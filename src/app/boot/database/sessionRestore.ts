import type { AppDatabase } from '../../../db';
import { DEFAULT_USER_ID } from '../../../db/profiles/constants';
import { ensureDefaultUser, ensureStudentForUser } from '../../../db/profiles/ensureProfiles';
import { setCurrentUserId } from '../../../db/profiles/userRows';

/** Signs the device out locally: the default user, with a child, becomes current; no row is removed. */
export async function makeDefaultUserCurrent(db: AppDatabase): Promise<void> {
  await ensureDefaultUser(db);
  await setCurrentUserId(DEFAULT_USER_ID);
  await ensureStudentForUser(db, DEFAULT_USER_ID);
}
