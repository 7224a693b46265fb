/*
 * Reads and deletes rows of the preload manifest table, treating a null database as an empty one:
 * loading yields no records and deleting does nothing.
 */
import { eq } from 'drizzle-orm';
import { databaseSchema, persistDatabase, type AppDatabase } from '../db';

// The downloaded-file records of the content preloader (rows of `content_preload_manifest`).

type ManifestRow = (typeof databaseSchema.contentPreloadManifest)['$inferSelect'];

/** One downloaded file of a content resource. */
export type ResourceFileRecord = Omit<ManifestRow, 'createdAt'>;

export async function loadResourceFileRows(db: AppDatabase | null): Promise<ResourceFileRecord[]> {
  if (!db) return [];
  const rows = await db.select().from(databaseSchema.contentPreloadManifest);
  // Dropping createdAt gives each row the shape of ResourceFileRecord, which omits it.
  return rows.map(({ createdAt: _createdAt, ...record }) => record);
}

export async function deleteResourceFileRow(db: AppDatabase | null, resourceId: string): Promise<void> {
  if (!db) return;
  const table = databaseSchema.contentPreloadManifest;
  // An id without a row deletes nothing, yet the database is still persisted.
  await db.delete(table).where(eq(table.resourceId, resourceId));
  await persistDatabase();
}
