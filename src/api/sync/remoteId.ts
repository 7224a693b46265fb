import { eq } from 'drizzle-orm';
import { type AppDatabase, databaseSchema, notifyStudentsChanged } from '../../db/core';
import { now } from '../../plugins/clock';

/**
 * Stores the server id of a child the server just created. Only students-changed is raised, so
 * this write schedules no push of its own.
 */
export async function storeRemoteStudentId(db: AppDatabase, studentId: string, remoteId: string): Promise<void> {
  const { students } = databaseSchema;
  await db.update(students).set({ remoteStudentId: remoteId, updatedAt: now() }).where(eq(students.id, studentId));
  await db.persist();
  notifyStudentsChanged();
}
