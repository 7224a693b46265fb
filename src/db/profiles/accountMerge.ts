import { eq, inArray } from 'drizzle-orm';
import { now } from '../../plugins/clock';
import type { AppDatabase } from '../orm';
import { students, users } from '../schema';
import { mergeJsonObjects } from './json';
import { remoteToLocalStudent } from './remoteStudent';
import { getStudentRow, listStudentRowsOfUser } from './studentRows';
import { notifyStudentsChanged } from './studentEvents';
import { getUserRow } from './userRows';
import type { RemoteStudent } from './types';

/** Moves every child of the source user to the target user, with the source's current child and seen flags. */
export async function moveStudentsToUser(db: AppDatabase, targetUserId: string, sourceUserId: string): Promise<void> {
  if (targetUserId === sourceUserId) return;
  const children = await listStudentRowsOfUser(db, sourceUserId);
  if (children.length === 0) return;
  const updatedAt = now();
  await db
    .update(students)
    .set({ userId: targetUserId, updatedAt })
    .where(inArray(students.id, children.map((child) => child.id)));
  const source = await getUserRow(db, sourceUserId);
  if (source) {
    const target = await getUserRow(db, targetUserId);
    await db
      .update(users)
      .set({
        currentStudentId: source.currentStudentId,
        seen: mergeJsonObjects(target?.seen, source.seen),
        updatedAt: now(),
      })
      .where(eq(users.id, targetUserId));
  }
  await db.persist();
  notifyStudentsChanged();
}

/**
 * Merges the server's children into the user's: each inserted, or updated in the fields the server
 * decides. Each record is stored on its own; the ones that failed are given back with their index.
 */
export async function upsertRemoteStudents(
  db: AppDatabase,
  userId: string,
  remotes: readonly RemoteStudent[],
): Promise<Array<{ index: number; error: unknown }>> {
  const at = now();
  const failed: Array<{ index: number; error: unknown }> = [];
  for (const [index, remote] of remotes.entries()) {
    try {
      const id = remote.applicationStudentId || remote._id;
      const local = await getStudentRow(db, id);
      const fields = remoteToLocalStudent(local, remote);
      await db
        .insert(students)
        .values({ id, userId, ...fields, createdAt: at, updatedAt: at })
        .onConflictDoUpdate({ target: students.id, set: { ...fields, userId, updatedAt: at } });
      await db.persist();
    } catch (error) {
      failed.push({ index, error });
    }
  }
  notifyStudentsChanged();
  return failed;
}
