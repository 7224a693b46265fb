/*
 * Reads and writes the catalog row of each pack and the row of each pooled file. Catalog writes go
 * through one builder that fills absent fields, and reads drop `createdAt` so that rows match the
 * shared record types. Each write ends with `persist()`, after its statement or transaction has
 * succeeded. Upserts and lists accept a null database and then touch nothing, while the deletes
 * need an open one.
 */
import { and, eq, sql } from 'drizzle-orm';
import { type AppDatabase, databaseSchema } from '../../db/core';
import { now } from '../../plugins/clock';
import type { BundleRecord, BundleStatus, PooledFileRecord } from './definitions';

// The `bundle_catalog` and `bundle_files` rows of the database.

const { bundleCatalog, bundleFiles } = databaseSchema;

/** The fields a catalog write gives; absent texts become none and absent numbers 0. */
export interface BundleRecordFields {
  bundleId: string;
  locale: string;
  status: BundleStatus;
  version?: string | null;
  manifestHash?: string | null;
  totalBytes?: number;
  bytesDownloaded?: number;
  fileCount?: number;
  error?: string | null;
}

export interface PooledFileFields {
  hash: string;
  localPath: string;
  bytes: number;
}

const STATUSES: readonly BundleStatus[] = ['not-installed', 'downloading', 'installed', 'failed'];

/**
 * A stored text outside the list, such as "paused", reads as "not-installed", so the cast cannot
 * let an unknown status through.
 */
function asStatus(value: string): BundleStatus {
  return (STATUSES as readonly string[]).includes(value) ? (value as BundleStatus) : 'not-installed';
}

/**
 * Needs no database, so an uninstall can use it to reset the in-memory catalog after the row is
 * gone.
 */
export function buildBundleRecord(fields: BundleRecordFields): BundleRecord {
  return {
    bundleId: fields.bundleId,
    locale: fields.locale,
    version: fields.version ?? null,
    manifestHash: fields.manifestHash ?? null,
    status: fields.status,
    totalBytes: fields.totalBytes ?? 0,
    bytesDownloaded: fields.bytesDownloaded ?? 0,
    fileCount: fields.fileCount ?? 0,
    error: fields.error ?? null,
    updatedAt: now(),
  };
}

/** Writes the record (inserted, or every field but `createdAt` replaced) and persists. */
export async function upsertBundleRecord(db: AppDatabase | null, fields: BundleRecordFields): Promise<BundleRecord> {
  const record = buildBundleRecord(fields);
  // Without a database the caller still gets the complete record, though nothing is stored.
  if (!db) return record;
  // The key columns are the conflict target and stay out of the update. `createdAt` is added only
  // to the inserted values, so a later write keeps the first one.
  const { bundleId: _bundleId, locale: _locale, ...changes } = record;
  await db
    .insert(bundleCatalog)
    .values({ ...record, createdAt: record.updatedAt })
    .onConflictDoUpdate({ target: [bundleCatalog.bundleId, bundleCatalog.locale], set: changes });
  await db.persist();
  return record;
}

export async function listBundleRecords(db: AppDatabase | null): Promise<BundleRecord[]> {
  if (!db) return [];
  const rows = await db.select().from(bundleCatalog);
  return rows.map(({ createdAt: _createdAt, status, ...row }) => ({ ...row, status: asStatus(status) }));
}

export async function deleteBundleRecord(db: AppDatabase, bundleId: string, locale: string): Promise<void> {
  // Both columns are needed: the bundle id alone would also delete the bundle's packs in other
  // locales.
  await db.delete(bundleCatalog).where(and(eq(bundleCatalog.bundleId, bundleId), eq(bundleCatalog.locale, locale)));
  await db.persist();
}

export async function listPooledFiles(db: AppDatabase | null): Promise<PooledFileRecord[]> {
  if (!db) return [];
  const rows = await db.select().from(bundleFiles);
  return rows.map(({ createdAt: _createdAt, ...row }) => row);
}

export async function deletePooledFileRecord(db: AppDatabase, hash: string): Promise<void> {
  await db.delete(bundleFiles).where(eq(bundleFiles.hash, hash));
  await db.persist();
}

const POOL_BATCH = 150;

/** Inserts or updates the rows in batches of 150 and persists once at the end. */
export async function upsertPooledFiles(db: AppDatabase | null, files: readonly PooledFileFields[]): Promise<void> {
  if (!db || files.length === 0) return;
  const at = now();
  // One transaction for every batch: a pack's files reach the disk in one commit, not one per batch.
  await db.transaction(async (tx) => {
    // 320 files make batches of 150, 150 and 20.
    for (let i = 0; i < files.length; i += POOL_BATCH) {
      const batch = files.slice(i, i + POOL_BATCH).map((file) => ({ ...file, createdAt: at, updatedAt: at }));
      // `excluded` is the row that met the conflict, so each existing hash takes its own new path
      // and size from the batch.
      await tx
        .insert(bundleFiles)
        .values(batch)
        .onConflictDoUpdate({
          target: bundleFiles.hash,
          set: { localPath: sql`excluded.local_path`, bytes: sql`excluded.bytes`, updatedAt: at },
        });
    }
  });
  await db.persist();
}
