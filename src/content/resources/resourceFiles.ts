import { eq } from 'drizzle-orm';
import { type AppDatabase, databaseSchema } from '../../db/core';
import { now } from '../../plugins/clock';
import { useContentResourceStore, type ResourceFileRecord } from './resourceStore';

// The downloaded-file records of server content resources (rows of `content_preload_manifest`).

export type { ResourceFileRecord } from './resourceStore';

export type ResourceFileStatus = 'downloading' | 'ready' | 'failed';

/** The fields of a record write; the ones left out become null (bytesDownloaded 0). */
export interface ResourceFileFields {
  resourceId: string;
  sourceUrl: string;
  status: ResourceFileStatus;
  contentId?: string | null;
  localPath?: string | null;
  localUri?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
  bytesDownloaded?: number;
  error?: string | null;
}

type MaybeDatabase = AppDatabase | null | undefined;

/** Writes the record to the table (the first insert fixes `created_at`) and persists. */
export async function upsertResourceFileRecord(db: MaybeDatabase, fields: ResourceFileFields): Promise<ResourceFileRecord> {
  const stamp = now();
  const record: ResourceFileRecord = {
    resourceId: fields.resourceId,
    contentId: fields.contentId ?? null,
    sourceUrl: fields.sourceUrl,
    localPath: fields.localPath ?? null,
    localUri: fields.localUri ?? null,
    mimeType: fields.mimeType ?? null,
    fileSize: fields.fileSize ?? null,
    bytesDownloaded: fields.bytesDownloaded ?? 0,
    status: fields.status,
    error: fields.error ?? null,
    updatedAt: stamp,
  };
  if (db) {
    const table = databaseSchema.contentPreloadManifest;
    const { resourceId: _key, ...changes } = record;
    await db
      .insert(table)
      .values({ ...record, createdAt: stamp })
      .onConflictDoUpdate({ target: table.resourceId, set: changes });
    await db.persist();
  }
  return record;
}

/** Writes the record to the table, then to the in-memory map. */
export async function saveResourceFileRecord(db: MaybeDatabase, fields: ResourceFileFields): Promise<ResourceFileRecord> {
  const record = await upsertResourceFileRecord(db, fields);
  useContentResourceStore.getState().upsertResourceFile(record);
  return record;
}

/** Every row of the table; none without a database. */
export async function listResourceFileRecords(db: MaybeDatabase): Promise<ResourceFileRecord[]> {
  if (!db) return [];
  const rows = await db.select().from(databaseSchema.contentPreloadManifest);
  return rows.map(({ createdAt: _createdAt, ...record }) => record);
}

/** The row of one resource, or none. */
export async function readResourceFileRecord(db: AppDatabase, resourceId: string): Promise<ResourceFileRecord | undefined> {
  const table = databaseSchema.contentPreloadManifest;
  const [row] = await db.select().from(table).where(eq(table.resourceId, resourceId));
  if (!row) return undefined;
  const { createdAt: _createdAt, ...record } = row;
  return record;
}

export async function deleteResourceFileRecord(db: MaybeDatabase, resourceId: string): Promise<void> {
  if (!db) return;
  const table = databaseSchema.contentPreloadManifest;
  await db.delete(table).where(eq(table.resourceId, resourceId));
  await db.persist();
}

// The names the database start-up knows these by.
export { deleteResourceFileRecord as deleteResourceFileRow, listResourceFileRecords as loadResourceFileRows };
