import { eq } from 'drizzle-orm';
import { now } from '../../plugins/clock';
import { getPreference, setPreference } from '../../plugins/preferences';
import type { AppDatabase } from '../orm';
import { users } from '../schema';
import { CURRENT_USER_ID_PREFERENCE, DEFAULT_USER_ID } from './constants';
import type { UserRecord, UserRowInput } from './types';

export async function getUserRow(db: AppDatabase, id: string): Promise<UserRecord | undefined> {
  const rows = await db.select().from(users).where(eq(users.id, id)).limit(1);
  return rows[0];
}

/** Inserts the user, or overwrites every field the record carries; `updatedAt` is now either way. */
export async function upsertUserRow(db: AppDatabase, record: UserRowInput): Promise<void> {
  const updatedAt = now();
  const { id: _id, ...fields } = record;
  await db
    .insert(users)
    .values({ ...record, updatedAt })
    .onConflictDoUpdate({ target: users.id, set: { ...fields, updatedAt } });
  await db.persist();
}

export async function getCurrentUserId(): Promise<string | null> {
  return (await getPreference(CURRENT_USER_ID_PREFERENCE)) || null;
}

export async function setCurrentUserId(id: string): Promise<void> {
  await setPreference(CURRENT_USER_ID_PREFERENCE, id);
}

/** The user the preference names, else the default user; nothing when neither has a row. */
export async function getCurrentUser(db: AppDatabase): Promise<UserRecord | undefined> {
  const id = await getCurrentUserId();
  const current = id ? await getUserRow(db, id) : undefined;
  return current ?? getUserRow(db, DEFAULT_USER_ID);
}

/** Makes the child the user's current child. */
export async function setCurrentStudentOfUser(db: AppDatabase, userId: string, studentId: string): Promise<void> {
  await db.update(users).set({ currentStudentId: studentId, updatedAt: now() }).where(eq(users.id, userId));
  await db.persist();
}
