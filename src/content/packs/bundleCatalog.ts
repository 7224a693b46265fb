import { createStore } from 'zustand/vanilla';
import { getBundleShape } from '../../core/env';
import { log } from '../../core/log';
import type { AppDatabase } from '../../db/core';
import { fullShapeCatalogRows } from './fullShapeCatalog';
import { loadBakedVersions } from './bundleManifests';
import { listBundleRecords, upsertBundleRecord, type BundleRecordFields } from './bundleRecords';
import { bundleKey, type BundleRecord, type BundleStatus } from './definitions';

// The catalog as screens and the bundle gate read it synchronously, mirrored from `bundle_catalog`.
// Screens subscribe through `useBundleCatalogStore` in ./hooks.

export interface BundleCatalogState {
  bundles: Record<string, BundleRecord>;
  /** False until the first `hydrate`. */
  hydrated: boolean;
  upsertBundle(record: BundleRecord): void;
  hydrate(records: readonly BundleRecord[]): void;
  clear(): void;
}

export const bundleCatalogStore = createStore<BundleCatalogState>()((set) => ({
  bundles: {},
  hydrated: false,
  upsertBundle: (record) =>
    set((state) => ({ bundles: { ...state.bundles, [bundleKey(record.bundleId, record.locale)]: record } })),
  hydrate: (records) =>
    set({
      bundles: Object.fromEntries(records.map((record) => [bundleKey(record.bundleId, record.locale), record])),
      hydrated: true,
    }),
  clear: () => set({ bundles: {}, hydrated: false }),
}));

export function getBundleStatus(bundleId: string, locale: string): BundleStatus {
  return bundleCatalogStore.getState().bundles[bundleKey(bundleId, locale)]?.status ?? 'not-installed';
}

/** A build that carries all content counts every pack as installed. */
export function isBundleInstalled(bundleId: string, locale: string): boolean {
  return getBundleShape() === 'full' || getBundleStatus(bundleId, locale) === 'installed';
}

/** Installed for "common" and for the language. */
export function isBundleReady(bundleId: string, language: string): boolean {
  return isBundleInstalled(bundleId, 'common') && isBundleInstalled(bundleId, language);
}

/** Writes the record and mirrors it into the store. */
export async function saveBundleRecord(db: AppDatabase | null, fields: BundleRecordFields): Promise<BundleRecord> {
  const record = await upsertBundleRecord(db, fields);
  bundleCatalogStore.getState().upsertBundle(record);
  return record;
}

function isLive(record: BundleRecord): boolean {
  return record.status === 'installed' || record.status === 'downloading';
}

/**
 * Fills the store at start-up. Packs recorded for another content release than this build's are
 * shown as not installed (in memory only; their next install rewrites the row).
 */
export async function hydrateBundleCatalog(db: AppDatabase): Promise<void> {
  const store = bundleCatalogStore.getState();
  if (getBundleShape() === 'full') {
    store.hydrate(fullShapeCatalogRows());
    return;
  }
  const [records, baked] = await Promise.all([listBundleRecords(db), loadBakedVersions()]);
  let stale = 0;
  const current = records.map((record): BundleRecord => {
    if (!isLive(record) || baked.get(bundleKey(record.bundleId, record.locale)) === record.version) return record;
    stale += 1;
    return { ...record, status: 'not-installed' };
  });
  if (stale > 0) {
    log.info(`[bundle-catalog] ${stale} installed bundle(s) from a previous app version are stale — queued for delta re-install`);
  }
  store.hydrate(current);
}
