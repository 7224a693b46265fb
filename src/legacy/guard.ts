import { and, eq, isNotNull, ne, or } from 'drizzle-orm';
import { log } from '../core/log';
import { DEFAULT_USER_ID, databaseSchema, getCurrentUserId, type AppDatabase } from '../db/core';
import { now } from '../plugins/clock';
import { getPreference, setPreference } from '../plugins/preferences';
import type { LegacyMigrationGuard } from './types';

const { dbInfo, students, users } = databaseSchema;

/** The stored guard, or null when there is none or it cannot be read. */
export async function readLegacyGuard(guardKey: string): Promise<LegacyMigrationGuard | null> {
  try {
    const text = await getPreference(guardKey);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as LegacyMigrationGuard) : null;
  } catch {
    return null;
  }
}

/** Stores the guard in the preferences (a failure propagates) and mirrors it into `_db_info`. */
export async function writeLegacyGuard(db: AppDatabase, guardKey: string, guard: LegacyMigrationGuard): Promise<void> {
  const text = JSON.stringify(guard);
  await setPreference(guardKey, text);
  try {
    const updatedAt = now();
    await db
      .insert(dbInfo)
      .values({ key: guardKey, value: text, updatedAt })
      .onConflictDoUpdate({ target: dbInfo.key, set: { value: text, updatedAt } });
    await db.persist();
  } catch (error) {
    log.debug('[legacy-migration] _db_info guard mirror failed', error);
  }
}

/** True when the new database already holds a family of its own. */
export async function hasUserDataAlready(db: AppDatabase): Promise<boolean> {
  const user = await db
    .select({ id: users.id })
    .from(users)
    .where(or(ne(users.id, DEFAULT_USER_ID), eq(users.isRegistered, true)))
    .limit(1);
  if (user.length > 0) return true;
  const child = await db
    .select({ id: students.id })
    .from(students)
    .where(or(and(isNotNull(students.name), ne(students.name, '')), ne(students.userId, DEFAULT_USER_ID)))
    .limit(1);
  if (child.length > 0) return true;
  const current = await getCurrentUserId();
  return Boolean(current) && current !== DEFAULT_USER_ID;
}
