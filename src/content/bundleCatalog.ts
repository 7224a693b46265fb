/*
 * Fills a zustand store with the pack records, keyed by pack and locale, taken either from
 * generated rows or from the database table, depending on the build's bundle shape.
 */
import { create } from 'zustand';
import { getBundleShape } from '../app/boot/env';
import { databaseSchema, fullShapeCatalogRows, type AppDatabase } from '../db';
import { bundleKey, type BundleRecord, type BundleStatus } from './bundles';

// Placeholder of the pack catalogue: loaded at start-up as stored. The check of stored versions
// against the build's baked versions arrives with the pack install.

export interface BundleCatalogState {
  bundles: Record<string, BundleRecord>;
  hydrated: boolean;
}

export const useBundleCatalogStore = create<BundleCatalogState>(() => ({ bundles: {}, hydrated: false }));

const STATUSES: readonly BundleStatus[] = ['not-installed', 'downloading', 'installed', 'failed'];

/**
 * The stored status is a plain string. A value outside the list, say `paused`, counts as
 * `not-installed` instead of entering the store under a false type.
 */
function asStatus(value: string): BundleStatus {
  return (STATUSES as readonly string[]).includes(value) ? (value as BundleStatus) : 'not-installed';
}

async function storedRows(db: AppDatabase): Promise<BundleRecord[]> {
  const rows = await db.select().from(databaseSchema.bundleCatalog);
  // `createdAt` is taken out because `BundleRecord` has no such field.
  return rows.map(({ createdAt: _createdAt, status, ...row }) => ({ ...row, status: asStatus(status) }));
}

export async function hydrateBundleCatalog(db: AppDatabase): Promise<void> {
  // In the full shape the stored rows are not read at all.
  const rows = getBundleShape() === 'full' ? fullShapeCatalogRows() : await storedRows(db);
  // Both fields change in one call, so no reader sees `hydrated` true beside the old records. If
  // the query throws, this line is not reached and the store stays as it was.
  useBundleCatalogStore.setState({
    bundles: Object.fromEntries(rows.map((row) => [bundleKey(row.bundleId, row.locale), row])),
    hydrated: true,
  });
}
